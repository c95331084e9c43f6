/** The first and the last day the date picker offers. */
export const DATE_PICKER_FIRST = '2024-01-01';
export const DATE_PICKER_LAST = '2030-01-01';

const two = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as "yyyy-MM-dd" (5 July 2024 is 2024-07-05). */
export function formatYmd(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function todayYmd(now: Date = new Date()): string {
  return formatYmd(now);
}

/** The day the picker opens on: today, or the nearest end of its range when today lies outside it. */
export function pickerStartDay(today: string): string {
  if (today < DATE_PICKER_FIRST) return DATE_PICKER_FIRST;
  if (today > DATE_PICKER_LAST) return DATE_PICKER_LAST;
  return today;
}

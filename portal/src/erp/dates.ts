// Calendar dates as the records keep them ("yyyy-MM-dd") and as pages show them.

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const pad = (n: number) => String(n).padStart(2, '0');

function validIso(year: number, month: number, day: number): string | null {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** "yyyy-MM-dd" or "dd-MM-yyyy", optionally followed by a time ("2024-07-01 09:30:15.123456"), to "yyyy-MM-dd". */
export function isoFromAnyDate(text: string): string | null {
  const iso =
    /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[ T][0-9]{2}:[0-9]{2}(?::[0-9]{2}(?:\.[0-9]{1,9})?)?)?$/.exec(text);
  if (iso) return validIso(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dmy = /^([0-9]{2})-([0-9]{2})-([0-9]{4})$/.exec(text);
  if (dmy) return validIso(Number(dmy[3]), Number(dmy[2]), Number(dmy[1]));
  return null;
}

/** "2024-07-05" → "05-07-2024" */
export function dmyFromIso(iso: string): string {
  const [y, m, d] = iso.split('-');
  return `${d}-${m}-${y}`;
}

export function monthName(month: number): string {
  return MONTHS[month - 1] ?? '';
}

/** The local calendar date of `when`, as "yyyy-MM-dd". */
export function localIso(when: Date = new Date()): string {
  return `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())}`;
}

/** The local date `days` after (or before, when negative) `iso`. */
export function addDays(iso: string, days: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  return localIso(new Date(y, m - 1, d + days));
}

/** 0 Sunday .. 6 Saturday */
export function weekday(iso: string): number {
  const [y, m, d] = iso.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

/** Share of `part` in `whole` as a percentage text with at most two decimals ("85.71", "100", "0"). */
export function percentText(part: number, whole: number): string {
  if (whole <= 0) return '0';
  return String(Math.round((part * 10000) / whole) / 100);
}

/** A sum of marks as text without float noise ("412", "37.5"). */
export function numberText(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * A range longer than a year narrowed to its last year: the year up to its end, or, when it has no end, up to
 * `latest` (the latest record's date; null when there is none, and the range is kept).
 */
export function lastYearOf(
  from: string | null,
  to: string | null,
  latest: () => string | null,
): { from: string | null; to: string | null } {
  const end = to ?? latest();
  if (end === null) return { from, to };
  const [y, m, d] = end.split('-').map(Number);
  // the day after the same date a year before (29 February taken as the 28th)
  const earliest = localIso(new Date(y - 1, m - 1, Math.min(d, new Date(y - 1, m, 0).getDate()) + 1));
  return { from: from === null || from < earliest ? earliest : from, to };
}

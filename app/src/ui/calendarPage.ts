import { addDays, endOfMonth, endOfWeek, isAfter, startOfMonth, startOfWeek } from 'date-fns';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** Calendars here run Monday to Sunday. */
export const WEEK = { weekStartsOn: 1 } as const;

/** The days drawn for the page that holds `day`, whole weeks from Monday. */
export function pageDays(day: Date, calendarFormat: CalendarFormat): Date[] {
  let first: Date;
  let last: Date;
  if (calendarFormat === 'month') {
    first = startOfWeek(startOfMonth(day), WEEK);
    last = endOfWeek(endOfMonth(day), WEEK);
  } else {
    first = startOfWeek(day, WEEK);
    last = addDays(first, calendarFormat === 'week' ? 6 : 13);
  }
  const days: Date[] = [];
  for (let d = first; !isAfter(d, last); d = addDays(d, 1)) days.push(d);
  return days;
}

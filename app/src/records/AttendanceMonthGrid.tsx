import type { AttendanceDay } from 'contract';
import { format } from 'date-fns';
import type { Unread } from '../core/json';
import { pageDays } from '../ui/calendarPage';
import './AttendanceMonthGrid.css';

/** 'future': a day still to come, with no record yet, which says nothing about school */
export type DayMark = 'present' | 'absent' | 'none' | 'future';

/** One day of a month's attendance, as the month's endpoint answers it. */
type Day = Unread<AttendanceDay>;

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

// "yyyy-MM-dd" or "dd-MM-yyyy", alone or followed by a time ("2026-03-02 09:15:00", "02-03-2026T09:15")
const DAY_TEXT = /^\s*(?:(\d{4})-(\d{2})-(\d{2})|(\d{2})-(\d{2})-(\d{4}))(?:[ T]|$)/;

function readDay(value: unknown): [number, number, number] | null {
  const found = typeof value === 'string' ? DAY_TEXT.exec(value) : null;
  if (!found) return null;
  const [year, month, day] = (found[1] ? [found[1], found[2], found[3]] : [found[6], found[5], found[4]]).map(
    Number,
  );
  // a day that no calendar has (31-02, 00-13) is no day
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? [year, month, day] : null;
}

/**
 * A day record's date as [year, month 1-12, day]: from its "date", or else its "timestamp", each written
 * "yyyy-MM-dd" or "dd-MM-yyyy", with or without a time after it.
 */
export function dayOf(record: Day): [number, number, number] | null {
  return readDay(record.date) ?? readDay(record.timestamp);
}

/** The id of a day's row in the list, so the grid can bring it into view. */
export const dayRowId = (record: Day): string | undefined => {
  const day = dayOf(record);
  return day ? `attendance-day-${day.join('-')}` : undefined;
};

export interface MonthGrid {
  year: number;
  month: number;
  /** weeks from Monday to Sunday; null before the first and after the last day */
  weeks: ({ day: number; mark: DayMark; record: Day | null } | null)[][];
}

/**
 * The month the records belong to (that of the first dated one), laid out Monday-first; a past day (or
 * today) with no record is a day without school, a day after `today` with none is still to come.
 */
export function monthGrid(
  records: readonly Day[],
  isPresent: (day: Day) => boolean,
  today: Date = new Date(),
): MonthGrid | null {
  const first = records.map(dayOf).find((day) => day !== null);
  if (!first) return null;
  const [year, month] = first;
  const byDay = new Map<number, Day>();
  for (const record of records) {
    const day = dayOf(record);
    if (day && day[0] === year && day[1] === month && !byDay.has(day[2])) byDay.set(day[2], record);
  }
  // the events calendar's month page: whole weeks from Monday, days of the next and last month left blank
  const endOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  const cells: MonthGrid['weeks'][number] = pageDays(new Date(year, month - 1, 1), 'month').map((date) => {
    if (date.getMonth() !== month - 1) return null;
    const record = byDay.get(date.getDate()) ?? null;
    const mark: DayMark =
      record !== null ? (isPresent(record) ? 'present' : 'absent') : date >= endOfToday ? 'future' : 'none';
    return { day: date.getDate(), record, mark };
  });
  const weeks = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return { year, month, weeks };
}

const markText: Record<Exclude<DayMark, 'future'>, string> = {
  present: 'Present',
  absent: 'Absent',
  none: 'No school',
};

/** The month at a glance; a tap on a school day brings its row of the list into view. */
export function AttendanceMonthGrid(props: { records: readonly Day[]; isPresent: (day: Day) => boolean }) {
  const grid = monthGrid(props.records, props.isPresent);
  if (grid === null) return null;
  const monthName = format(new Date(grid.year, grid.month - 1, 1), 'MMMM');
  const showRow = (record: Day) => {
    const id = dayRowId(record);
    const row = id === undefined ? null : document.getElementById(id);
    row?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
    row?.focus({ preventScroll: true });
  };
  return (
    <div className="month-grid">
      <table className="month-grid__table">
        <caption className="month-grid__caption">{`${monthName} ${grid.year}`}</caption>
        <thead>
          <tr>
            {WEEKDAYS.map((name) => (
              <th key={name} scope="col">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {grid.weeks.map((week, w) => (
            <tr key={w}>
              {week.map((cell, d) => (
                <td key={d}>
                  {cell === null ? null : cell.mark === 'future' ? (
                    <span className="month-grid__day" data-mark="future">
                      {cell.day}
                    </span>
                  ) : cell.record === null ? (
                    <span
                      className="month-grid__day"
                      data-mark="none"
                      role="img"
                      aria-label={`${cell.day} ${monthName}: ${markText.none}`}
                    >
                      {cell.day}
                    </span>
                  ) : (
                    <button
                      type="button"
                      className="month-grid__day"
                      data-mark={cell.mark}
                      aria-label={`${cell.day} ${monthName}: ${markText[cell.mark as 'present' | 'absent']}`}
                      onClick={() => cell.record && showRow(cell.record)}
                    >
                      {cell.day}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <ul className="month-grid__legend">
        {(['present', 'absent', 'none'] as const).map((mark) => (
          <li key={mark}>
            <span className="month-grid__swatch" data-mark={mark} />
            {markText[mark]}
          </li>
        ))}
      </ul>
    </div>
  );
}

/*
 * Draws a page of days as a table and turns pages or switches views by buttons and swipes. The
 * owner holds the view, the selected day and the focused day; the calendar itself holds just the
 * day whose page is shown. Chevrons and sideways swipes meet in one function that checks the
 * bounds, moves the page and reports the new day. View changes and day taps are only reported, and
 * take effect when the owner passes new props.
 */
import {
  addMonths,
  addWeeks,
  format,
  isAfter,
  isBefore,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { type PointerEvent, useRef, useState } from 'react';
import { type CalendarFormat, pageDays, WEEK } from '../../ui/calendarPage';
import { isSameDay } from './days';

export { pageDays };
import './TableCalendar.css';

export type { CalendarFormat };

/** What the format button offers from each view: always the next one. */
export const nextFormat: Record<CalendarFormat, CalendarFormat> = {
  month: 'twoWeeks',
  twoWeeks: 'week',
  week: 'month',
};

export const formatNames: Record<CalendarFormat, string> = {
  month: 'Month',
  twoWeeks: '2 weeks',
  week: 'Week',
};

/**
 * Limits the dots, not the spoken count: a day with 6 events shows 4 dots while its label says 6.
 */
const MAX_MARKERS = 4;
// a drag shorter than this is a tap, not a swipe
const SWIPE_DISTANCE = 40;

export interface TableCalendarProps {
  /**
   * Both bounds are part of the range, and their time of day is ignored.
   */
  firstDay: Date;
  lastDay: Date;
  /**
   * Compared by its time value, so a new Date object for the same instant is not taken as a
   * change.
   */
  focusedDay: Date;
  calendarFormat: CalendarFormat;
  selectedDay: Date;
  /** today's circle; the current day unless given */
  today?: Date;
  /**
   * Called during rendering for the days of the page that lie within the bounds, so it should be
   * quick and free of side effects.
   */
  eventLoader: (day: Date) => readonly unknown[];
  /**
   * A tap passes the tapped day for both arguments.
   */
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  /**
   * Reports page turns made here, not moves caused by a new `focusedDay`.
   */
  onPageChanged: (focusedDay: Date) => void;
}

/**
 * Returns midnight of the day, moved to the nearer bound if it lies outside. With a first day of 3
 * March, 1 March becomes 3 March.
 */
function clampDay(day: Date, firstDay: Date, lastDay: Date): Date {
  const d = startOfDay(day);
  if (isBefore(d, startOfDay(firstDay))) return startOfDay(firstDay);
  if (isAfter(d, startOfDay(lastDay))) return startOfDay(lastDay);
  return d;
}

/** The first day of the page `step` pages away from the page that holds `day`. */
function turnPage(day: Date, calendarFormat: CalendarFormat, step: number): Date {
  // Going to the first of the month before adding keeps the day steady. Adding a month to 31
  // January directly would give the end of February, not its first day.
  if (calendarFormat === 'month') return addMonths(startOfMonth(day), step);
  // Starts from the Monday of the week, so the result is again a Monday, 7 or 14 days away per
  // step.
  return addWeeks(startOfWeek(day, WEEK), step * (calendarFormat === 'week' ? 1 : 2));
}

/**
 * A calendar with month, two-week and week views. The page shown follows `focusedDay` when the
 * owner changes it, and otherwise the chevrons and swipes, which report the new page's day.
 */
export function TableCalendar(props: TableCalendarProps) {
  const { firstDay, lastDay, calendarFormat } = props;
  // Any day can stand for its page. It is clamped, so the calendar never opens on a page beyond
  // the bounds.
  const [shownDay, setShownDay] = useState(() => clampDay(props.focusedDay, firstDay, lastDay));
  const [seenFocus, setSeenFocus] = useState(props.focusedDay.getTime());
  // Sets state while rendering, so React renders again right away. Recording the new focus is what
  // ends this: without it the condition would hold every time and the rendering would loop.
  if (seenFocus !== props.focusedDay.getTime()) {
    setSeenFocus(props.focusedDay.getTime());
    // a day on the page already shown keeps the page where it is
    const focus = clampDay(props.focusedDay, firstDay, lastDay);
    const onPage = pageDays(shownDay, calendarFormat).some((d) => isSameDay(d, focus));
    // A month page also shows neighbouring days, so 2 July can be on June's page and must still
    // move the view to July. Comparing months without the year is enough, because `onPage` is
    // required too.
    const sameMonth = calendarFormat !== 'month' || focus.getMonth() === shownDay.getMonth();
    if (!onPage || !sameMonth) setShownDay(focus);
  }
  const today = props.today ?? new Date();
  const days = pageDays(shownDay, calendarFormat);
  // Expects days at midnight; a later hour on the last day would count as outside.
  const inBounds = (d: Date) => !isBefore(d, startOfDay(firstDay)) && !isAfter(d, startOfDay(lastDay));

  const prevPage = turnPage(shownDay, calendarFormat, -1);
  const nextPage = turnPage(shownDay, calendarFormat, 1);
  // a month page counts only its own days, not the neighbours' days it shows at its edges
  const reachable = (page: Date) =>
    pageDays(page, calendarFormat).some((d) => inBounds(d) && pageInMonthOf(page, d));
  // Used by `reachable` above, which works because the first call comes after this line. It must
  // stay ahead of the two checks that follow.
  const pageInMonthOf = (page: Date, d: Date) =>
    calendarFormat !== 'month' || d.getMonth() === page.getMonth();
  // A page can be reached as soon as one of its days is within the bounds, so March is open even
  // if only its days from the 3rd on are.
  const canGoBack = reachable(prevPage);
  const canGoForward = reachable(nextPage);

  const goTo = (step: -1 | 1) => {
    // The disabled chevrons do not stop a swipe, so the bound is checked here as well.
    if (step < 0 ? !canGoBack : !canGoForward) return;
    const page = step < 0 ? prevPage : nextPage;
    // coming back to the selected day's page brings the view back to that day
    const holdsSelected =
      calendarFormat === 'month'
        ? page.getMonth() === props.selectedDay.getMonth() &&
          page.getFullYear() === props.selectedDay.getFullYear()
        : pageDays(page, calendarFormat).some((d) => isSameDay(d, props.selectedDay));
    // The first day of a page may lie before the first allowed day, so the target is clamped.
    // Turning back from April with a bound of 3 March shows and reports 3 March.
    const day = clampDay(holdsSelected ? props.selectedDay : page, firstDay, lastDay);
    setShownDay(day);
    props.onPageChanged(day);
  };

  // Unlike the format button, swipes do not wrap around: upward from the week view gives index 3,
  // downward from the month view gives -1, and both are ignored.
  const swipeFormat = (up: boolean) => {
    const order: CalendarFormat[] = ['month', 'twoWeeks', 'week'];
    const index = order.indexOf(calendarFormat) + (up ? 1 : -1);
    if (index >= 0 && index < order.length) props.onFormatChanged(order[index]);
  };

  // Holds where the pointer went down. Nothing drawn depends on it, so a ref avoids a redraw.
  const drag = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    drag.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = drag.current;
    // Cleared before any early return, so an old starting point cannot pair with a later release.
    drag.current = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // Measures the longer direction: (30, 35) does nothing, while (45, 10) is a sideways swipe.
    if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_DISTANCE) return;
    // A move to the left asks for the next page, like turning a sheet. Equal distances fall to the
    // vertical case, where moving up has a negative `dy`.
    if (Math.abs(dx) > Math.abs(dy)) goTo(dx < 0 ? 1 : -1);
    else swipeFormat(dy < 0);
  };

  // Taken from a real week of the calendar, so the headings follow the same first weekday as the
  // day cells.
  const weekdayNames = pageDays(shownDay, 'week').map((d) => format(d, 'EEE'));

  return (
    <div
      className="table-calendar table-calendar-box"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        // A cancelled pointer brings no release, so its starting point is dropped here.
        drag.current = null;
      }}
    >
      <div className="table-calendar-box-2">
        <button
          type="button"
          aria-label="Previous page"
          disabled={!canGoBack}
          onClick={() => goTo(-1)}
          className="table-calendar-chevron"
        >
          ‹
        </button>
        <h2 className="table-calendar-title">{format(shownDay, 'MMMM yyyy')}</h2>
        <button
          type="button"
          onClick={() => props.onFormatChanged(nextFormat[calendarFormat])}
          className="table-calendar-button"
        >
          {formatNames[nextFormat[calendarFormat]]}
        </button>
        <button
          type="button"
          aria-label="Next page"
          disabled={!canGoForward}
          onClick={() => goTo(1)}
          className="table-calendar-chevron"
        >
          ›
        </button>
      </div>
      <table aria-label={format(shownDay, 'MMMM yyyy')} className="table-calendar-table">
        <thead>
          <tr>
            {weekdayNames.map((name) => (
              <th key={name} scope="col" className="table-calendar-cell">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {Array.from({ length: days.length / 7 }, (_, week) => (
            <tr key={week}>
              {days.slice(week * 7, week * 7 + 7).map((day) => {
                const enabled = inBounds(day);
                const selected = isSameDay(day, props.selectedDay);
                const isToday = isSameDay(day, today);
                // Days outside the bounds are not looked up, so they have neither dots nor a
                // count.
                const count = enabled ? props.eventLoader(day).length : 0;
                const markers = Math.min(count, MAX_MARKERS);
                // The dots are hidden from screen readers, so the label carries the count, as in
                // 'Wednesday, 31 May 2023, 2 events', and leaves it out at zero.
                const label =
                  format(day, 'EEEE, d MMMM yyyy') +
                  (count > 0 ? `, ${count} ${count === 1 ? 'event' : 'events'}` : '');
                return (
                  <td key={day.getTime()} className="table-calendar-day-cell">
                    <button
                      type="button"
                      aria-label={label}
                      aria-pressed={selected}
                      aria-current={isToday ? 'date' : undefined}
                      disabled={!enabled}
                      onClick={() => props.onDaySelected(day, day)}
                      className={dayClass(selected, isToday, enabled, pageInMonthOf(shownDay, day))}
                    >
                      {day.getDate()}
                    </button>
                    <div aria-hidden="true" className="table-calendar-markers">
                      {Array.from({ length: markers }, (_, i) => (
                        <span key={i} className="calendar-marker table-calendar-text" />
                      ))}
                    </div>
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The order of the checks is the order of precedence. A selected day outside the bounds looks
 * disabled, today looks selected when it is both, and the dimmed style for neighbouring months
 * applies only when nothing else does.
 */
function dayClass(selected: boolean, isToday: boolean, enabled: boolean, inMonth: boolean): string {
  if (!enabled) return 'table-calendar-day table-calendar-day--disabled';
  if (selected) return 'table-calendar-day table-calendar-day--selected';
  if (isToday) return 'table-calendar-day table-calendar-day--today';
  return inMonth ? 'table-calendar-day' : 'table-calendar-day table-calendar-day--outside';
}

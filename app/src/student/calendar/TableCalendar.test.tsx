/*
 * Drives the calendar through a small owner component that holds the selected day and the view, as
 * a real page would. The clock plays no part: every test starts on 31 May 2023 with bounds derived
 * from that day. Chevrons, the format button, taps and simulated swipes change the calendar, and
 * the tests read back its title, row count, day buttons and reported pages.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { boundsFor } from './days';
import { type CalendarFormat, TableCalendar } from './TableCalendar';

// jsdom has no PointerEvent; a mouse event carries the coordinates a swipe needs
beforeAll(() => {
  if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: MouseEvent });
});

/**
 * Months count from 0 in this constructor, so 4 is May: 31 May 2023, 10:00. The tests below expect
 * the bounds to be 3 March and 1 December 2023.
 */
const opened = new Date(2023, 4, 31, 10);
const { kFirstDay, kLastDay } = boundsFor(opened);

/**
 * The focused day follows the selected day alone. Page turns are passed to `onPage` but not fed
 * back, so the calendar has to remember the page it turned to.
 */
function Harness(props: { onPage?: (day: Date) => void }) {
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  const [selectedDay, setSelectedDay] = useState(opened);
  return (
    <TableCalendar
      firstDay={kFirstDay}
      lastDay={kLastDay}
      focusedDay={selectedDay}
      selectedDay={selectedDay}
      today={opened}
      calendarFormat={calendarFormat}
      eventLoader={() => []}
      onDaySelected={(day) => setSelectedDay(day)}
      onFormatChanged={setCalendarFormat}
      onPageChanged={(day) => props.onPage?.(day)}
    />
  );
}

const title = () => screen.getByRole('heading').textContent;
/**
 * The row of weekday names is a row too and is taken off the count.
 */
const rows = () => screen.getAllByRole('row').length - 1;
/**
 * Matches the start of the label, because a day with events has their count after the date.
 */
const day = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * A negative `dx` is a swipe to the left. The height stays the same, so the movement counts as
 * sideways.
 */
function swipeAcross(dx: number) {
  const calendar = document.querySelector('.table-calendar')!;
  fireEvent.pointerDown(calendar, { clientX: 200, clientY: 200 });
  fireEvent.pointerUp(calendar, { clientX: 200 + dx, clientY: 200 });
}

/**
 * Clicking a disabled chevron has no effect, so asking for more turns than there are pages is
 * allowed.
 */
async function turn(direction: 'Previous page' | 'Next page', times: number) {
  for (let i = 0; i < times; i++) await userEvent.click(screen.getByRole('button', { name: direction }));
}

describe('TableCalendar', () => {
  it('starts weeks on Monday', () => {
    render(<Harness />);
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
    // May 2023 begins on a Monday and ends on a Wednesday
    expect(rows()).toBe(5);
    // The opening day is both selected and today, which are marked by different attributes.
    expect(day('Wednesday, 31 May 2023')).toHaveAttribute('aria-pressed', 'true');
    expect(day('Wednesday, 31 May 2023')).toHaveAttribute('aria-current', 'date');
  });

  it('names the next view on its format button and cycles through the three', async () => {
    render(<Harness />);
    // Notes the button's name and the rows before each click. May 2023 has 5 rows, then come 2 and
    // 1, and the button names the view that follows.
    const steps: [string, number][] = [];
    for (let i = 0; i < 3; i++) {
      const button = screen.getByRole('button', { name: /^(Month|2 weeks|Week)$/ });
      steps.push([button.textContent!, rows()]);
      await userEvent.click(button);
    }
    expect(steps).toEqual([
      ['2 weeks', 5],
      ['Week', 2],
      ['Month', 1],
    ]);
  });

  it.each([
    ['back', 'Previous page' as const, 2, 'March 2023', 'Friday, 3 March 2023', 'Thursday, 2 March 2023'],
    [
      'forward',
      'Next page' as const,
      7,
      'December 2023',
      'Friday, 1 December 2023',
      'Saturday, 2 December 2023',
    ],
  ])(
    'reaches %s as far as the bounds and no further',
    async (_, chevron, pages, month, lastOpen, firstShut) => {
      render(<Harness />);
      await turn(chevron, pages);
      expect(title()).toBe(month);
      // At the limit both ways of turning must stop: the chevron is disabled, and the swipe after
      // it has to leave the title as it was.
      expect(screen.getByRole('button', { name: chevron })).toBeDisabled();
      swipeAcross(chevron === 'Next page' ? -120 : 120);
      expect(title()).toBe(month);
      // Both days are on the page shown, so the bound falls between two neighbouring days of it.
      expect(day(lastOpen)).toBeEnabled();
      expect(day(firstShut)).toBeDisabled();
    },
  );

  it('reports the first reachable day of a page turned to', async () => {
    const pages: string[] = [];
    render(<Harness onPage={(d) => pages.push(d.toDateString())} />);
    // The first click reports 1 April. The second reports 3 March, because 1 March lies before the
    // bound. The third meets a disabled chevron and reports nothing. Going forward then gives 1
    // April again, not 3 April, since a turn starts from the first of the month.
    await turn('Previous page', 3);
    await turn('Next page', 1);
    expect(pages).toEqual(['Sat Apr 01 2023', 'Fri Mar 03 2023', 'Sat Apr 01 2023']);
  });

  it('coming back to the month of the selected day shows its weeks in the narrower views', async () => {
    const pages: string[] = [];
    render(<Harness onPage={(d) => pages.push(d.toDateString())} />);
    await turn('Next page', 1);
    await turn('Previous page', 1);
    // May holds the selected day, so coming back reports 31 May instead of 1 May. The two-week
    // view then opens around the 31st.
    expect(pages).toEqual(['Thu Jun 01 2023', 'Wed May 31 2023']);
    await userEvent.click(screen.getByRole('button', { name: '2 weeks' }));
    expect(day('Wednesday, 31 May 2023')).toBeVisible();
  });

  it('turns pages with sideways swipes and switches views with upward and downward ones', async () => {
    render(<Harness />);
    const calendar = document.querySelector('.table-calendar')!;
    // Moves by `dx` and `dy` at once; the larger of the two decides what the swipe does.
    const swipe = (dx: number, dy: number) => {
      fireEvent.pointerDown(calendar, { clientX: 200, clientY: 200 });
      fireEvent.pointerUp(calendar, { clientX: 200 + dx, clientY: 200 + dy });
    };
    swipe(-120, 10);
    expect(title()).toBe('June 2023');
    // Two swipes to the right go from June over May to April.
    swipe(120, -5);
    swipe(120, -5);
    expect(title()).toBe('April 2023');
    // Upward swipes narrow the view from month to two weeks to one week, and the downward one
    // widens it by one step.
    swipe(5, -100);
    expect(rows()).toBe(2);
    swipe(5, -100);
    expect(rows()).toBe(1);
    swipe(5, 100);
    expect(rows()).toBe(2);
    // A movement of 10 in each direction is below the swipe distance and counts as a tap.
    swipe(10, 10);
    expect(rows()).toBe(2);
  });

  it('selects a day of the next month shown at the end of the page, and shows its month', async () => {
    render(<Harness />);
    await turn('Next page', 1);
    // June 2023 ends on a Friday, so its page ends with 1 and 2 July
    await userEvent.click(day('Sunday, 2 July 2023'));
    // 2 July was already visible on June's page, but a day of another month still moves the month
    // view.
    expect(title()).toBe('July 2023');
    expect(day('Sunday, 2 July 2023')).toHaveAttribute('aria-pressed', 'true');
  });
});

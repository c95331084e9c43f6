/*
 * Checks the attendance month grid at two levels. The first group turns the weeks from `monthGrid`
 * into one letter a day, so a whole month can be compared as short strings without rendering. The
 * second opens the attendance page against a mocked server and looks at the table, its accessible
 * names and what a tap does. Both use the page's real `isPresent`, so the rule for what counts as
 * present is covered too.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../core/store';

import { AttendanceView as Attendance, isPresent } from './AttendanceView';
import { monthGrid } from './AttendanceMonthGrid';
import { openPage } from '../test/harness';
import { erpServer } from '../test/msw';

/**
 * One mocked server for both groups; a request that no handler takes is an error, so a wrong
 * endpoint shows up in the test.
 */
const erp = erpServer();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
// The last test counts `erp.calls`, which presumes that calls of earlier tests are gone by then.
afterEach(() => {
  erp.server.resetHandlers();
  erp.reset();
});
afterAll(() => erp.server.close());

/** A week as one letter a day: P present, A absent, - no school, _ still to come, . outside the month. */
const weeksOf = (records: JsonObject[], today = new Date(2027, 0, 3)) =>
  monthGrid(records, isPresent, today)?.weeks.map((week) =>
    week
      .map((cell) => (cell === null ? '.' : { present: 'P', absent: 'A', none: '-', future: '_' }[cell.mark]))
      .join(''),
  );

describe('month grid', () => {
  // In March 2026 the 1st is a Sunday, so six blanks come first and the 31st is cell 37: row six,
  // Tuesday. The text status '1' on the 2nd gives A. The default today of 3 January 2027 lies
  // after every date here, so no cell reads as still to come.
  it.each([
    {
      month: 'March 2026, which starts on a Sunday, by "timestamp"',
      records: [
        { timestamp: '01-03-2026', status: 1 },
        { timestamp: '02-03-2026', status: '1' },
        { timestamp: '03-03-2026', status: 0 },
        { timestamp: '31-03-2026', status: 1 },
      ],
      weeks: ['......P', 'AA-----', '-------', '-------', '-------', '-P.....'],
    },
    {
      month: 'February 2024, a leap month from a Thursday, by "date"',
      records: [
        { date: '2024-02-29', timestamp: '29-02-2024', status: 1 },
        { date: '2024-02-01', timestamp: '01-02-2024', status: 0 },
      ],
      weeks: ['...A---', '-------', '-------', '-------', '---P...'],
    },
    {
      month: 'a month with a day of another month mixed in, which is left out',
      records: [
        { timestamp: '05-06-2025', status: 1 },
        { timestamp: '06-07-2025', status: 0 },
      ],
      weeks: ['......-', '---P---', '-------', '-------', '-------', '-......'],
    },
    {
      month: 'a month with the same month of another year mixed in, which is left out',
      records: [
        { timestamp: '05-06-2025', status: 1 },
        { timestamp: '10-06-2024', status: 0 },
      ],
      weeks: ['......-', '---P---', '-------', '-------', '-------', '-......'],
    },
  ])('lays out $month Monday-first', ({ records, weeks }) => {
    expect(weeksOf(records)).toEqual(weeks);
  });

  // March 2026: Sunday the 1st, so the 2nd and 3rd open the second week
  it.each([
    ['"timestamp" as yyyy-MM-dd', { timestamp: '2026-03-02' }],
    ['"timestamp" as yyyy-MM-dd with a time', { timestamp: '2026-03-02 08:45:10' }],
    ['"timestamp" as yyyy-MM-dd with a T and a time', { timestamp: '2026-03-02T08:45:10.000Z' }],
    ['"timestamp" as dd-MM-yyyy with a time', { timestamp: '02-03-2026 08:45' }],
    ['"date" as dd-MM-yyyy', { date: '02-03-2026' }],
    ['"date" as yyyy-MM-dd with a time', { date: '2026-03-02 08:45:10' }],
    ['an unreadable "date" and a readable "timestamp"', { date: 'Monday', timestamp: '2026-03-02' }],
    ['"timestamp" with spaces before it', { timestamp: '  2026-03-02' }],
  ])('reads the day from %s', (_case, when) => {
    // Index 1 is the week of 2 to 8 March. The second record alone would still fix the month, so
    // an unread first record would show as '-A-----' and not as no grid.
    expect(
      weeksOf([
        { ...when, status: 1 },
        { timestamp: '03-03-2026', status: 0 },
      ])?.[1],
    ).toBe('PA-----');
  });

  it('takes the month from the first dated record, past records without a readable date', () => {
    // 'soon' yields no date, so it neither sets the month nor gets a cell, though its status is 1.
    expect(
      weeksOf([
        { timestamp: 'soon', status: 1 },
        { timestamp: '02-03-2026', status: 1 },
      ])?.[1],
    ).toBe('P------');
  });

  it('leaves the days after today plain, and today without a record a day without school', () => {
    const records = [
      { timestamp: '02-03-2026', status: 1 },
      { timestamp: '03-03-2026', status: 0 },
    ];
    // One minute before midnight on the 4th is still the 4th: the limit is the start of the 5th,
    // so the 4th reads '-' and the 5th is the first '_'.
    expect(weeksOf(records, new Date(2026, 2, 4, 23, 59))).toEqual([
      '......-',
      'PA-____',
      '_______',
      '_______',
      '_______',
      '__.....',
    ]);
  });

  it.each([
    ['no records', []],
    ['records without a readable date', [{ timestamp: 'yesterday', status: 1 }]],
    ['a day no calendar has', [{ timestamp: '31-02-2026', status: 1 }]],
    ['a date run into other digits', [{ timestamp: '2026-03-021', status: 1 }]],
    ['a month no calendar has', [{ timestamp: '2026-13-01', status: 1 }]],
    ['a date after other text', [{ timestamp: 'on 2026-03-02', status: 1 }]],
  ])('draws nothing for %s', (_case, records) => {
    // Date parts that overflow roll over: 31-02-2026 becomes 3 March, whose month no longer
    // matches, so the record counts as undated. Without a dated record the result is null, before
    // the clock matters.
    expect(monthGrid(records as JsonObject[], isPresent)).toBeNull();
  });
});

describe('month grid on the attendance page', () => {
  // The key `attedances` is spelled as the page looks it up. The 4th carries its status as text,
  // to show that it ends up absent on the page as well.
  const month = {
    attedances: [
      { timestamp: '02-03-2026', status: 1 },
      { timestamp: '03-03-2026', status: 0 },
      { timestamp: '04-03-2026', status: '1' },
    ],
    month_name: 'March',
  };

  async function openAttendance() {
    // The answer is set before the page opens, because the page asks for the month as soon as it
    // is ready. The table's name is built from the records' dates, not from `month_name`.
    erp.answer('attendance', month);
    openPage('/student_Attendance', () => <Attendance />, { id: 8 });
    return screen.findByRole('table', { name: 'March 2026' });
  }

  it('names every school day with its mark, and shows the others as days without school', async () => {
    const table = await openAttendance();
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((th) => th.textContent),
    ).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // Only days with a record are buttons, hence three of them for a month of 31 days.
    expect(
      within(table)
        .getAllByRole('button')
        .map((day) => [day.getAttribute('aria-label'), day.dataset.mark]),
    ).toEqual([
      ['2 March: Present', 'present'],
      ['3 March: Absent', 'absent'],
      ['4 March: Absent', 'absent'],
    ]);
    // The text match is exact, so '5' does not also find 15 or 25.
    expect(within(table).getByText('5').closest('[data-mark]')).toHaveAttribute('data-mark', 'none');
    // The day cards are articles, so the list items are the legend alone, which has no entry for
    // days still to come.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Present',
      'Absent',
      'No school',
    ]);
  });

  it('names the days still to come by their date alone, not as days without school', async () => {
    // Only `Date` is faked; the timers that `findByRole` waits with keep running. The clock is set
    // before the page opens because the grid reads it while rendering.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 4, 10, 0));
    try {
      const table = await openAttendance();
      expect(within(table).getByRole('img', { name: '1 March: No school' })).toBeVisible();
      expect(within(table).queryByRole('img', { name: '5 March: No school' })).toBeNull();
      // A future day is a plain span with neither role nor label, so it has to be found by its
      // text.
      const fifth = within(table).getByText('5');
      expect(fifth).not.toHaveAttribute('aria-label');
      expect(fifth).toHaveAttribute('data-mark', 'future');
    } finally {
      // Runs even when an expectation fails, or the later tests would keep the frozen date.
      vi.useRealTimers();
    }
  });

  it('brings the row of the day tapped into view', async () => {
    const scrolled: string[] = [];
    const original = Element.prototype.scrollIntoView;
    // A `function` and not an arrow, since `this` is the element being scrolled; its text tells
    // which row was meant.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.textContent ?? '');
    };
    try {
      const table = await openAttendance();
      await userEvent.click(within(table).getByRole('button', { name: '3 March: Absent' }));
      // The card's date and mark are adjacent spans, so their text joins without a space.
      expect(scrolled).toEqual(['03-03-2026Absent']);
      await waitFor(() => expect(document.activeElement?.textContent).toBe('03-03-2026Absent'));
    } finally {
      // The prototype is shared by all elements, so the original goes back even after a failure.
      Element.prototype.scrollIntoView = original;
    }
  });

  it('is not drawn while the month is loading or when it has no days', async () => {
    erp.answer('attendance', { attedances: [] });
    openPage('/student_Attendance', () => <Attendance />, { id: 8 });
    // The two calls are the month and the overall figures. A recorded call does not mean that its
    // answer is on screen.
    await waitFor(() => expect(erp.calls).toHaveLength(2));
    // Gives the answers time to render; without it the missing table could merely mean that the
    // page was still loading.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByRole('table')).toBeNull();
  });
});

/*
 * Tests the attendance month grid at two levels. The first group calls monthGrid directly and
 * compares its weeks as short strings. The second opens the attendance page against a fake server
 * and checks the table, the day buttons and the jump to a day's row.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '../core/store';

import { AttendanceView as Attendance, isPresent } from './AttendanceView';
import { monthGrid } from './AttendanceMonthGrid';
import { openPage } from '../test/harness';
import { erpServer } from '../test/msw';

const erp = erpServer();
// A request with no matching handler is an error, so an unexpected call does not go unnoticed.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  erp.server.resetHandlers();
  erp.reset();
});
afterAll(() => erp.server.close());

/** A week as one letter a day: P present, A absent, - no school, . outside the month. */
const weeksOf = (records: JsonObject[]) =>
  monthGrid(records, isPresent)?.weeks.map((week) =>
    week.map((cell) => (cell === null ? '.' : { present: 'P', absent: 'A', none: '-' }[cell.mark])).join(''),
  );

describe('month grid', () => {
  // In the first case 1 March is a Sunday, so six blanks come before its P. The next week starts
  // with A for 2 March because the text '1' does not count as present, only the number 1. The
  // February records come in reverse order, which must not matter.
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
  ])('lays out $month Monday-first', ({ records, weeks }) => {
    expect(weeksOf(records)).toEqual(weeks);
  });

  // 'yesterday' matches neither date pattern, so no record fixes a month and the result is null.
  it.each([
    ['no records', []],
    ['records without a readable date', [{ timestamp: 'yesterday', status: 1 }]],
  ])('draws nothing for %s', (_case, records) => {
    expect(monthGrid(records as JsonObject[], isPresent)).toBeNull();
  });
});

describe('month grid on the attendance page', () => {
  // No year is given here; the 2026 in the table's name comes from the timestamps.
  const month = {
    attedances: [
      { timestamp: '02-03-2026', status: 1 },
      { timestamp: '03-03-2026', status: 0 },
      { timestamp: '04-03-2026', status: '1' },
    ],
    month_name: 'March',
  };

  async function openAttendance() {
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
    // Only days with a record are buttons, so these three are the whole list.
    expect(
      within(table)
        .getAllByRole('button')
        .map((day) => [day.getAttribute('aria-label'), day.dataset.mark]),
    ).toEqual([
      ['2 March: Present', 'present'],
      ['3 March: Absent', 'absent'],
      ['4 March: Absent', 'absent'],
    ]);
    expect(within(table).getByText('5').closest('[data-mark]')).toHaveAttribute('data-mark', 'none');
  });

  it('brings the row of the day tapped into view', async () => {
    const scrolled: string[] = [];
    const original = Element.prototype.scrollIntoView;
    // Replaced on the prototype to record the text of the element scrolled to; the finally block
    // restores it even when an expectation fails.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.textContent ?? '');
    };
    try {
      const table = await openAttendance();
      await userEvent.click(within(table).getByRole('button', { name: '3 March: Absent' }));
      expect(scrolled).toEqual(['03-03-2026Absent']);
      // The row also takes the focus, so keyboard and screen reader users land on it.
      await waitFor(() => expect(document.activeElement?.textContent).toBe('03-03-2026Absent'));
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });

  it('is not drawn while the month is loading or when it has no days', async () => {
    erp.answer('attendance', { attedances: [] });
    openPage('/student_Attendance', () => <Attendance />, { id: 8 });
    // Waits for two recorded calls and then a further 30 ms, so the reply has time to render;
    // checking at once could pass merely because nothing had been drawn yet.
    await waitFor(() => expect(erp.calls).toHaveLength(2));
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.queryByRole('table')).toBeNull();
  });
});

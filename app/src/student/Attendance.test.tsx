/*
 * Opens the attendance page against a mock portal and checks its two independent loads: the days
 * and figures of one month, and the overall figures. Each load can be late, malformed or failed on
 * its own, and most of the tests pair a state of one with a state of the other. The usual path is
 * to queue answers, call openAttendance, which waits for both requests, and then read the named
 * regions. Queued answers for one endpoint are used in turn, so a second entry serves a "Submit"
 * or a "Try again".
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { Attendance } from './Attendance';
import { openPage } from '../test/harness';
import { erpServer, networkError } from '../test/msw';

const erp = erpServer();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  erp.server.resetHandlers();
  erp.reset();
  // The request tests replace Date. Without this the frozen day would carry over into later tests.
  vi.useRealTimers();
});
afterAll(() => erp.server.close());

/**
 * Gives answers 30 ms to arrive. The wait runs inside act so that React has applied the resulting
 * state updates before the test goes on.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const region = (name: string) => screen.getByRole('region', { name });
const findRegion = (name: string) => screen.findByRole('region', { name });
/**
 * Returns a function, so the delay starts when that function is called and not when the test
 * queues it.
 */
const later = (ms: number, answer: unknown) => () =>
  new Promise((resolve) => setTimeout(() => resolve(answer), ms));

async function openAttendance() {
  openPage('/student_Attendance', () => <Attendance />, { id: 8 });
  // Opening sends one request for the month and one for the overall figures. The exact length
  // means a third request would fail here as well.
  await waitFor(() => expect(erp.calls).toHaveLength(2));
  await settle();
}

/**
 * Shared answer whose field names, "attedances" included, are the ones the page reads. Counts are
 * numbers and shares are text, and the page refuses them the other way round. Only the first day
 * has the number 1 as status, which fits one present day of three, 33.33%.
 */
const month = {
  attedances: [
    { timestamp: '01-03-2026', status: 1 },
    { timestamp: '02-03-2026', status: '1' },
    { timestamp: '03-03-2026', status: 0 },
  ],
  monthly_present: 1,
  monthly_absent: 2,
  monthly_present_percentage: '33.33',
  monthly_absent_percentage: '66.67',
  month_name: 'March',
};

describe('Attendance requests', () => {
  // Months in the Date constructor count from zero, so 2 is March and must be sent as "3", and 10
  // is November, sent as "11".
  it.each([
    ['March', new Date(2026, 2, 14), '3', '2026'],
    ['November', new Date(2025, 10, 2), '11', '2025'],
  ])(
    'opened in %s asks for that month without a leading zero, in the current year',
    async (_m, now, m, y) => {
      // Only Date is faked. With setTimeout faked too, the pause in settle would not end by
      // itself.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
      await openAttendance();
      expect(erp.bodies('attendance')).toEqual([
        `{"studentId":8,"app":"testing","schoolId":"VELT2024","month":"${m}","year":"${y}"}`,
      ]);
      expect(erp.bodies('attendanceOverall')).toEqual([
        '{"studentId":8,"app":"testing","schoolId":"VELT2024"}',
      ]);
    },
  );

  it('"Submit" asks for the picked month and year and does not reload the overall box', async () => {
    await openAttendance();
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    // A picked month is sent as the option's value with its zero, "07", unlike the month requested
    // on opening, which has none.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filter month' }), '07');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filter year' }), '2025');
    // Still the two opening calls: picking a month and a year sends nothing until "Submit".
    expect(erp.calls).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(erp.bodies('attendance')).toHaveLength(2));
    expect(erp.bodies('attendance')[1]).toBe(
      '{"studentId":8,"app":"testing","schoolId":"VELT2024","month":"07","year":"2025"}',
    );
    expect(erp.bodies('attendanceOverall')).toHaveLength(1);
  });
});

describe('Attendance figures', () => {
  it('shows the figures as the server wrote them', async () => {
    erp.answer('attendance', month);
    // 150 of 180 would be 83.33%, so finding 85.71% on screen proves that the share is taken from
    // the answer and not worked out by the page.
    erp.answer('attendanceOverall', { total: 180, present: 150, presentage: '85.71' });
    await openAttendance();
    expect(within(region('Overall Attendance')).getByText('150/180 Days')).toBeVisible();
    expect(within(region('Overall Attendance')).getByText('85.71%')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Monthly Attendance (March)' })).toBeVisible();
    expect(within(region('Present')).getByText('33.33%')).toBeVisible();
    expect(within(region('Present')).getByText('1 Days')).toBeVisible();
    expect(within(region('Absent')).getByText('66.67%')).toBeVisible();
    expect(within(region('Absent')).getByText('2 Days')).toBeVisible();
  });

  // The index picks a day from the shared month. The text "1" counts as absent, because only the
  // number 1 means present.
  it.each([
    ['the number 1', 0, 'Present'],
    ['the text "1"', 1, 'Absent'],
    ['0', 2, 'Absent'],
  ])('a day whose status is %s shows "%s"', async (_case, index, mark) => {
    erp.answer('attendance', month);
    await openAttendance();
    // Articles are expected in the order of the list, which the timestamp check below confirms for
    // the chosen day.
    const day = screen.getAllByRole('article')[index];
    expect(within(day).getByText(month.attedances[index].timestamp)).toBeVisible();
    expect(within(day).getByText(mark)).toBeVisible();
  });

  // Missing fields become zeros, while a field of the wrong type fails its whole load and turns
  // all its figures into "-". In the last row only the absent share is wrong, yet the present box
  // loses its values too. The overall share is less strict: the number 90 is accepted here and the
  // text "85.71" elsewhere. The four month texts are share and days of the present box, then of
  // the absent box.
  it.each([
    ['empty answers', {}, {}, '0/0 Days', '0%', ['0%', '0 Days', '0%', '0 Days']],
    [
      'a day count sent as text fails the month load',
      { ...month, monthly_present: '1' },
      { total: 10, present: 9, presentage: 90 },
      '9/10 Days',
      '90%',
      ['-', '-', '-', '-'],
    ],
    [
      'a monthly share sent as a number fails the month load, a total sent as text the overall one',
      { ...month, monthly_absent_percentage: 66.67 },
      { total: '10', present: 9 },
      '-',
      '-',
      ['-', '-', '-', '-'],
    ],
  ])('%s', async (_case, monthAnswer, overallAnswer, days, share, monthBoxes) => {
    erp.answer('attendance', monthAnswer);
    erp.answer('attendanceOverall', overallAnswer);
    await openAttendance();
    // textContent joins the parts without spaces, so the second row reads "Overall Attendance9/10
    // Days90%".
    expect(region('Overall Attendance').textContent).toBe(`Overall Attendance${days}${share}`);
    const present = region('Present').textContent;
    const absent = region('Absent').textContent;
    expect([present, absent]).toEqual([
      `${monthBoxes[0]}Present${monthBoxes[1]}`,
      `${monthBoxes[2]}Absent${monthBoxes[3]}`,
    ]);
  });

  it('a share the server sent as null keeps the overall circle at 0%', async () => {
    // Null is treated like a missing share and does not fail the load: the days still read 2/3,
    // and no share is derived from them.
    erp.answer('attendanceOverall', { total: 3, present: 2, presentage: null });
    await openAttendance();
    expect(region('Overall Attendance').textContent).toBe('Overall Attendance2/3 Days0%');
  });

  it('leaves the loading image as soon as the overall figures come, before the month', async () => {
    erp.answer('attendance', later(150, month));
    erp.answer('attendanceOverall', { total: 2, present: 1, presentage: '50' });
    // Opened without openAttendance, so the checks start as soon as the overall figures appear,
    // well within the 150 ms the month takes.
    openPage('/student_Attendance', () => <Attendance />, { id: 8 });
    expect(await within(await findRegion('Overall Attendance')).findByText('1/2 Days')).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
    // With no days there yet, the list already shows its empty state, although the month is still
    // on its way.
    expect(screen.getByAltText('No data found')).toBeVisible();
    // the month's boxes show their starting values until it comes
    expect(screen.getByRole('heading', { name: 'Monthly Attendance ()' })).toBeVisible();
    expect([region('Present').textContent, region('Absent').textContent]).toEqual([
      '0%Present0 Days',
      '0%Absent0 Days',
    ]);
    expect(await screen.findByText('01-03-2026')).toBeVisible();
  });

  it.each([
    ['answered', { total: 2, present: 1, presentage: '50' }],
    ['failed again', networkError],
  ])(
    'the loading image stays while the month asked for is on its way, the overall figures %s meanwhile',
    async (_case, overallAgain) => {
      // The first month answers at once and the one requested by "Submit" takes 300 ms, which
      // leaves time to retry the overall figures in between.
      erp.answer('attendance', month, later(300, month));
      erp.answer('attendanceOverall', networkError, overallAgain);
      await openAttendance();
      await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
      await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
      expect(screen.getByAltText('Loading')).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(erp.bodies('attendanceOverall')).toHaveLength(2));
      // Lets the overall answer or failure be handled first. The end of that load must not take
      // away the image that belongs to the month.
      await settle();
      expect(screen.getByAltText('Loading')).toBeVisible();
      expect(await screen.findByText('01-03-2026')).toBeVisible();
      expect(screen.queryByAltText('Loading')).toBeNull();
    },
  );

  it('leaves the days out of the Tab order: only the month grid brings one into focus', async () => {
    erp.answer('attendance', month);
    await openAttendance();
    const days = screen.getAllByRole('article');
    for (let step = 0; step < 3; step += 1) {
      await userEvent.tab();
      // Compares the focused element itself with the days, so focus on a control elsewhere on the
      // page is fine.
      expect(days).not.toContain(document.activeElement);
    }
  });

  it('an answer without "attedances" shows the empty-state image', async () => {
    // A missing list counts as an empty month and not as a failed load, so the image appears
    // instead of a "Try again".
    erp.answer('attendance', { month_name: 'March' });
    await openAttendance();
    expect(screen.getByAltText('No data found')).toBeVisible();
  });

  it('shows the failure state when the list fails, even though the figures came', async () => {
    erp.answer('attendance', networkError);
    erp.answer('attendanceOverall', { total: 2, present: 1, presentage: '50' });
    await openAttendance();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
    // The empty-state image would tell the pupil that there are no records, when in fact they
    // could not be loaded.
    expect(screen.queryByAltText('No data found')).toBeNull();
  });

  it('asking for failed overall figures again leaves the days of the month on screen', async () => {
    erp.answer('attendance', month);
    // The retry is answered after 100 ms, so the checks on the loading image and the three days
    // run while it is still pending.
    erp.answer(
      'attendanceOverall',
      networkError,
      () =>
        new Promise((resolve) => setTimeout(() => resolve({ total: 2, present: 1, presentage: '50' }), 100)),
    );
    await openAttendance();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(erp.bodies('attendanceOverall')).toHaveLength(2));
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(await within(region('Overall Attendance')).findByText('1/2 Days')).toBeVisible();
    const [first, again] = erp.bodies('attendanceOverall');
    expect(again).toBe(first);
  });

  it('with the portal down shows "-" for every figure, never zeros, and a "Try again" for each load', async () => {
    erp.answer('attendance', networkError, month);
    erp.answer('attendanceOverall', networkError, { total: 2, present: 1, presentage: '50' });
    await openAttendance();
    expect(region('Overall Attendance').textContent).toBe('Overall Attendance--');
    // A name given as a string must match in full, so this heading has no brackets. While the
    // month is merely pending it reads "Monthly Attendance ()".
    expect(screen.getByRole('heading', { name: 'Monthly Attendance' })).toBeVisible();
    expect([region('Present').textContent, region('Absent').textContent]).toEqual(['-Present-', '-Absent-']);
    // Buttons come back in document order, the overall one first. The next check ties the second
    // to the "Records" region.
    const [overallRetry, monthRetry] = screen.getAllByRole('button', { name: 'Try again' });
    expect(within(region('Records')).getByRole('button', { name: 'Try again' })).toBe(monthRetry);

    await userEvent.click(overallRetry);
    expect(await within(region('Overall Attendance')).findByText('1/2 Days')).toBeVisible();
    // One month request so far: retrying the overall figures leaves the other load alone.
    expect(erp.bodies('attendance')).toHaveLength(1);
    // the month stays failed, and its figures on "-", while the overall ones came
    expect(region('Present').textContent).toBe('-Present-');

    await userEvent.click(within(region('Records')).getByRole('button', { name: 'Try again' }));
    expect(await within(region('Present')).findByText('33.33%')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Monthly Attendance (March)' })).toBeVisible();
    // Each retry must repeat its first body exactly, for the month including the month and year
    // asked for on opening.
    for (const endpoint of ['attendance', 'attendanceOverall']) {
      const [first, again] = erp.bodies(endpoint);
      expect(again).toBe(first);
    }
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

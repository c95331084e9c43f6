import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { formatYmd } from '../dates';
import { openPage, pickDate, signInStaff } from '../../test/harness';
import { portalStandIn } from '../../test/msw';
import { ViewAttendance } from './ViewAttendance';

const erp = portalStandIn();
// A request with no handler is an error, so a wrong endpoint cannot pass unnoticed.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

const today = formatYmd(new Date());

function open(row: Record<string, unknown>, data: unknown) {
  signInStaff({ id: 12 });
  erp.answer({ viewStudentAttendance: { data } });
  openPage('/view_attendance', () => <ViewAttendance />, row);
}

describe('ViewAttendance', () => {
  it('sends the class row whole with today as "date", and writes the day into the row', async () => {
    const row = { class_id: 4, section_id: 9, school_id: 2, class_name: 'Class 5' };
    open(row, [{ student_name: 'Ann', status: 1 }]);
    await screen.findByText('1. Ann');
    // Bodies are compared as text, so the order of members counts: "date" is new to this row and
    // comes last.
    expect(erp.bodiesOf('viewStudentAttendance')).toEqual([
      `{"class_id":4,"section_id":9,"school_id":2,"class_name":"Class 5","date":"${today}"}`,
    ]);
    // The row is the test's own object, so this passes only if the page wrote into it and not into
    // a copy.
    expect(row).toHaveProperty('date', today);
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByLabelText('Select Date')).toHaveValue(today);
  });

  // Only the number 1 counts as present; the text "1" is there to catch a loose comparison.
  it.each([
    ['the number 1', 1, 'Present'],
    ['the text "1"', '1', 'Absent'],
    ['0', 0, 'Absent'],
    ['nothing', undefined, 'Absent'],
  ])('a status of %s shows %s', async (_case, status, shown) => {
    open({ class_id: 4 }, [{ student_name: 'Ann', status }]);
    await screen.findByText('1. Ann');
    expect(screen.getByText(shown)).toBeVisible();
  });

  it('a picked day is sent only on Submit, in place of the earlier "date"', async () => {
    const row = { class_id: 4, date: '2023-01-01', section_id: 9 };
    open(row, []);
    await screen.findByAltText('No data found');
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await pickDate('Select Date', '2024-07-05');
    // Picking a day changes only the panel; the one request so far is the one from start-up.
    expect(erp.bodiesOf('viewStudentAttendance')).toHaveLength(1);
    // The new answer must be in place before Submit; Ben on the screen then proves that a second
    // load took place.
    erp.answer({ viewStudentAttendance: { data: [{ student_name: 'Ben', status: 1 }] } });
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await screen.findByText('1. Ben');
    // This row already had a "date", so the new day takes over its place between class_id and
    // section_id instead of moving to the end.
    expect(erp.bodiesOf('viewStudentAttendance')[1]).toBe(
      '{"class_id":4,"date":"2024-07-05","section_id":9}',
    );
  });

  it('a day with no records shows the empty-state picture', async () => {
    open({ class_id: 4 }, []);
    expect(await screen.findByAltText('No data found')).toBeVisible();
  });

  it('shows the failure state when the answer cannot be read', async () => {
    signInStaff({ id: 12 });
    erp.answer({ viewStudentAttendance: new Response('x', { status: 500 }) });
    openPage('/view_attendance', () => <ViewAttendance />, { class_id: 4 });
    // Waiting for the request first ties the failure state to the answer and not to the moment
    // before it.
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
  });
});

/*
 * Checks the staff attendance page against a mocked portal: which requests it sends, with what
 * body and token, and how it words the answers. Each test calls open, which signs a member of
 * staff in, sets the answers and only then opens the page, so that both are in place when its
 * requests go out. Counts and positions in erp.sent rely on the reset between tests.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openPage, signInStaff } from '../../test/harness';
import { portalStandIn } from '../../test/msw';
import { StaffViewAttendance } from './StaffViewAttendance';

const erp = portalStandIn();
// A request without a handler fails loudly instead of going out to the network.
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * getMonth counts from 0, so July gives 6 + 1 = "7" without a leading zero, whereas a month picked
 * in the filter goes out as "07".
 */
const month = String(new Date().getMonth() + 1);
const year = String(new Date().getFullYear());

function open(school: Record<string, unknown> | null) {
  signInStaff({ id: 12 }, school);
  // The two days differ in the type of their status: the number 1 is shown as Present, the string
  // "1" as Absent.
  erp.answer({
    viewStaffAttendance: {
      attedances: [
        { timestamp: '2024-07-01', status: 1 },
        { timestamp: '2024-07-02', status: '1' },
      ],
      monthly_present: 1,
      monthly_absent: 1,
      monthly_present_percentage: '50',
      monthly_absent_percentage: '50',
      month_name: 'July',
    },
    staffAttendanceOverall: { total: 180, present: 150, presentage: 83.33 },
  });
  openPage('/view_staff_attendance', () => <StaffViewAttendance />, {
    id: 12,
    name: 'Asha',
    page_name: 'Staff attendance',
  });
}

describe('StaffViewAttendance', () => {
  it.each([
    ['the selected school', { appId: 'ORCH2024', title: 'Orchard' }, 'ORCH2024'],
    ['no school selected', null, 'VELT2024'],
  ])(
    'asks for the month and the overall figures as the staff member, with %s',
    async (_case, school, code) => {
      open(school);
      await screen.findByText('150/180 Days');
      // The bodies are compared as exact text, so the order of keys counts, and the month has to
      // be asked before the overall figures.
      expect(erp.sent.map((s) => [s.name, s.body, s.authorization])).toEqual([
        [
          'viewStaffAttendance',
          `{"userId":12,"app":"testing","month":"${month}","year":"${year}","schoolId":"${code}"}`,
          'Bearer staff-token',
        ],
        [
          'staffAttendanceOverall',
          `{"userId":12,"app":"testing","schoolId":"${code}"}`,
          'Bearer staff-token',
        ],
      ]);
    },
  );

  it('shows the figures as the server wrote them and the days present or absent', async () => {
    open(null);
    expect(await screen.findByText('83.33%')).toBeVisible();
    expect(screen.getByText('Monthly Attendance (July)')).toBeVisible();
    expect(screen.getByText('Attendance')).toBeVisible();
    expect(screen.getByText('2024-07-01').nextSibling).toHaveTextContent('Present');
    expect(screen.getByText('2024-07-02').nextSibling).toHaveTextContent('Absent');
    // the month grid is the pupil's: a member of staff sees the days as the list alone
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('a picked month and year reload the month only', async () => {
    open(null);
    await screen.findByText('150/180 Days');
    await userEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filter month' }), '07');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filter year' }), '2025');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // Opening the page sends two requests; the third, at index 2, is the filter's, and the overall
    // figures are not asked again.
    await waitFor(() => expect(erp.sent).toHaveLength(3));
    expect(erp.sent[2].name).toBe('viewStaffAttendance');
    expect(erp.sent[2].body).toBe(
      '{"userId":12,"app":"testing","month":"07","year":"2025","schoolId":"VELT2024"}',
    );
  });
});

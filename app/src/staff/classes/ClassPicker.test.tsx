import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { opened, openPage, signInStaff } from '../../test/harness';
import { portalStandIn } from '../../test/msw';
import { StudentAttendance } from './StudentAttendance';
import { TeacherSubjectAlotted } from './TeacherSubjectAlotted';

const erp = portalStandIn();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * The pages a picker may open; the tests recognise them by the text "opened" followed by the
 * route.
 */
const taskRoutes = [
  '/take_attendance',
  '/view_attendance',
  '/weekly_test',
  '/view_weekly_test',
  '/add_homework',
  '/view_homework',
  '/add_classwork',
  '/view_classwork',
];
/**
 * Two rows, so that pressing the buttons of the second proves that the pressed row is handed on
 * and not simply the first.
 */
const rows = [
  { class_id: 4, section_id: 9, school_id: 2, class_name: 'Class 5', section_name: 'A' },
  { class_id: 6, section_id: 11, school_id: 2, class_name: 'Class 7', section_name: 'B' },
];
const pickers = {
  StudentAttendance: { page: () => <StudentAttendance />, route: '/teacher_student_attendance' },
  TeacherSubjectAlotted: { page: () => <TeacherSubjectAlotted />, route: '/teacher_subject_alloted' },
};

/**
 * Opens a picker for the task pageName. A given answer replaces the whole reply, and data is then
 * not used; otherwise data is wrapped as the list, with the two rows as default.
 */
async function openPicker(
  picker: keyof typeof pickers,
  pageName: string,
  data: unknown = rows,
  answer: object = { data },
) {
  signInStaff({ id: 12 });
  erp.answer(
    Object.fromEntries(
      ['Attendance', 'Weeklytest', 'Homework', 'Classwork', 'Other'].flatMap((n) => [
        [`${n}ClassPermission`, answer],
        [`${n}ClassPermissionV2`, answer],
      ]),
    ),
  );
  const { page, route } = pickers[picker];
  openPage(route, page, { id: 12, name: 'Asha', page_name: pageName }, taskRoutes);
}

describe('class pickers', () => {
  // Each line holds the picker, the task, the endpoint, the heading and the two routes. "Other"
  // stands for a task without pages of its own, which StudentAttendance sends to the weekly test.
  it.each([
    [
      'StudentAttendance',
      'Attendance',
      'AttendanceClassPermission',
      'Classes Assigned',
      '/take_attendance',
      '/view_attendance',
    ],
    [
      'StudentAttendance',
      'Weeklytest',
      'WeeklytestClassPermission',
      'Classes Assigned',
      '/weekly_test',
      '/view_weekly_test',
    ],
    [
      'StudentAttendance',
      'Homework',
      'HomeworkClassPermission',
      'Classes Assigned',
      '/add_homework',
      '/view_homework',
    ],
    [
      'StudentAttendance',
      'Classwork',
      'ClassworkClassPermission',
      'Classes Assigned',
      '/add_classwork',
      '/view_classwork',
    ],
    [
      'StudentAttendance',
      'Other',
      'OtherClassPermission',
      'Classes Assigned',
      '/weekly_test',
      '/view_weekly_test',
    ],
    [
      'TeacherSubjectAlotted',
      'Homework',
      'HomeworkClassPermissionV2',
      'Classes Assigned 1',
      '/add_homework',
      '/view_homework',
    ],
    [
      'TeacherSubjectAlotted',
      'Classwork',
      'ClassworkClassPermissionV2',
      'Classes Assigned 1',
      '/add_classwork',
      '/view_classwork',
    ],
  ] as const)(
    '%s for "%s" asks %s, heads "%s", adds with %s and views with %s',
    async (picker, pageName, endpoint, heading, addRoute, viewRoute) => {
      await openPicker(picker, pageName);
      await userEvent.click(await screen.findByRole('button', { name: 'Add Class 7 > B' }));
      await screen.findByText(`opened ${addRoute}`);
      // Going back must find the list still there: the View button is pressed without a second
      // load, as the single recorded request below confirms.
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      await userEvent.click(screen.getByRole('button', { name: 'View Class 7 > B' }));
      await screen.findByText(`opened ${viewRoute}`);
      // The whole record is compared, so an extra request would fail the test as well as a wrong
      // body or token.
      expect(erp.sent.map((s) => [s.name, s.body, s.authorization])).toEqual([
        [endpoint, '{"id":12,"app":"testing","schoolId":"VELT2024"}', 'Bearer staff-token'],
      ]);
      expect(opened.map((o) => o.name)).toEqual([addRoute, viewRoute]);
      // Equal content is checked first, then identity: toBe below passes only if both pages got
      // the same object.
      expect(opened[0].args).toEqual(rows[1]);
      // both pages get the row the list holds, not copies of it
      expect(opened[1].args).toBe(opened[0].args);
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(screen.getByText(heading, { selector: 'h2' })).toBeVisible();
      expect(screen.getByText(pageName, { selector: 'ion-title' })).toBeVisible();
    },
  );

  it('the homework picker does nothing for a task it does not know', async () => {
    // "Attendance" has an endpoint in this picker but no routes, so the list loads and its buttons
    // show, yet a press opens nothing.
    await openPicker('TeacherSubjectAlotted', 'Attendance');
    await userEvent.click(await screen.findByRole('button', { name: 'Add Class 5 > A' }));
    await userEvent.click(screen.getByRole('button', { name: 'View Class 5 > A' }));
    expect(opened).toEqual([]);
  });

  it('with a selected school the request carries its code', async () => {
    // The id is text here and must stay text in the body, "12" and not 12, while the school's
    // appId goes out as schoolId.
    signInStaff({ id: '12' }, { appId: 'ORCH2024', title: 'Orchard Valley School' });
    erp.answer({ HomeworkClassPermissionV2: { data: rows } });
    openPage('/teacher_subject_alloted', pickers.TeacherSubjectAlotted.page, {
      id: '12',
      page_name: 'Homework',
    });
    await screen.findByText('Class 5 > A');
    expect(erp.bodiesOf('HomeworkClassPermissionV2')).toEqual([
      '{"id":"12","app":"testing","schoolId":"ORCH2024"}',
    ]);
  });

  // An empty, a missing and a null list must all end in the same picture, without an error.
  it.each([
    ['an empty list', { data: [] }],
    ['no list', {}],
    ['a null list', { data: null }],
  ])('%s shows the heading and the empty-state picture', async (_case, answer) => {
    // Undefined lets data fall back to the rows, but the answer given here wins, so the rows are
    // never served.
    await openPicker('StudentAttendance', 'Attendance', undefined, answer);
    // the empty-state picture also shows for a moment before the request goes out: wait for the answer
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    await waitFor(() => expect(screen.getByAltText('No data found')).toBeVisible());
    expect(screen.queryByAltText('Loading')).toBeNull();
    expect(screen.getByText('Classes Assigned')).toBeVisible();
  });

  it('a row without names still gets its card and buttons', async () => {
    await openPicker('StudentAttendance', 'Attendance', [{ class_id: 1 }]);
    // With both names missing the label is just the sign between them, and the spaces around it
    // collapse in the accessible name: "Add >".
    await userEvent.click(await screen.findByRole('button', { name: 'Add >' }));
    await screen.findByText('opened /take_attendance');
  });

  it('shows the failure state when the list cannot be read', async () => {
    signInStaff({ id: 12 });
    // Answers only the endpoint that this task needs, with a status and a body that are both
    // unusable.
    erp.answer({ AttendanceClassPermission: new Response('<html>', { status: 500 }) });
    openPage('/teacher_student_attendance', pickers.StudentAttendance.page, {
      id: 12,
      page_name: 'Attendance',
    });
    await waitFor(() => expect(erp.sent).toHaveLength(1));
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeVisible();
    expect(screen.queryByAltText('Loading')).toBeNull();
  });
});

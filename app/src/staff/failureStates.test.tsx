import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { StaffViewAttendance } from './attendance/StaffViewAttendance';
import { TakeAttendance } from './attendance/TakeAttendance';
import { ViewAttendance } from './attendance/ViewAttendance';
import { StudentAttendance } from './classes/StudentAttendance';
import { TeacherSubjectAlotted } from './classes/TeacherSubjectAlotted';
import { AddClasswork } from './homework/AddClasswork';
import { AddHomework } from './homework/AddHomework';
import { ViewClasswork } from './homework/ViewClasswork';
import { ViewHomework } from './homework/ViewHomework';
import { ViewWeeklyTest } from './weekly-test/ViewWeeklyTest';
import { WeeklyTest } from './weekly-test/WeeklyTest';
import { openPage, signInStaff } from '../test/harness';
import { portalStandIn } from '../test/msw';

/**
 * Shared by all tests in the file. The reset after each one clears the recorded requests, which
 * the exact comparisons of bodies and names below depend on.
 */
const erp = portalStandIn();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

/**
 * The key order matters: the expected bodies further down are compared as text, and rowText lists
 * the same keys in the same order.
 */
const classRow = { class_id: 4, section_id: 9, school_id: 2, class_name: 'Class 5', section_name: 'A' };

// the staff pages that load at start-up, with their arguments and the request their failure state repeats
const pages: [string, () => ReactNode, unknown, string][] = [
  ['ViewAttendance', () => <ViewAttendance />, { ...classRow }, 'viewStudentAttendance'],
  ['ViewHomework', () => <ViewHomework />, { ...classRow }, 'viewClassHomeworkV2'],
  ['ViewClasswork', () => <ViewClasswork />, { ...classRow }, 'viewClassClasswork'],
  ['StaffViewAttendance', () => <StaffViewAttendance />, { id: 12 }, 'viewStaffAttendance'],
  [
    'StudentAttendance',
    () => <StudentAttendance />,
    { id: 12, page_name: 'Attendance' },
    'AttendanceClassPermission',
  ],
  [
    'TeacherSubjectAlotted',
    () => <TeacherSubjectAlotted />,
    { id: 12, page_name: 'Homework' },
    'HomeworkClassPermissionV2',
  ],
];

/**
 * Each failure is a function, so every test gets a Response of its own; the body of a Response can
 * be read only once.
 */
const failures: [string, () => Response][] = [
  ['a failed connection', () => HttpResponse.error()],
  [
    'a 500 with an HTML page',
    () =>
      new HttpResponse('<html>Bad gateway</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
  ],
  ['a body that is not JSON', () => new HttpResponse('{"data": [', { status: 200 })],
];

/**
 * Opens `page` as a signed-in member of staff with `endpoint` failing once with `failure` and then answering
 * `after`, the other endpoints answering from `answers`; sees the failure state and taps "Try again".
 */
async function failOnceThenRetry(
  page: () => ReactNode,
  args: unknown,
  endpoint: string,
  failure: () => Response,
  answers: Record<string, unknown>,
  after: unknown,
) {
  signInStaff({ id: 12 });
  // Counts the requests to the failing endpoint. The first sees 0 and gets the failure, the second
  // sees 1 and gets the real answer.
  let answered = 0;
  // The computed key comes after the spread, so it replaces an entry of the same name in answers.
  // The entry-page tests rely on this, as they pass the full entryLists.
  erp.answer({ ...answers, [endpoint]: () => (answered++ === 0 ? failure() : after) });
  openPage('/page', page, args);
  // The pattern is anchored at both ends because a plain string would also match as part of a
  // longer text. All three kinds of failure must give exactly this line.
  expect(await screen.findByRole('alert')).toHaveTextContent(/^The school's server did not answer$/);
  expect(screen.queryByAltText('Loading')).toBeNull();
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
}

// Six pages with three failures each make 18 tests.
describe.each(pages)('%s', (_name, page, args, endpoint) => {
  it.each(failures)(
    'after %s shows the failure state; "Try again" sends the same body',
    async (_c, failure) => {
      // the figures beside the staff attendance answer as usual
      await failOnceThenRetry(page, args, endpoint, failure, { staffAttendanceOverall: {} }, { data: [] });
      // An empty list is a valid answer, so the failure state has to go away even though there are
      // no records to show.
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      const [first, again] = erp.bodiesOf(endpoint);
      // Compared as text, so a change in the order of the keys fails as well. Without a second
      // request, again would be undefined and the check would fail too.
      expect(again).toBe(first);
    },
  );
});

// the entry pages' start-up lists, each answered as usual unless it is the one that fails
const entryLists = {
  attendanceStudentList: { data: [{ id: 101, student_name: 'Ann' }] },
  teacherClassSubjectsV2: { subjects: [{ id: 3, name: 'Maths' }] },
  weeklytestStudentList: { data: [{ user_id: 101, student_name: 'Ann' }] },
  weeklytestList: { data: [{ id: 8, title: 'Week 1' }] },
  classSubjectList: { data: [{ id: 3, name: 'Maths' }] },
};
/**
 * The inside of a JSON object without its braces, so that it can stand alone in `{${rowText}}` or
 * be followed by schoolId, as in weeklyBody.
 */
const rowText = '"class_id":4,"section_id":9,"school_id":2,"class_name":"Class 5","section_name":"A"';
const weeklyBody = `{${rowText},"schoolId":"VELT2024"}`;
/**
 * Unlike weeklyBody, this one leaves out the class and section names and adds the user's id and
 * the app.
 */
const subjectsBody =
  '{"class_id":4,"section_id":9,"school_id":2,"user_id":12,"app":"testing","schoolId":"VELT2024"}';
/**
 * Returns a function that searches when called. The table is built before any page is open, so a
 * search started there would find nothing.
 */
const checkbox = (name: string) => () => screen.findByRole('checkbox', { name });
const option = (name: string) => () => screen.findByRole('option', { name });

// the page, its start-up request that fails, the page itself, that request's exact body, the other start-up
// requests, and what the page shows once the failed one is answered
const entryPages: [string, string, () => ReactNode, string, string[], () => Promise<HTMLElement>][] = [
  [
    'TakeAttendance',
    'attendanceStudentList',
    () => <TakeAttendance />,
    `{${rowText}}`,
    [],
    checkbox('1. Ann'),
  ],
  ['AddHomework', 'teacherClassSubjectsV2', () => <AddHomework />, subjectsBody, [], option('Maths')],
  ['AddClasswork', 'teacherClassSubjectsV2', () => <AddClasswork />, subjectsBody, [], option('Maths')],
  [
    'WeeklyTest',
    'weeklytestStudentList',
    () => <WeeklyTest />,
    weeklyBody,
    ['weeklytestList', 'classSubjectList'],
    option('Ann'),
  ],
  [
    'WeeklyTest',
    'weeklytestList',
    () => <WeeklyTest />,
    weeklyBody,
    ['weeklytestStudentList', 'classSubjectList'],
    option('Week 1'),
  ],
  [
    'WeeklyTest',
    'classSubjectList',
    () => <WeeklyTest />,
    weeklyBody,
    ['weeklytestStudentList', 'weeklytestList'],
    option('Maths'),
  ],
  [
    'ViewWeeklyTest',
    'weeklytestStudentList',
    () => <ViewWeeklyTest />,
    weeklyBody,
    ['weeklytestList'],
    option('Ann'),
  ],
  [
    'ViewWeeklyTest',
    'weeklytestList',
    () => <ViewWeeklyTest />,
    weeklyBody,
    ['weeklytestStudentList'],
    option('Week 1'),
  ],
];

// Eight rows with three failures each make 24 tests.
describe.each(entryPages)('%s whose "%s" fails at start-up', (_name, endpoint, page, body, others, shown) => {
  it.each(failures)(
    'after %s shows the failure state; "Try again" sends that body alone again',
    async (_c, failure) => {
      // The table types its endpoints as plain strings, so the cast is needed to index entryLists.
      const answer = entryLists[endpoint as keyof typeof entryLists];
      await failOnceThenRetry(page, { ...classRow }, endpoint, failure, entryLists, answer);
      // Waiting for an entry of the failed list shows that the retried answer reached the page,
      // not just that the alert has gone.
      expect(await shown()).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(erp.bodiesOf(endpoint)).toEqual([body, body]);
      // the lists that were answered are not asked for again
      expect(erp.sent.map((s) => s.name).filter((name) => name !== endpoint)).toEqual(others);
    },
  );
});

// the weekly-test pages keep their form when a list other than the pupils fails; its line stands under its drop-down
describe.each([
  ['WeeklyTest', 'weeklytestList', () => <WeeklyTest />, ['Ann', 'Maths'], 'Week 1'],
  ['WeeklyTest', 'classSubjectList', () => <WeeklyTest />, ['Ann', 'Week 1'], 'Maths'],
  ['ViewWeeklyTest', 'weeklytestList', () => <ViewWeeklyTest />, ['Ann'], 'Week 1'],
] as const)('%s whose "%s" fails', (_name, endpoint, page, kept, missing) => {
  it('keeps the form with the lists that came, and "Try again" fills the failed one', async () => {
    signInStaff({ id: 12 });
    let answered = 0;
    // No cast is needed here: "as const" on the table keeps each endpoint as its literal name.
    const answer = entryLists[endpoint];
    erp.answer({ ...entryLists, [endpoint]: () => (answered++ === 0 ? HttpResponse.error() : answer) });
    openPage('/page', page, { ...classRow });
    expect(await screen.findByRole('alert')).toHaveTextContent(/^The school's server did not answer$/);
    // The other lists are awaited first, so the missing option is looked for only once the form
    // has been filled with what did come.
    for (const name of kept) expect(await screen.findByRole('option', { name })).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: missing })).toBeNull();
    // One pattern serves both pages, whose buttons are named differently. Finding the button shows
    // that the failure line did not take the place of the form.
    expect(screen.getByRole('button', { name: /^(Add Marks|Search)$/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('option', { name: missing })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Exactly two requests, the failed one and its repeat, both with the same text.
    expect(erp.bodiesOf(endpoint)).toEqual([weeklyBody, weeklyBody]);
  });
});

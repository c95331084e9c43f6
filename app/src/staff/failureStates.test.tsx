import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { StaffViewAttendance } from './attendance/StaffViewAttendance';
import { ViewAttendance } from './attendance/ViewAttendance';
import { StudentAttendance } from './classes/StudentAttendance';
import { TeacherSubjectAlotted } from './classes/TeacherSubjectAlotted';
import { ViewClasswork } from './homework/ViewClasswork';
import { ViewHomework } from './homework/ViewHomework';
import { openPage, signInStaff } from '../test/harness';
import { portalStandIn } from '../test/msw';

const erp = portalStandIn();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => erp.reset());
afterAll(() => erp.server.close());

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

const failures: [string, () => Response][] = [
  ['a failed connection', () => HttpResponse.error()],
  [
    'a 500 with an HTML page',
    () =>
      new HttpResponse('<html>Bad gateway</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
  ],
  ['a body that is not JSON', () => new HttpResponse('{"data": [', { status: 200 })],
];

describe.each(pages)('%s', (_name, page, args, endpoint) => {
  it.each(failures)(
    'after %s shows the failure state; "Try again" sends the same body',
    async (_c, failure) => {
      signInStaff({ id: 12 });
      let answered = 0;
      // the figures beside the staff attendance answer as usual
      erp.answer({
        staffAttendanceOverall: {},
        [endpoint]: () => (answered++ === 0 ? failure() : { data: [] }),
      });
      openPage('/page', page, args);
      expect(await screen.findByRole('alert')).toHaveTextContent(/^The school's server did not answer$/);
      expect(screen.queryByAltText('Loading')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      const [first, again] = erp.bodiesOf(endpoint);
      expect(again).toBe(first);
    },
  );
});

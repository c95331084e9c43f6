/*
 * Pins the exact JSON text of the staff request bodies, together with the class picker endpoint
 * names, the date formats and the equality used to match an entry's creator with the teacher. Most
 * bodies start from one small class row and are compared as strings, so a member that is missing,
 * extra, reordered or of another type fails its case. Builders that write into the row they
 * receive have a separate block, which also inspects that row afterwards.
 */
import { formatDmy, formatStamp, formatYmd } from './dates';
import * as r from './requests';
import { jsonEquals } from '../core/json';

/**
 * A function, so each case gets a fresh row that no earlier builder has written into. class_id is
 * a number and section_id a text, which reveals whether a builder keeps types or converts them.
 */
const row = () => ({ class_id: 4, section_id: '9', school_id: 2, class_name: 'Class 5', section_name: 'A' });

describe('staff request bodies go out with their members in wire order', () => {
  // Each row holds a name, a builder call deferred until the test runs, and the expected text.
  // Date months count from zero, so month 6 is July and the attendance stamp begins 2024-07. An
  // empty school id must come out as the default one. Most builders pass ids through unchanged,
  // leaving 4 and "9" as they are, whereas the weekly-test ones turn class_id 4 into "4".
  it.each([
    [
      'class permission',
      () => r.classPermissionBody(12, 'ORCH2024'),
      '{"id":12,"app":"testing","schoolId":"ORCH2024"}',
    ],
    [
      'class permission, no school chosen',
      () => r.classPermissionBody('12', ''),
      '{"id":"12","app":"testing","schoolId":"VELT2024"}',
    ],
    [
      'attendance pupil list',
      () => r.attendanceStudentListBody(row()),
      '{"class_id":4,"section_id":"9","school_id":2,"class_name":"Class 5","section_name":"A"}',
    ],
    [
      'attendance save',
      () => r.saveStudentAttendanceBody(new Date(2024, 6, 1, 9, 30, 15, 123), [{ id: 1, status: false }]),
      '{"today_date":"2024-07-01 09:30:15.123","data":[{"id":1,"status":false}]}',
    ],
    [
      'staff month',
      () => r.viewStaffAttendanceBody(12, '3', '2026', ''),
      '{"userId":12,"app":"testing","month":"3","year":"2026","schoolId":"VELT2024"}',
    ],
    [
      'staff overall',
      () => r.staffAttendanceOverallBody(12, 'ORCH2024'),
      '{"userId":12,"app":"testing","schoolId":"ORCH2024"}',
    ],
    [
      'class subjects',
      () => r.teacherClassSubjectsBody(row(), 12, ''),
      '{"class_id":4,"section_id":"9","school_id":2,"user_id":12,"app":"testing","schoolId":"VELT2024"}',
    ],
    [
      'class subjects without a signed-in teacher',
      () => r.teacherClassSubjectsBody(row(), undefined, 'ORCH2024'),
      '{"class_id":4,"section_id":"9","school_id":2,"user_id":null,"app":"testing","schoolId":"ORCH2024"}',
    ],
    [
      'homework or classwork save',
      () =>
        r.saveWorkBody(
          { topic_name: ' ', description: 'Read p. 4', subject_id: '3' },
          row(),
          12,
          '2024-07-05',
        ),
      '{"topic_name":" ","description":"Read p. 4","subject_id":"3","class_id":4,"section_id":"9","school_id":2,"created_by":12,"date":"2024-07-05"}',
    ],
    [
      'homework list',
      () => r.viewWorkListBody(row(), '', '2024-07-05', { teacherId: 12 }),
      '{"class_id":4,"section_id":"9","school_id":2,"app":"testing","appId":"VELT2024","date":"2024-07-05","teacherId":12}',
    ],
    [
      'homework list before the teacher is known',
      () => r.viewWorkListBody(row(), 'ORCH2024', '2024-07-05', { teacherId: undefined }),
      '{"class_id":4,"section_id":"9","school_id":2,"app":"testing","appId":"ORCH2024","date":"2024-07-05","teacherId":null}',
    ],
    [
      'classwork list',
      () => r.viewWorkListBody(row(), 'ORCH2024', '2024-07-05', null),
      '{"class_id":4,"section_id":"9","school_id":2,"app":"testing","appId":"ORCH2024","date":"2024-07-05"}',
    ],
    ['delete', () => r.deleteWorkBody(row(), 55, ''), '{"class_id":4,"id":55,"appId":"VELT2024"}'],
    [
      'new weekly test',
      () => r.createWeeklyTestBody(row(), '05-07-2024'),
      '{"class_id":"4","section_id":"9","school_id":"2","title":"","date":"05-07-2024"}',
    ],
    [
      'weekly-test marks',
      () =>
        r.saveWeeklytestMarksBody(row(), {
          subject_id: '3',
          weekly_test_id: '8',
          marks_obtained: '17',
          total_marks: '20',
          student_id: '101',
        }),
      '{"class_id":"4","section_id":"9","school_id":"2","subject_id":"3","weekly_test_id":"8","marks_obtained":"17","total_marks":"20","student_id":"101"}',
    ],
    [
      'weekly-test marks search',
      () => r.searchWeeklytestMarksBody(row(), '101', '8'),
      '{"class_id":"4","section_id":"9","school_id":"2","student_id":"101","weekly_test_id":"8"}',
    ],
  ])('%s', (_name, build, wire) => {
    // Compared as text because toEqual ignores member order. JSON.stringify also drops undefined
    // members, so a missing teacher shows up as null only if the builder converts it.
    expect(JSON.stringify(build())).toBe(wire);
  });
});

describe('bodies that carry the class row write into the very row', () => {
  // Assigning to a key an object already has keeps its position, while a new key is appended. That
  // is why "date" stays second in one row and comes last in the other.
  it.each([
    [
      'a new "date" goes last',
      () => row() as Record<string, unknown>,
      '{"class_id":4,"section_id":"9","school_id":2,"class_name":"Class 5","section_name":"A","date":"2024-07-05"}',
    ],
    [
      'a "date" already there keeps its place',
      () => ({ class_id: 4, date: '2024-01-01', section_id: '9' }),
      '{"class_id":4,"date":"2024-07-05","section_id":"9"}',
    ],
  ])('attendance day view: %s', (_name, make, wire) => {
    // Held in a variable so the same object can be examined after the builder has run.
    const shared = make();
    expect(JSON.stringify(r.viewStudentAttendanceBody(shared, '2024-07-05'))).toBe(wire);
    // Proves the caller's own row was changed, not a copy: whatever uses that row next sees this
    // date too.
    expect(shared['date']).toBe('2024-07-05');
  });

  it.each([
    ['the selected school', 'ORCH2024', '"schoolId":"ORCH2024"'],
    ['the default school', '', '"schoolId":"VELT2024"'],
  ])('weekly-test lists add %s as "schoolId"', (_name, appId, member) => {
    // Typed loosely because the builder adds a member that the row's inferred type does not have.
    const shared: Record<string, unknown> = row();
    // The row had no "schoolId", so the new member must land at the very end, after
    // "section_name".
    expect(JSON.stringify(r.weeklyListBody(shared, appId))).toBe(
      `{"class_id":4,"section_id":"9","school_id":2,"class_name":"Class 5","section_name":"A",${member}}`,
    );
    // The addition stays on the caller's row after the body is built.
    expect(shared).toHaveProperty('schoolId');
  });
});

describe('class picker endpoint names', () => {
  // The name and suffix are simply joined: "Homework" with "ClassPermissionV2" gives
  // HomeworkClassPermissionV2. Weeklytest shares the StudentAttendance suffix, so it gets no V2.
  it.each([
    ['Attendance', r.PICKER_SUFFIX.StudentAttendance, 'AttendanceClassPermission'],
    ['Weeklytest', r.PICKER_SUFFIX.StudentAttendance, 'WeeklytestClassPermission'],
    ['Homework', r.PICKER_SUFFIX.TeacherSubjectAlotted, 'HomeworkClassPermissionV2'],
    ['Classwork', r.PICKER_SUFFIX.TeacherSubjectAlotted, 'ClassworkClassPermissionV2'],
  ])('%s + %s = %s', (pageName, suffix, endpoint) => {
    expect(r.classPermissionEndpoint(pageName, suffix)).toBe(endpoint);
  });
});

describe('dates', () => {
  // The values exercise zero padding: 7 milliseconds become 007, and month index 0 becomes 01. The
  // first date lies just before midnight and the second exactly on it, so a shift into another
  // time zone could change the day.
  it.each([
    [new Date(2024, 6, 5, 23, 59, 59, 7), '05-07-2024', '2024-07-05', '2024-07-05 23:59:59.007'],
    [new Date(2030, 0, 1, 0, 0, 0, 0), '01-01-2030', '2030-01-01', '2030-01-01 00:00:00.000'],
  ])('%s', (date, dmy, ymd, stamp) => {
    expect([formatDmy(date), formatYmd(date), formatStamp(date)]).toEqual([dmy, ymd, stamp]);
  });
});

describe('"created_by" against the teacher id, as JSON values', () => {
  // No conversion between types is allowed, so 12 and "12" differ in either order. Null equals
  // null but not undefined, which keeps an entry without a creator from matching a teacher who is
  // not known yet. 12.0 and 12 are the same JavaScript number.
  it.each([
    [12, 12, true],
    [12, '12', false],
    ['12', '12', true],
    ['12', 12, false],
    [null, undefined, false],
    [null, null, true],
    [12.0, 12, true],
  ])('%j vs %j -> %s', (createdBy, teacherId, equal) => {
    expect(jsonEquals(createdBy, teacherId)).toBe(equal);
  });
});

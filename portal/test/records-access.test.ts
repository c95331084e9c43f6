// Who may reach which records: every record endpoint, for each role, with its own and someone else's record.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, SCHOOL_CODE, startHarness, TODAY } from './recordsHarness';
import { type Fixture, fixture } from './records-fixture';

/**
 * Filled in beforeAll, which runs only after the tables below have been built. The tables may hold
 * roles, names and expected codes as plain values, but whatever touches `h` or `f` must sit inside
 * a `body` function. The database is shared by the cases, so saves and deletes made by earlier
 * rows are visible to later ones.
 */
let h: Harness;
let f: Fixture;
beforeAll(async () => {
  h = await startHarness();
  f = fixture(h);
});
afterAll(() => h.app.close());

/**
 * The three names double as keys of `h.tokens` and of the lookup objects in `reachOf`, so a new
 * role needs an entry in both.
 */
type Role = 'student' | 'parent' | 'staff';
/** otherSection: a section of a class the teacher teaches, not assigned to the teacher; crossed: an assigned
 *  class with a section the teacher has only in another class */
type Target = 'own' | 'other' | 'otherSchool' | 'otherSection' | 'crossed';
type Body = Record<string, unknown>;

const sectionOfPupil = (pupilId: number) =>
  h.one<{ class_id: number; section_id: number }>(
    'SELECT class_id, section_id FROM enrolments WHERE pupil_id = ?',
    pupilId,
  );
/**
 * Falls back to 1 when the pupil's section has no test, which keeps the field a well-formed id in
 * rows that expect a refusal. A row that expects 200 needs a real test in the section.
 */
const testOf = (pupilId: number) => {
  const { section_id } = sectionOfPupil(pupilId);
  return (
    h.one<{ id: number } | undefined>('SELECT id FROM weekly_tests WHERE section_id = ? LIMIT 1', section_id)
      ?.id ?? 1
  );
};
/**
 * Picks the newest entry at the time of the call, so a second call after a delete yields a
 * different entry.
 */
const workBy = (kind: string, staffId: number) =>
  h.one<{ id: number; class_id: number }>(
    'SELECT id, class_id FROM class_work WHERE kind = ? AND created_by = ? ORDER BY id DESC LIMIT 1',
    kind,
    staffId,
  );

/** pupil endpoints: the pupil a role may see ("own"), one it may not ("other") */
const PUPIL_ENDPOINTS: [string, (pupilId: number) => Body][] = [
  ['attendance', () => ({ month: '3', year: '2026' })],
  ['attendanceOverall', () => ({})],
  ['marks', () => ({ exam_category_id: null })],
  ['fee_list', () => ({ start_date: '', end_date: '' })],
  ['fee_detail', () => ({ start_date: '', end_date: '' })],
  ['routine', () => ({ day: 'All' })],
  ['subjects', () => ({})],
  ['syllabus_list', () => ({})],
  ['teacher_list', () => ({ day: 'All' })],
  ['user_details', () => ({})],
  ['homeWorkList', () => ({ start_date: '', end_date: '' })],
  ['classWorkList', () => ({ start_date: '', end_date: '' })],
  ['bookIssueList', () => ({ start_date: '', end_date: '' })],
  ['noticeboard', () => ({})],
  ['studentWeeklyTestList', () => ({})],
  ['studentWeeklytestMarks', (pupilId) => ({ weekly_test_id: String(testOf(pupilId)) })],
];
/**
 * Fees are closed to staff even for a pupil they otherwise reach, so for these endpoints the staff
 * rows expect 403 on the "own" target as well.
 */
const STAFF_ONLY_PUPIL_DENIED = new Set(['fee_list', 'fee_detail']);

/**
 * The same pupil can fall on either side: the sibling is "other" for the student but "own" for the
 * parent. 'otherSchool' takes the last branch and returns a pupil the role may see, so that the
 * refusal there comes from the school code alone.
 */
const reachOf = (role: Role, target: Target): number =>
  target === 'own'
    ? { student: f.pupilId, parent: f.siblingId, staff: f.classmateId }[role]
    : target === 'other'
      ? { student: f.siblingId, parent: f.strangerId, staff: f.strangerId }[role]
      : { student: f.pupilId, parent: f.siblingId, staff: f.classmateId }[role];

/**
 * Crosses the endpoints with three roles and three targets: 16 endpoints give 16 × 3 × 3 = 144
 * rows. An endpoint added to the list above is covered for these combinations without further
 * work.
 */
const pupilRows = PUPIL_ENDPOINTS.flatMap(([name, extra]) =>
  (['student', 'parent', 'staff'] as Role[]).flatMap((role) =>
    (['own', 'other', 'otherSchool'] as Target[]).map((target) => {
      // The fee exception is tested first because it overrides the target: staff asking `fee_list`
      // for their own pupil expect 403, while staff asking `marks` for the same pupil expect 200.
      const expected =
        role === 'staff' && STAFF_ONLY_PUPIL_DENIED.has(name) ? 403 : target === 'own' ? 200 : 403;
      return {
        role,
        name,
        target,
        expected,
        // The pupil is handed on to `extra`, so that `studentWeeklytestMarks` names a test of that
        // same pupil's section. A refusal then concerns the pupil and not an ill-matched test.
        body: () => {
          const pupilId = reachOf(role, target);
          return {
            studentId: pupilId,
            app: 'testing',
            schoolId: target === 'otherSchool' ? 'ORCH2024' : SCHOOL_CODE,
            ...extra(pupilId),
          };
        },
      };
    }),
  ),
);

/** a teacher of one section of a class reaches no pupil of its other sections */
const sidePupilRows = PUPIL_ENDPOINTS.map(([name, extra]) => ({
  role: 'staff' as Role,
  name,
  target: 'otherSection' as Target,
  expected: 403,
  // The body names the side pupil with the right school code and, where needed, a test of that
  // pupil's section, leaving the section assignment as the only ground for the 403.
  body: () => ({ studentId: f.sidePupilId, app: 'testing', schoolId: SCHOOL_CODE, ...extra(f.sidePupilId) }),
}));

/** staff endpoints naming the member of staff: own id, a colleague's id */
const STAFF_ID_ENDPOINTS: [string, (staffId: number) => Body][] = [
  [
    'viewStaffAttendance',
    (id) => ({ userId: id, app: 'testing', month: '3', year: '2026', schoolId: SCHOOL_CODE }),
  ],
  ['staffAttendanceOverall', (id) => ({ userId: id, app: 'testing', schoolId: SCHOOL_CODE })],
  ['teacherNoticeboard', (id) => ({ teacherId: id, app: 'testing', schoolId: SCHOOL_CODE })],
  ...[
    'AttendanceClassPermission',
    'WeeklytestClassPermission',
    'HomeworkClassPermissionV2',
    'ClassworkClassPermissionV2',
  ].map((name): [string, (id: number) => Body] => [
    name,
    (id) => ({ id, app: 'testing', schoolId: SCHOOL_CODE }),
  ]),
];

/** staff endpoints naming a class section: an assigned one, one assigned to someone else */
type SectionRow = { class_id: number; section_id: number; school_id: number };
/**
 * Each builder takes the section and a pupil together, so one list serves the permitted and the
 * refused rows. Staff ids inside the bodies stay the signed-in teacher's, which leaves the section
 * as the variable. `text`, `work` and `marks` are constants declared further down; that works only
 * because they are called inside the arrow functions, after the module has been evaluated.
 */
const SECTION_ENDPOINTS: [string, (row: SectionRow, pupilId: number) => Body][] = [
  ['attendanceStudentList', (row) => ({ ...row, class_name: 'x', section_name: 'y' })],
  ['viewStudentAttendance', (row) => ({ ...row, date: TODAY })],
  [
    'teacherClassSubjectsV2',
    (row) => ({ ...row, user_id: f.staffId, app: 'testing', schoolId: SCHOOL_CODE }),
  ],
  [
    'viewClassHomeworkV2',
    (row) => ({ ...row, app: 'testing', appId: SCHOOL_CODE, date: TODAY, teacherId: f.staffId }),
  ],
  ['viewClassClasswork', (row) => ({ ...row, app: 'testing', appId: SCHOOL_CODE, date: TODAY })],
  ['weeklytestStudentList', (row) => ({ ...row, schoolId: SCHOOL_CODE })],
  ['weeklytestList', (row) => ({ ...row, schoolId: SCHOOL_CODE })],
  ['classSubjectList', (row) => ({ ...row, schoolId: SCHOOL_CODE })],
  ['createWeeklyTestV2', (row) => ({ ...text(row), title: '', date: '20-03-2026' })],
  ['saveClassHomeWork', (row) => work(row)],
  ['saveClassClassWork', (row) => work(row)],
  ['saveWeeklytestMarks', (row, pupilId) => ({ ...marks(row, pupilId) })],
  [
    'searchWeeklytestMarks',
    (row, pupilId) => ({
      ...text(row),
      student_id: String(pupilId),
      weekly_test_id: String(testOf(pupilId)),
    }),
  ],
];
const text = (row: SectionRow) => ({
  class_id: String(row.class_id),
  section_id: String(row.section_id),
  school_id: String(row.school_id),
});
/**
 * Looks the subject up by the class being sent, so a body for a section out of reach still carries
 * a fitting subject and is not refused on that account.
 */
const subjectOf = (classId: number) =>
  h.one<{ id: number }>('SELECT id FROM subjects WHERE class_id = ? LIMIT 1', classId).id;
const work = (row: SectionRow) => ({
  topic_name: 'Revision',
  description: 'Revise the chapter',
  subject_id: String(subjectOf(row.class_id)),
  ...row,
  created_by: f.staffId,
  date: TODAY,
});
/**
 * The test follows the pupil and not the row. For the "crossed" target these come from different
 * sections, as `f.crossedRow` is sent together with the teacher's own pupil.
 */
const marks = (row: SectionRow, pupilId: number) => ({
  ...text(row),
  subject_id: String(subjectOf(row.class_id)),
  weekly_test_id: String(testOf(pupilId)),
  marks_obtained: '20',
  total_marks: '25',
  student_id: String(pupilId),
});

/**
 * Rows run in the order written here, and that order matters: the section rows save homework and
 * classwork before the delete rows near the end remove entries. The seven endpoints taking a staff
 * id give four rows each, 28 in all: the teacher's own id, a colleague's, and a student and a
 * parent who are refused by role.
 */
const staffRows = [
  ...STAFF_ID_ENDPOINTS.flatMap(([name, body]) => [
    { role: 'staff' as Role, name, target: 'own' as Target, expected: 200, body: () => body(f.staffId) },
    {
      role: 'staff' as Role,
      name,
      target: 'other' as Target,
      expected: 403,
      body: () => body(f.otherStaffId),
    },
    { role: 'student' as Role, name, target: 'own' as Target, expected: 403, body: () => body(f.pupilId) },
    { role: 'parent' as Role, name, target: 'own' as Target, expected: 403, body: () => body(f.pupilId) },
  ]),
  ...SECTION_ENDPOINTS.flatMap(([name, body]) => [
    {
      role: 'staff' as Role,
      name,
      target: 'own' as Target,
      expected: 200,
      body: () => body(f.row, f.pupilId),
    },
    {
      role: 'staff' as Role,
      name,
      target: 'other' as Target,
      expected: 403,
      body: () => body(f.foreignRow, f.strangerId),
    },
    {
      role: 'staff' as Role,
      name,
      target: 'otherSchool' as Target,
      expected: 403,
      // Only the numeric school id is changed, by one. Class and section remain the teacher's own,
      // so the school must be checked in its own right and not inferred from the section.
      body: () => body({ ...f.row, school_id: f.row.school_id + 1 }, f.pupilId),
    },
    {
      role: 'staff' as Role,
      name,
      target: 'otherSection' as Target,
      expected: 403,
      body: () => body(f.sideRow, f.sidePupilId),
    },
    {
      role: 'staff' as Role,
      name,
      target: 'crossed' as Target,
      expected: 403,
      // The teacher has the class and the section, but not together. Checking the two ids
      // separately would let this row through; they have to be checked as a pair.
      body: () => body(f.crossedRow, f.pupilId),
    },
    {
      role: 'student' as Role,
      name,
      target: 'own' as Target,
      expected: 403,
      // The section is the pupil's own, which shows that these endpoints refuse the role and not
      // the record.
      body: () => body(f.row, f.pupilId),
    },
  ]),
  {
    role: 'staff' as Role,
    name: 'saveStudentAttendance',
    target: 'own' as Target,
    expected: 200,
    // An entry with no "status" is valid, and the time sent with the date may carry milliseconds.
    body: () => ({ today_date: `${TODAY} 09:30:15.123`, data: [{ id: f.pupilId }] }),
  },
  {
    role: 'staff' as Role,
    name: 'saveStudentAttendance',
    target: 'other' as Target,
    expected: 403,
    // One permitted pupil stands beside one out of reach, so the whole list must be refused for a
    // single bad entry. A list holding only the stranger would not show that.
    body: () => ({ today_date: `${TODAY} 09:30:15.123`, data: [{ id: f.pupilId }, { id: f.strangerId }] }),
  },
  {
    role: 'staff' as Role,
    name: 'saveStudentAttendance',
    target: 'otherSection' as Target,
    expected: 403,
    body: () => ({ today_date: `${TODAY} 09:30:15.123`, data: [{ id: f.pupilId }, { id: f.sidePupilId }] }),
  },
  {
    role: 'parent' as Role,
    name: 'saveStudentAttendance',
    target: 'own' as Target,
    expected: 403,
    body: () => ({ today_date: TODAY, data: [{ id: f.siblingId }] }),
  },
  ...(['homework', 'classwork'] as const).flatMap((kind) => {
    const name = kind === 'homework' ? 'deleteHomeWork' : 'deleteClassWork';
    // `workBy` is called when the row runs, not when the table is built, so it finds entries saved
    // by earlier rows.
    const body = (staffId: number) => {
      const entry = workBy(kind, staffId);
      return { class_id: entry.class_id, id: entry.id, appId: SCHOOL_CODE };
    };
    // The first row really deletes the teacher's newest entry. The student row afterwards looks up
    // the newest again and gets an older one, so the teacher needs at least two entries of each
    // kind when these rows start.
    return [
      { role: 'staff' as Role, name, target: 'own' as Target, expected: 200, body: () => body(f.staffId) },
      {
        role: 'staff' as Role,
        name,
        target: 'other' as Target,
        expected: 403,
        body: () => body(f.otherStaffId),
      },
      { role: 'student' as Role, name, target: 'own' as Target, expected: 403, body: () => body(f.staffId) },
    ];
  }),
  ...(['student', 'parent', 'staff'] as Role[]).map((role) => ({
    role,
    name: 'generateContent',
    target: 'own' as Target,
    expected: 200,
    // The body names no pupil, section or member of staff, so there is no record to reach and the
    // three roles share one expected result.
    body: () => ({ class: 'Class 5', subject: 'Science', q: 'Photosynthesis', topic: 'Notes' }),
  })),
];

const ALL = [...pupilRows, ...sidePupilRows, ...staffRows];

describe('reach of each role', () => {
  // The first four values fill the test title; the row itself comes last, only to carry `body`
  // along. `as const` keeps each entry a tuple, which gives the callback parameters their separate
  // types.
  it.each(ALL.map((r) => [r.role, r.name, r.target, r.expected, r] as const))(
    '%s calls %s for %s record: %i',
    async (role, name, _target, expected, r) => {
      // Calling `body` here, inside the test, is what delays the reads of `f` until beforeAll has
      // finished.
      const { statusCode, json } = await h.post(name, r.body(), h.tokens[role]);
      expect(statusCode).toBe(expected);
      // A refusal has to carry a text message beside the false status, so a caller has something
      // to show; the wording is left open here.
      if (expected !== 200) expect(json).toMatchObject({ status: false, message: expect.any(String) });
      else expect(json.status).toBe(true);
    },
  );

  // The Set reduces the rows to one per endpoint name. The body is an empty object, which for most
  // of these endpoints lacks needed fields, so a 401 also shows that the session is checked before
  // the body. The request goes through `inject` in order to send a bearer value of its own.
  it.each([...new Set(ALL.map((r) => r.name))])('%s without a session token is 401', async (name) => {
    const response = await h.app.inject({
      method: 'POST',
      url: `/erp/api/${name}`,
      headers: { 'content-type': 'application/json', authorization: 'Bearer not-a-session' },
      payload: '{}',
    });
    expect([response.statusCode, response.json().status]).toEqual([401, false]);
  });
});

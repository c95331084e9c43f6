// What each record endpoint takes and answers: the members the pages read, in the JSON types they expect.
import type { ClassPermissionName, ErpAnswer, ErpName, ErpRequest } from 'contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, SCHOOL_CODE, startHarness, TODAY } from './recordsHarness';
import { type Fixture, fixture, jsonType } from './records-fixture';

let h: Harness;
let f: Fixture;
beforeAll(async () => {
  h = await startHarness();
  f = fixture(h);
});
afterAll(() => h.app.close());

/**
 * These are also the keys used to pick a token from h.tokens, so a new kind of user needs a token
 * under the same name.
 */
type Who = 'student' | 'staff';
const pupil = () => ({ studentId: f.pupilId, app: 'testing', schoolId: SCHOOL_CODE });
/**
 * The same pupil with the id as text. Together with the numeric form above it shows that
 * attendance accepts both.
 */
const pupilText = () => ({ studentId: String(f.pupilId), app: 'testing', schoolId: SCHOOL_CODE });
/**
 * Empty texts stand for no date limit, so the lists that use this range can return whatever the
 * fixture holds.
 */
const range = { start_date: '', end_date: '' };
const row = () => ({ ...f.row });
/**
 * Takes the section's latest test by date and returns a number; most callers turn it into text
 * themselves.
 */
const testId = () =>
  h.one<{ id: number }>(
    'SELECT id FROM weekly_tests WHERE section_id = ? ORDER BY date DESC LIMIT 1',
    f.row.section_id,
  ).id;

/** One endpoint's case: its body and the members it is read by, as the wire contract names them. */
interface EndpointCase<Name extends ErpName> {
  /**
   * The type parameter ties name, body and members together, so a member that the contract does
   * not list for this endpoint fails to compile.
   */
  name: Name;
  who: Who;
  /**
   * A function and not a value, because the table is built before beforeAll has loaded the
   * fixture; it is called inside the test.
   */
  body: () => ErpRequest<Name>;
  /** member → JSON type of the answer */
  members: Partial<Record<keyof ErpAnswer<Name> & string, string>>;
  /** the list member and the types of its elements' members */
  list?: [keyof ErpAnswer<Name> & string, Record<string, string>];
}

/**
 * Builds one case type per endpoint and joins them into a union. EndpointCase<ErpName> would be
 * looser, since it would let the name of one endpoint go with the body of another.
 */
type Case = { [Name in ErpName]: EndpointCase<Name> }[ErpName];
/**
 * Inside a map callback the name is one of several, so the result does not fit a single member of
 * Case. These names get a shared type of their own instead.
 */
type WeeklyListName = 'weeklytestStudentList' | 'weeklytestList' | 'classSubjectList';
/** The lists several endpoints share are written once for all of them. */
type SharedCase = EndpointCase<WeeklyListName> | EndpointCase<ClassPermissionName>;

/**
 * Day counts are integers but percentages are texts, such as "66.67". The spelling of attedances
 * is what the answer really uses, so correcting it here alone would make the test fail.
 */
const MONTH = {
  monthly_present: 'integer',
  monthly_absent: 'integer',
  monthly_present_percentage: 'string',
  monthly_absent_percentage: 'string',
  month_name: 'string',
  attedances: 'array',
};
/**
 * A day's status is the integer 1 or 0, not a boolean, although registers are sent with true and
 * false.
 */
const DAY = { timestamp: 'string', status: 'integer' };
const OVERALL = { total: 'integer', present: 'integer', presentage: 'string' };
const WORK = {
  id: 'integer',
  topic_name: 'string',
  subject_name: 'string',
  date: 'string',
  description: 'string',
  created_by: 'integer',
};
/**
 * The picture is left out because it may be null, and this table allows a single type per member;
 * a separate test below covers it.
 */
const NOTICE = {
  id: 'integer',
  notice_title: 'string',
  notice: 'string',
  start_date: 'string',
  start_time: 'string',
  end_date: 'string',
  end_time: 'string',
};
const CLASS_ROW = {
  class_id: 'integer',
  section_id: 'integer',
  school_id: 'integer',
  class_name: 'string',
  section_name: 'string',
};
/**
 * Totals are texts because marks can have fractions. Only the outer type of subjects is checked
 * here, not what its elements contain.
 */
const EXAM = {
  exam_category_name: 'string',
  result_date: 'string',
  subjects: 'array',
  total_obtained: 'string',
  total_marks: 'string',
};

/**
 * An endpoint may appear more than once, with different bodies that must lead to the same shape of
 * answer.
 */
const cases: (Case | SharedCase)[] = [
  {
    name: 'attendance',
    who: 'student',
    body: () => ({ ...pupil(), month: '3', year: '2026' }),
    members: MONTH,
    list: ['attedances', DAY],
  },
  {
    name: 'attendance',
    who: 'student',
    // Sends the id as text and the month with a leading zero, and expects the same types as the
    // case above.
    body: () => ({ ...pupilText(), month: '03', year: '2026' }),
    members: MONTH,
    list: ['attedances', DAY],
  },
  { name: 'attendanceOverall', who: 'student', body: pupil, members: OVERALL },
  {
    name: 'marks',
    who: 'student',
    // Null is a valid choice for the exam category and still has to return at least one exam,
    // whereas true is refused as malformed.
    body: () => ({ ...pupil(), exam_category_id: null }),
    members: { exam_marks: 'array', exam_categories: 'array' },
    list: ['exam_marks', EXAM],
  },
  {
    name: 'fee_list',
    who: 'student',
    body: () => ({ ...pupil(), ...range }),
    members: { invoices: 'array' },
    list: [
      'invoices',
      {
        id: 'integer',
        title: 'string',
        paid_amount: 'string',
        timestamp: 'string',
        payment_method: 'string',
      },
    ],
  },
  {
    name: 'fee_detail',
    who: 'student',
    // Has no list: the answer is a single set of sums, and the amounts are texts like the
    // paid_amount of an invoice.
    body: () => ({ ...pupil(), ...range }),
    members: { total_fee: 'string', paid_fee: 'string', due_fee: 'string', due_fee_date: 'string' },
  },
  {
    name: 'routine',
    who: 'student',
    body: () => ({ ...pupil(), day: 'All' }),
    members: { routines: 'array' },
    list: [
      'routines',
      {
        teacher_image: 'string',
        teacher_name: 'string',
        teacher_designation: 'string',
        subject_name: 'string',
        starting_time: 'string',
        ending_time: 'string',
        day: 'string',
        room_name: 'string',
      },
    ],
  },
  {
    name: 'subjects',
    who: 'student',
    body: pupil,
    members: { subjects: 'array' },
    list: ['subjects', { id: 'integer', name: 'string' }],
  },
  {
    name: 'syllabus_list',
    who: 'student',
    body: pupil,
    members: { syllabuses: 'array' },
    list: ['syllabuses', { title: 'string', subject_name: 'string', file_url: 'string' }],
  },
  {
    name: 'teacher_list',
    who: 'student',
    body: () => ({ ...pupil(), day: 'All' }),
    members: { teachers: 'array' },
    list: ['teachers', { name: 'string', designation: 'string', department_name: 'string' }],
  },
  {
    name: 'user_details',
    who: 'student',
    body: pupil,
    members: Object.fromEntries(
      [
        'photo',
        'name',
        'parent_name',
        'email',
        'class_name',
        'section_name',
        'gender',
        'blood_group',
        'phone',
        'address',
      ].map((k) => [k, 'string']),
    ),
  },
  {
    name: 'homeWorkList',
    who: 'student',
    body: () => ({ ...pupil(), ...range }),
    members: { home_works: 'array' },
    list: ['home_works', WORK],
  },
  {
    name: 'classWorkList',
    who: 'student',
    body: () => ({ ...pupil(), ...range }),
    members: { class_works: 'array' },
    list: ['class_works', WORK],
  },
  {
    name: 'bookIssueList',
    who: 'student',
    body: () => ({ ...pupil(), ...range }),
    members: { issued_books: 'array' },
    list: [
      'issued_books',
      {
        book_name: 'string',
        author: 'string',
        status: 'string',
        issue_date: 'string',
        return_date: 'string',
      },
    ],
  },
  {
    name: 'noticeboard',
    who: 'student',
    body: pupil,
    members: { noticeboard: 'array' },
    list: ['noticeboard', NOTICE],
  },
  {
    name: 'teacherNoticeboard',
    who: 'staff',
    body: () => ({ teacherId: f.staffId, app: 'testing', schoolId: SCHOOL_CODE }),
    members: { noticeboard: 'array' },
    list: ['noticeboard', NOTICE],
  },
  {
    name: 'studentWeeklyTestList',
    who: 'student',
    body: pupil,
    members: { data: 'array' },
    list: ['data', { id: 'integer', title: 'string' }],
  },
  {
    name: 'studentWeeklytestMarks',
    who: 'student',
    // exam_marks is one object here and not an array as for marks, so the element check cannot be
    // used; the subjects inside are looked at in a later test.
    body: () => ({ ...pupil(), weekly_test_id: String(testId()) }),
    members: { status: 'boolean', exam_marks: 'object' },
  },
  {
    name: 'generateContent',
    who: 'student',
    // The only student case whose body carries no pupil id or school code; the token alone says
    // who is asking.
    body: () => ({ class: 'Class 5', subject: 'Science', q: 'Water Cycle', topic: 'Notes' }),
    members: { data: 'string' },
  },
  {
    name: 'attendanceStudentList',
    who: 'staff',
    body: row,
    members: { data: 'array' },
    list: ['data', { id: 'integer', student_name: 'string' }],
  },
  {
    name: 'viewStudentAttendance',
    who: 'staff',
    body: () => ({ ...row(), date: TODAY }),
    members: { data: 'array' },
    list: ['data', { student_name: 'string', status: 'integer' }],
  },
  {
    name: 'viewStaffAttendance',
    who: 'staff',
    // Staff are named by userId where pupils have studentId, but the month comes back in exactly
    // the same shape.
    body: () => ({ userId: f.staffId, app: 'testing', month: '3', year: '2026', schoolId: SCHOOL_CODE }),
    members: MONTH,
    list: ['attedances', DAY],
  },
  {
    name: 'staffAttendanceOverall',
    who: 'staff',
    body: () => ({ userId: f.staffId, app: 'testing', schoolId: SCHOOL_CODE }),
    members: OVERALL,
  },
  {
    name: 'teacherClassSubjectsV2',
    who: 'staff',
    // Both school_id, from the class row, and schoolId, the school code, are sent; they are
    // separate members and neither replaces the other.
    body: () => ({
      class_id: f.row.class_id,
      section_id: f.row.section_id,
      school_id: f.row.school_id,
      user_id: f.staffId,
      app: 'testing',
      schoolId: SCHOOL_CODE,
    }),
    members: { subjects: 'array' },
    list: ['subjects', { id: 'integer', name: 'string' }],
  },
  {
    name: 'viewClassHomeworkV2',
    who: 'staff',
    // The school code goes under appId in this request, not schoolId, and the viewing teacher is
    // named as well. The classwork case below sends no teacher.
    body: () => ({
      class_id: f.row.class_id,
      section_id: f.row.section_id,
      school_id: f.row.school_id,
      app: 'testing',
      appId: SCHOOL_CODE,
      date: TODAY,
      teacherId: f.staffId,
    }),
    members: { data: 'array' },
    list: ['data', WORK],
  },
  {
    name: 'viewClassClasswork',
    who: 'staff',
    body: () => ({
      class_id: f.row.class_id,
      section_id: f.row.section_id,
      school_id: f.row.school_id,
      app: 'testing',
      appId: SCHOOL_CODE,
      date: TODAY,
    }),
    members: { data: 'array' },
    list: ['data', WORK],
  },
  ...(['weeklytestStudentList', 'weeklytestList', 'classSubjectList'] as const).map(
    (name): EndpointCase<WeeklyListName> => ({
      name,
      who: 'staff',
      // The three endpoints share one body but differ in their elements; pupils are identified by
      // user_id here, while attendanceStudentList calls it id.
      body: () => ({ ...row(), schoolId: SCHOOL_CODE }),
      members: { data: 'array' },
      list: [
        'data',
        name === 'weeklytestStudentList'
          ? { user_id: 'integer', student_name: 'string' }
          : name === 'weeklytestList'
            ? { id: 'integer', title: 'string' }
            : { id: 'integer', name: 'string' },
      ],
    }),
  ),
  {
    name: 'searchWeeklytestMarks',
    who: 'staff',
    body: () => ({
      class_id: String(f.row.class_id),
      section_id: String(f.row.section_id),
      school_id: String(f.row.school_id),
      student_id: String(f.pupilId),
      weekly_test_id: String(testId()),
    }),
    members: { status: 'boolean', exam_marks: 'object' },
  },
  ...(
    [
      'AttendanceClassPermission',
      'WeeklytestClassPermission',
      'HomeworkClassPermissionV2',
      'ClassworkClassPermissionV2',
    ] satisfies ClassPermissionName[]
  ).map(
    (name): EndpointCase<ClassPermissionName> => ({
      name,
      who: 'staff',
      // The member called id holds the staff member's id, not that of a class. The satisfies
      // clause above makes a misspelled endpoint name a compile error.
      body: () => ({ id: f.staffId, app: 'testing', schoolId: SCHOOL_CODE }),
      members: { data: 'array' },
      list: ['data', CLASS_ROW],
    }),
  ),
];

describe('record endpoints answer the members the pages read', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { statusCode, json } = await h.post(c.name, c.body(), h.tokens[c.who]);
    expect(statusCode).toBe(200);
    // Only the members named in the case are looked up, so an endpoint may answer more than the
    // table lists without failing.
    const types = Object.fromEntries(Object.keys(c.members).map((key) => [key, jsonType(json[key])]));
    expect(types).toEqual(c.members);
    if (c.list) {
      const [key, element] = c.list;
      const items = json[key] as Record<string, unknown>[];
      // Without this an empty list would skip the loop and pass with nothing checked. It also
      // means the fixture needs at least one row for each case that has a list.
      expect(items.length).toBeGreaterThan(0);
      // Each element is checked, not just the first, so a single row with a null or a number in
      // place of a text is enough to fail.
      for (const item of items) {
        const got = Object.fromEntries(Object.keys(element).map((k) => [k, jsonType(item[k])]));
        expect(got).toEqual(element);
      }
    }
  });

  it('gives notice pictures as a file name or null, and weekly-test results with subject marks as texts', async () => {
    const notices = (await h.post('noticeboard', pupil(), h.tokens.student)).json.noticeboard as {
      image: unknown;
    }[];
    // Comparing sets demands that both kinds occur: the fixture must hold a notice with a picture
    // and one without. If all had pictures, the set would be just "string" and the test would
    // fail.
    expect(new Set(notices.map((n) => jsonType(n.image)))).toEqual(new Set(['string', 'null']));
    // The test id is sent as a number here and as text in the table above, so both forms are
    // covered.
    const marks = (
      await h.post('studentWeeklytestMarks', { ...pupil(), weekly_test_id: testId() }, h.tokens.student)
    ).json.exam_marks as { subjects: Record<string, unknown>[] };
    for (const subject of marks.subjects) {
      expect([
        jsonType(subject.subject_name),
        jsonType(subject.marks),
        jsonType(subject.total_marks),
      ]).toEqual(['string', 'string', 'string']);
    }
  });

  it('serves the files and pictures the records name', async () => {
    const syllabus = (await h.post('syllabus_list', pupil(), h.tokens.student)).json.syllabuses as {
      file_url: string;
    }[];
    // The stored file_url has no leading slash, so one is added to form the path. The request
    // carries no token.
    const pdf = await h.app.inject({ method: 'GET', url: `/${syllabus[0].file_url}` });
    // A PDF file starts with the bytes %PDF-, so this shows that real file content came back and
    // not just a page with status 200. The raw bytes are read to avoid decoding the whole file as
    // text.
    expect([pdf.statusCode, pdf.rawPayload.subarray(0, 5).toString()]).toEqual([200, '%PDF-']);
    const notices = (await h.post('noticeboard', pupil(), h.tokens.student)).json.noticeboard as {
      image: string | null;
    }[];
    // Relies on at least one notice having a picture; otherwise find returns undefined and the
    // test stops with an error on this line.
    const image = notices.find((n) => n.image !== null)!.image;
    // The record holds only the file name, so the folder has to be known by the reader: Events for
    // pupils' notices, TeacherEvents for those of staff.
    expect(
      (await h.app.inject({ method: 'GET', url: `/erp/public/assets/uploads/Events/${image}` })).statusCode,
    ).toBe(200);
    const staffNotices = (
      await h.post(
        'teacherNoticeboard',
        { teacherId: f.staffId, app: 'testing', schoolId: SCHOOL_CODE },
        h.tokens.staff,
      )
    ).json.noticeboard as { image: string | null }[];
    // Looked up separately because staff notices come from another endpoint and their pictures are
    // served from another folder, so the pupil's picture would prove nothing about them.
    const staffImage = staffNotices.find((n) => n.image !== null)!.image;
    expect(
      (await h.app.inject({ method: 'GET', url: `/erp/public/assets/uploads/TeacherEvents/${staffImage}` }))
        .statusCode,
    ).toBe(200);
  });
});

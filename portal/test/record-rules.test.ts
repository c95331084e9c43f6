// The record endpoints' rules at their edges: marks at and past their total, tests and subjects of another section
// or class, names given to tests of one day, and tallies computed from the stored days.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, SCHOOL_CODE, startHarness, TODAY } from './recordsHarness';
import { type Fixture, fixture } from './records-fixture';

/**
 * Set once in beforeAll and shared by the tests below, so they run against one database: what one
 * test writes is still there for the next. The it.each tables are built when the file is
 * collected, before beforeAll has run, so a row that needs `h` or `f` must wrap its value in a
 * function.
 */
let h: Harness;
let f: Fixture;
beforeAll(async () => {
  h = await startHarness();
  f = fixture(h);
});
afterAll(() => h.app.close());

/**
 * The default `f.row` is read when the function is called, not when it is defined, so calls must
 * wait until beforeAll has filled `f`. The ids go out as strings here, while other bodies spread
 * `f.row` with plain numbers; the endpoints under test are exercised with both forms.
 */
const rowText = (row: { class_id: number; section_id: number; school_id: number } = f.row) => ({
  class_id: String(row.class_id),
  section_id: String(row.section_id),
  school_id: String(row.school_id),
});
const firstId = (sql: string, ...params: unknown[]) => h.one<{ id: number }>(sql, ...params).id;
const subjectOf = (classId: number) =>
  firstId('SELECT id FROM subjects WHERE class_id = ? ORDER BY id LIMIT 1', classId);
/**
 * Taking the lowest id keeps the choice stable: tests created later in this file get higher ids
 * and do not change which one is picked.
 */
const testOf = (sectionId: number) =>
  firstId('SELECT id FROM weekly_tests WHERE section_id = ? ORDER BY id LIMIT 1', sectionId);
const sectionOfPupil = (pupilId: number) =>
  h.one<{ class_id: number; section_id: number }>(
    'SELECT class_id, section_id FROM enrolments WHERE pupil_id = ?',
    pupilId,
  );
/**
 * Builds a body that is accepted as it stands: 20 of 25, with subject, test and pupil belonging
 * together. `change` is spread last, so a case replaces just the field it is about and a refusal
 * can be put down to that field.
 */
const marks = (change: Record<string, unknown> = {}) => ({
  ...rowText(),
  subject_id: String(subjectOf(f.row.class_id)),
  weekly_test_id: String(testOf(f.row.section_id)),
  marks_obtained: '20',
  total_marks: '25',
  student_id: String(f.pupilId),
  ...change,
});
/**
 * The classmate must sit in a section other than that of `f.row`, or the cases for another section
 * below would send a permitted one. The school stays the same, so only the section differs.
 */
const classmateSection = () => ({ ...sectionOfPupil(f.classmateId), school_id: f.row.school_id });

describe('marks', () => {
  // The limit is inclusive: 25 of 25 is saved and 25.5 of 25 is refused. Zero is fine as marks but
  // not as a total, and 0 of 0 must report the total, since the marks are not above it. A decimal
  // comma as in '2,5' does not count as a number.
  it.each([
    ['marks equal to the total', 200, 'Marks saved', { marks_obtained: '25', total_marks: '25' }],
    ['no marks of a total', 200, 'Marks saved', { marks_obtained: '0', total_marks: '25' }],
    [
      'marks over the total',
      400,
      'Marks obtained can not be more than Total Marks',
      { marks_obtained: '25.5', total_marks: '25' },
    ],
    ['a total of 0', 400, 'Total Marks must be more than 0', { marks_obtained: '0', total_marks: '0' }],
    ['no test chosen', 400, 'Please select weekly test', { weekly_test_id: '' }],
    [
      'marks that are no number',
      400,
      'Marks obtained must be a number such as 45 or 12.5',
      { marks_obtained: 'ten' },
    ],
    [
      'a total that is no number',
      400,
      'Total Marks must be a number such as 45 or 12.5',
      { total_marks: '2,5' },
    ],
  ])('%s: %i', async (_case, statusCode, message, change) => {
    // The `status` flag has to agree with the HTTP code, true for 200 and false for 400, because a
    // caller may look at either.
    const answer = await h.post('saveWeeklytestMarks', marks(change), h.tokens.staff);
    expect([answer.statusCode, answer.json.status, answer.json.message]).toEqual([
      statusCode,
      statusCode === 200,
      message,
    ]);
  });

  // The changes are functions because they query ids that exist only after beforeAll. A test
  // outside the section is answered as not found (404), whereas a subject or pupil that does not
  // fit the section is a bad request (400).
  it.each([
    [
      'a test of another section',
      () => ({ weekly_test_id: String(testOf(classmateSection().section_id)) }),
      404,
    ],
    ['a subject of another class', () => ({ subject_id: String(subjectOf(f.sideRow.class_id)) }), 400],
    ['a pupil of another section', () => ({ student_id: String(f.classmateId) }), 400],
  ])('are not saved for %s', async (_case, change, statusCode) => {
    // Marks saved by the cases above are still in the table, so the check compares the row count
    // before and after instead of expecting an empty table.
    const before = h.one<{ n: number }>('SELECT COUNT(*) AS n FROM weekly_test_marks').n;
    const answer = await h.post('saveWeeklytestMarks', marks(change()), h.tokens.staff);
    expect([answer.statusCode, answer.json.status]).toEqual([statusCode, false]);
    expect(h.one<{ n: number }>('SELECT COUNT(*) AS n FROM weekly_test_marks').n).toBe(before);
  });

  // In the first and third case the pupil is permitted and only the test is from elsewhere, which
  // gives 404; in the second the test fits and the pupil does not, which gives 400. `as const` at
  // the end of the table keeps `role` a literal type, so that it can index `h.tokens`.
  it.each([
    [
      'the pupil, in a test of another section',
      'studentWeeklytestMarks',
      'student',
      () => ({
        studentId: f.pupilId,
        app: 'testing',
        schoolId: SCHOOL_CODE,
        weekly_test_id: String(testOf(classmateSection().section_id)),
      }),
      404,
    ],
    [
      'staff, for a pupil of another section',
      'searchWeeklytestMarks',
      'staff',
      () => ({
        ...rowText(),
        student_id: String(f.classmateId),
        weekly_test_id: String(testOf(f.row.section_id)),
      }),
      400,
    ],
    [
      'staff, in a test of another section',
      'searchWeeklytestMarks',
      'staff',
      () => ({
        ...rowText(),
        student_id: String(f.pupilId),
        weekly_test_id: String(testOf(classmateSection().section_id)),
      }),
      404,
    ],
  ] as const)('are not looked up by %s', async (_case, name, role, body, statusCode) => {
    const answer = await h.post(name, body(), h.tokens[role]);
    expect([answer.statusCode, answer.json.status]).toEqual([statusCode, false]);
  });
});

describe('weekly tests created', () => {
  const create = (title: string, date: string) =>
    h.post('createWeeklyTestV2', { ...rowText(), title, date }, h.tokens.staff);
  // Takes the date year first, as it is stored, although `create` sends it day first: '23-03-2026'
  // is looked up as '2026-03-23'. Ordering by id gives the titles in order of creation, which the
  // numbering check relies on.
  const titlesOn = (date: string) =>
    h
      .all<{ title: string }>(
        'SELECT title FROM weekly_tests WHERE section_id = ? AND date = ? ORDER BY id',
        f.row.section_id,
        date,
      )
      .map((row) => row.title);

  // Two spaces count as blank just like an empty title. The requests are awaited one after another
  // because each number depends on the tests already stored for that day. The whole day is
  // compared, so no other test in this section may use 23 March.
  it('are named after their day when their title is blank, numbered from the second on', async () => {
    for (const title of ['', '  ', '']) expect((await create(title, '23-03-2026')).json.status).toBe(true);
    expect(titlesOn('2026-03-23')).toEqual([
      'Weekly Test 23-03-2026',
      'Weekly Test 23-03-2026 (2)',
      'Weekly Test 23-03-2026 (3)',
    ]);
  });

  // Pins both sides of the limit: 200 characters pass and 201 are refused. The date is the same in
  // both requests, so the length alone decides.
  it('take a title of up to 200 characters', async () => {
    expect((await create('T'.repeat(200), '25-03-2026')).statusCode).toBe(200);
    expect((await create('T'.repeat(201), '25-03-2026')).statusCode).toBe(400);
  });

  it('say which test was created, and which date is missing', async () => {
    expect((await create('Algebra', '24-03-2026')).json).toEqual({
      status: true,
      message: 'Weekly test "Algebra" created',
    });
    expect((await create('Algebra', '')).json).toEqual({
      status: false,
      message: 'Please select a date for the weekly test',
    });
  });
});

describe('homework and classwork', () => {
  // `f.row` is spread with numeric ids while the subject id goes as a string. `change` comes last
  // so that a case can override one field of an otherwise valid entry.
  const work = (change: Record<string, unknown> = {}) => ({
    topic_name: 'Fractions',
    description: 'Exercise 4',
    subject_id: String(subjectOf(f.row.class_id)),
    ...f.row,
    created_by: f.staffId,
    date: TODAY,
    ...change,
  });

  // The request carries TODAY and the reply names the day written day first, so these strings hold
  // only while TODAY is 18 March 2026; moving that constant means changing them too.
  it.each([
    ['saveClassHomeWork', 'Homework saved for 18-03-2026'],
    ['saveClassClassWork', 'Classwork saved for 18-03-2026'],
  ])('%s says what was saved for which day', async (name, message) => {
    expect((await h.post(name, work(), h.tokens.staff)).json).toEqual({ status: true, message });
  });

  it('takes a date written day first, as the pages send it', async () => {
    expect((await h.post('saveClassHomeWork', work({ date: '19-03-2026' }), h.tokens.staff)).json).toEqual({
      status: true,
      message: 'Homework saved for 19-03-2026',
    });
  });

  // The refusal is for a topic with no characters at all. A single space is accepted as a topic,
  // as records-behaviour.test.ts checks, so this rule is not about blank text in general.
  it.each([
    ['an empty topic', { topic_name: '' }, 'Topic name is required'],
    ['an empty description', { description: '' }, 'Description is required'],
  ])('refuses %s, saying which', async (_case, change, message) => {
    const answer = await h.post('saveClassHomeWork', work(change), h.tokens.staff);
    expect([answer.statusCode, answer.json.message]).toEqual([400, message]);
  });

  // The rest of the body is valid for the teacher's own class, so the subject's class is the only
  // thing that can cause the refusal. It needs `f.sideRow` to be of another class than `f.row`.
  it.each(['saveClassHomeWork', 'saveClassClassWork'])(
    '%s refuses a subject of another class',
    async (name) => {
      const answer = await h.post(
        name,
        work({ subject_id: String(subjectOf(f.sideRow.class_id)) }),
        h.tokens.staff,
      );
      expect([answer.statusCode, answer.json.message]).toEqual([
        400,
        'The subject is not taught in this class',
      ]);
    },
  );

  // Both requests use the same token and the same section; only `teacherId` changes. Reaching the
  // section is therefore not enough, the id asked for must also be the signed-in teacher's.
  it("shows a section's homework only to the teacher who asks for their own", async () => {
    const body = (teacherId: number) => ({
      ...f.row,
      app: 'testing',
      appId: SCHOOL_CODE,
      date: TODAY,
      teacherId,
    });
    expect((await h.post('viewClassHomeworkV2', body(f.staffId), h.tokens.staff)).statusCode).toBe(200);
    expect((await h.post('viewClassHomeworkV2', body(f.otherStaffId), h.tokens.staff)).statusCode).toBe(403);
  });

  // The wrong class is tried first, while the entry still exists. After a successful delete the
  // same request would get 404 anyway and would show nothing about the class check.
  it.each([
    ['deleteHomeWork', 'homework', 'Homework deleted', 'No such homework entry'],
    ['deleteClassWork', 'classwork', 'Classwork deleted', 'No such classwork entry'],
  ])('%s deletes only in the class named, saying so', async (name, kind, deleted, missing) => {
    const entry = h.one<{ id: number; class_id: number }>(
      'SELECT id, class_id FROM class_work WHERE kind = ? AND created_by = ? ORDER BY id DESC LIMIT 1',
      kind,
      f.staffId,
    );
    // The class sent must differ from the entry's own. The side class serves unless the entry
    // belongs to it, in which case the next number is used: with both at 5 it sends 6, with the
    // side class at 7 and the entry at 5 it sends 7.
    const wrongClass = await h.post(
      name,
      {
        class_id: f.sideRow.class_id === entry.class_id ? entry.class_id + 1 : f.sideRow.class_id,
        id: entry.id,
        appId: SCHOOL_CODE,
      },
      h.tokens.staff,
    );
    expect([wrongClass.statusCode, wrongClass.json.message]).toEqual([404, missing]);
    // The same id now succeeds with the right class, which shows that the 404 came from the class
    // and not from an unknown entry.
    const right = await h.post(
      name,
      { class_id: entry.class_id, id: entry.id, appId: SCHOOL_CODE },
      h.tokens.staff,
    );
    expect(right.json).toEqual({ status: true, message: deleted });
  });

  // The class and id are the entry's real ones, so what is refused is the signed-in teacher. The
  // answer is 403, not 404: the entry is acknowledged but may not be deleted.
  it('a teacher may not delete what a colleague set', async () => {
    const entry = h.one<{ id: number; class_id: number }>(
      "SELECT id, class_id FROM class_work WHERE kind = 'homework' AND created_by = ? LIMIT 1",
      f.otherStaffId,
    );
    const answer = await h.post(
      'deleteHomeWork',
      { class_id: entry.class_id, id: entry.id, appId: SCHOOL_CODE },
      h.tokens.staff,
    );
    expect([answer.statusCode, answer.json.message]).toEqual([
      403,
      'Only the teacher who set this homework may delete it',
    ]);
  });
});

describe('attendance', () => {
  it("tallies a pupil's days as stored: present, absent and the share present", async () => {
    // Marks two days absent directly in the table, so that present and total differ. With a pupil
    // present on all days, an endpoint returning the total twice would pass the check on
    // `present`.
    h.app.db
      .prepare(
        "UPDATE student_attendance SET status = 0 WHERE pupil_id = ? AND date IN ('2026-03-02', '2026-03-03')",
      )
      .run(f.pupilId);
    // SUM(status) counts the days present because a day is stored as 1 for present and 0 for
    // absent.
    const stored = h.one<{ total: number; present: number }>(
      'SELECT COUNT(*) AS total, SUM(status) AS present FROM student_attendance WHERE pupil_id = ?',
      f.pupilId,
    );
    // Guards the setup: if the update had matched no stored day and the pupil had no other
    // absence, the test stops here instead of passing without an absence to count.
    expect(stored.present).toBeLessThan(stored.total);
    const { json } = await h.post(
      'attendanceOverall',
      { studentId: f.pupilId, app: 'testing', schoolId: SCHOOL_CODE },
      h.tokens.student,
    );
    expect(json).toMatchObject({
      status: true,
      total: stored.total,
      present: stored.present,
      absent: stored.total - stored.present,
    });
  });

  // Entries are counted from 1 in the message, so the 7 at index 1 is reported as entry 2. Two of
  // the lists open with a valid pupil, which lets the count below show that a good entry is not
  // stored when a later one is refused.
  it.each([
    ['no pupils at all', () => [], 'There are no students to save'],
    ['an entry that is not an object', () => [{ id: f.pupilId }, 7], '"data" entry 2 must be an object'],
    [
      'a pupil who is no pupil of the school',
      () => [{ id: f.pupilId }, { id: 999_999 }],
      'This record is outside the reach of the signed-in account',
    ],
  ])('refuses a register with %s, saving none of it', async (_case, data, message) => {
    const list = data();
    const answer = await h.post(
      'saveStudentAttendance',
      { today_date: '2026-03-25 09:00:00.000', data: list },
      h.tokens.staff,
    );
    // The table gives no exact status for these cases, so any code from 400 up will do; the
    // message tells the refusals apart.
    expect([answer.statusCode >= 400, answer.json.status, answer.json.message]).toEqual([
      true,
      false,
      message,
    ]);
    // All three cases use 25 March and expect no row at all for it, so no other test in this file
    // may save a register for that day.
    expect(
      h.one<{ n: number }>("SELECT COUNT(*) AS n FROM student_attendance WHERE date = '2026-03-25'").n,
    ).toBe(0);
  });

  it("notes the portal's own time for a register sent with a bare date, and reopens it marked", async () => {
    // Only Date is replaced. Timers stay real, so the request's own asynchronous work can still
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The constructor counts months from 0, so 2 is March, and it works in local time. At
      // 07:05:30 the register is noted as '07:05', the seconds being dropped.
      vi.setSystemTime(new Date(2026, 2, 26, 7, 5, 30));
      const saved = await h.post(
        'saveStudentAttendance',
        { today_date: '2026-03-26', data: [{ id: f.pupilId, status: false }] },
        h.tokens.staff,
      );
      expect(saved.json).toEqual({
        status: true,
        message: 'Attendance saved for 26-03-2026: 0 present, 1 absent',
      });
      // This request names no date and gets the register of the current day, so it has to run
      // while the clock is still held at 26 March.
      const { json } = await h.post('attendanceStudentList', { ...f.row }, h.tokens.staff);
      expect(json).toMatchObject({ status: true, saved_at: '07:05' });
      const pupil = (json.data as { id: number; saved_status?: boolean }[]).find((p) => p.id === f.pupilId);
      // Checks for false itself, not just a falsy value: a pupil without a saved mark would give
      // undefined, which must stay distinct from a pupil saved as absent.
      expect(pupil?.saved_status).toBe(false);
    } finally {
      // Runs even when an expectation above fails, so the fixed clock cannot leak into tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

// A save is all or nothing: when a write of it fails half way, nothing of it is left behind and the answer says it
// failed. The failing write is a trigger that raises once the save's earlier writes have been made; RAISE(FAIL)
// keeps what its own statement wrote, so only the save's transaction can take it back.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { expectJsonFailure } from './helpers';
import { type Harness, startHarness } from './recordsHarness';
import { type Fixture, fixture } from './records-fixture';

/**
 * One server and one database serve all the tests here, so each test must clear its rows or use
 * values no other test counts.
 */
let h: Harness;
let f: Fixture;
beforeAll(async () => {
  h = await startHarness();
  f = fixture(h);
});
// Runs after a failed test too. A trigger left behind would break later saves and block the next
// CREATE TRIGGER of the same name. IF EXISTS covers tests that have dropped it themselves.
afterEach(() => h.app.db.exec('DROP TRIGGER IF EXISTS fails_once_written'));
afterAll(() => h.app.close());

/** A day with nothing recorded yet. */
const DAY = '2026-03-20';

/**
 * Without a condition, the first row written to the table fails. The values stand in the SQL text
 * because SQLite takes no bound parameters inside a trigger.
 */
const failAfter = (event: 'INSERT' | 'UPDATE', table: string, when = '1') =>
  h.app.db.exec(
    `CREATE TRIGGER fails_once_written AFTER ${event} ON ${table} WHEN ${when}
     BEGIN SELECT RAISE(FAIL, 'disk I/O error'); END`,
  );
const count = (sql: string, ...params: unknown[]) => h.one<{ n: number }>(sql, ...params).n;

/**
 * Request bodies list the pupils in this same order, so index 1 is the second mark sent and at(-1)
 * the last.
 */
const sectionPupils = () =>
  h
    .all<{ pupil_id: number }>(
      'SELECT pupil_id FROM enrolments WHERE class_id = ? AND section_id = ? ORDER BY roll_no',
      f.row.class_id,
      f.row.section_id,
    )
    .map((row) => row.pupil_id);
const rowText = () => ({
  class_id: String(f.row.class_id),
  section_id: String(f.row.section_id),
  school_id: String(f.row.school_id),
});
/**
 * The fixed order makes each call return the same subject, so the marks sent and the marks read
 * back concern the same row.
 */
const subjectId = () =>
  h.one<{ id: number }>('SELECT id FROM subjects WHERE class_id = ? ORDER BY id LIMIT 1', f.row.class_id).id;
const testId = () =>
  h.one<{ id: number }>(
    'SELECT id FROM weekly_tests WHERE class_id = ? AND section_id = ? ORDER BY id LIMIT 1',
    f.row.class_id,
    f.row.section_id,
  ).id;
const marksBody = (obtained: string) => ({
  ...rowText(),
  subject_id: String(subjectId()),
  weekly_test_id: String(testId()),
  marks_obtained: obtained,
  total_marks: '25',
  student_id: String(f.pupilId),
});
const storedMarks = () =>
  h.all<{ marks_obtained: string }>(
    'SELECT marks_obtained FROM weekly_test_marks WHERE weekly_test_id = ? AND pupil_id = ? AND subject_id = ?',
    testId(),
    f.pupilId,
    subjectId(),
  );

describe('a save that fails half way', () => {
  // The triggers are armed through functions because this table is built while tests are
  // collected, before beforeAll has set the harness.
  it.each([
    [
      "the second pupil's mark",
      () => failAfter('INSERT', 'student_attendance', `NEW.pupil_id = ${sectionPupils()[1]}`),
    ],
    [
      "the last pupil's mark",
      () => failAfter('INSERT', 'student_attendance', `NEW.pupil_id = ${sectionPupils().at(-1)}`),
    ],
    ['the time the register was saved', () => failAfter('INSERT', 'register_saves')],
  ])('leaves no mark of a register whose write of %s fails', async (_write, arm) => {
    const pupils = sectionPupils();
    // With only two pupils, the second would also be the last and two of the cases would be the
    // same.
    expect(pupils.length).toBeGreaterThan(2);
    arm();
    const response = await h.app.inject({
      method: 'POST',
      url: '/erp/api/saveStudentAttendance',
      headers: { authorization: `Bearer ${h.tokens.staff}` },
      payload: {
        today_date: `${DAY} 09:30:15.123`,
        data: pupils.map((id, index) => (index === 0 ? { id, status: false } : { id })),
      },
    });
    expectJsonFailure(response, 500);
    // When the second pupil's mark fails, the first has been sent ahead of it; a count of 0 shows
    // that one is gone too.
    expect(count('SELECT COUNT(*) AS n FROM student_attendance WHERE date = ?', DAY)).toBe(0);
    expect(count('SELECT COUNT(*) AS n FROM register_saves WHERE date = ?', DAY)).toBe(0);
  });

  it('keeps the register saved before when saving it again fails', async () => {
    const pupils = sectionPupils();
    const save = (absent: number) =>
      h.post(
        'saveStudentAttendance',
        {
          today_date: `${DAY} 10:00:00.000`,
          data: pupils.map((id) => (id === absent ? { id, status: false } : { id })),
        },
        h.tokens.staff,
      );
    expect((await save(pupils[0])).statusCode).toBe(200);
    const before = h.all(
      'SELECT pupil_id, status FROM student_attendance WHERE date = ? ORDER BY pupil_id',
      DAY,
    );
    // The first save left a row for each pupil, so saving again updates rows, and an INSERT
    // trigger would not fire.
    failAfter('UPDATE', 'student_attendance', `NEW.pupil_id = ${pupils[1]}`);
    const { statusCode, json } = await save(pupils[1]);
    expect([statusCode, json.status]).toEqual([500, false]);
    // The second save no longer lists the first pupil as absent. Equal rows show that this change
    // was not kept either.
    expect(
      h.all('SELECT pupil_id, status FROM student_attendance WHERE date = ? ORDER BY pupil_id', DAY),
    ).toEqual(before);
    h.app.db.exec('DROP TRIGGER fails_once_written');
    // Empties the day again, since other cases expect no rows for it.
    h.app.db.prepare('DELETE FROM student_attendance WHERE date = ?').run(DAY);
    h.app.db.prepare('DELETE FROM register_saves WHERE date = ?').run(DAY);
  });

  it('stores no marks when writing them fails, and keeps marks entered before', async () => {
    // Any mark already there is removed, so the next save must insert and meets the trigger.
    h.app.db
      .prepare('DELETE FROM weekly_test_marks WHERE weekly_test_id = ? AND pupil_id = ? AND subject_id = ?')
      .run(testId(), f.pupilId, subjectId());
    failAfter('INSERT', 'weekly_test_marks');
    const first = await h.app.inject({
      method: 'POST',
      url: '/erp/api/saveWeeklytestMarks',
      headers: { authorization: `Bearer ${h.tokens.staff}` },
      payload: marksBody('20'),
    });
    expectJsonFailure(first, 500);
    expect(storedMarks()).toEqual([]);

    // The old trigger must go before the next save can succeed and before failAfter can create
    // another of that name.
    h.app.db.exec('DROP TRIGGER fails_once_written');
    expect((await h.post('saveWeeklytestMarks', marksBody('20'), h.tokens.staff)).statusCode).toBe(200);
    failAfter('UPDATE', 'weekly_test_marks');
    const again = await h.post('saveWeeklytestMarks', marksBody('24'), h.tokens.staff);
    expect([again.statusCode, again.json.status]).toEqual([500, false]);
    // Exactly one row with '20' shows that the failed '24' neither replaced the mark nor added a
    // second one.
    expect(storedMarks()).toEqual([{ marks_obtained: '20' }]);
  });

  // Each case brings a title or description of its own to count by, so other rows in the table do
  // not matter.
  it.each([
    [
      'weekly test',
      'createWeeklyTestV2',
      'weekly_tests',
      () => ({ ...rowText(), title: 'Unit test 9', date: '20-03-2026' }),
      () => count("SELECT COUNT(*) AS n FROM weekly_tests WHERE title = 'Unit test 9'"),
    ],
    [
      'homework',
      'saveClassHomeWork',
      'class_work',
      () => ({
        topic_name: 'Fractions',
        description: 'Exercise 9',
        subject_id: String(subjectId()),
        ...f.row,
        created_by: f.staffId,
        date: DAY,
      }),
      () => count("SELECT COUNT(*) AS n FROM class_work WHERE description = 'Exercise 9'"),
    ],
  ])('creates no %s when writing it fails', async (_what, name, table, body, stored) => {
    failAfter('INSERT', table);
    const response = await h.app.inject({
      method: 'POST',
      url: `/erp/api/${name}`,
      headers: { authorization: `Bearer ${h.tokens.staff}` },
      payload: body(),
    });
    expectJsonFailure(response, 500);
    expect(stored()).toBe(0);
  });
});

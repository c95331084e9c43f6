// What the record endpoints do with what they are sent: stored values read back, sums and shares computed, limits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, SCHOOL_CODE, startHarness, TODAY } from './recordsHarness';
import { type Fixture, fixture } from './records-fixture';

/**
 * The tests share one database and leave their rows behind. They stay independent mainly by using
 * dates of their own, such as 6 April for one register and 13 April for another, so a new test
 * that compares a whole day needs a date not used elsewhere in the file.
 */
let h: Harness;
let f: Fixture;
beforeAll(async () => {
  h = await startHarness();
  f = fixture(h);
});
afterAll(() => h.app.close());

const text = () => ({
  class_id: String(f.row.class_id),
  section_id: String(f.row.section_id),
  school_id: String(f.row.school_id),
});
/**
 * The fields common to the student's requests. Callers spread it first and add or override after
 * it, which is how a malformed `studentId` gets in further down.
 */
const pupil = () => ({ studentId: f.pupilId, app: 'testing', schoolId: SCHOOL_CODE });
/**
 * The class is part of the lookup because the same subject name may exist in several classes, and
 * an id from another class would be refused when saving.
 */
const subjectId = (name: string) =>
  h.one<{ id: number }>('SELECT id FROM subjects WHERE class_id = ? AND name = ?', f.row.class_id, name).id;
/**
 * Ordered by roll number, the order in which the register endpoints list pupils. The tests compare
 * those lists with [a, b, c] position by position, so changing this order breaks them.
 */
const pupilsOfRow = () =>
  h
    .all<{ pupil_id: number }>(
      'SELECT pupil_id FROM enrolments WHERE section_id = ? ORDER BY roll_no',
      f.row.section_id,
    )
    .map((r) => r.pupil_id);

describe('weekly tests', () => {
  it('names a test created without a title after its date, numbering a second one that day', async () => {
    // Sent one after the other, because the second title gets its "(2)" from the test already
    // stored for that day.
    for (const _ of [1, 2]) {
      const { json } = await h.post(
        'createWeeklyTestV2',
        { ...text(), title: '', date: '27-03-2026' },
        h.tokens.staff,
      );
      expect(json.status).toBe(true);
    }
    const list = (await h.post('weeklytestList', { ...f.row, schoolId: SCHOOL_CODE }, h.tokens.staff)).json
      .data as { title: string }[];
    // The list comes newest first, so the numbered test stands above the plain one. The filter
    // drops the section's other tests, which would otherwise make the comparison depend on the
    // seed.
    expect(list.map((t) => t.title).filter((t) => t.startsWith('Weekly Test 27-03-2026'))).toEqual([
      'Weekly Test 27-03-2026 (2)',
      'Weekly Test 27-03-2026',
    ]);
  });

  it('refuses a test without a date, with a message', async () => {
    const { statusCode, json } = await h.post(
      'createWeeklyTestV2',
      { ...text(), title: '', date: '' },
      h.tokens.staff,
    );
    expect([statusCode, json.status, typeof json.message]).toEqual([400, false, 'string']);
  });

  it('reads back the marks as saved, with the totals summed, to staff and to the pupil', async () => {
    // The title serves as the key for finding the new test's id in the next step, so it must be
    // unique in the table.
    await h.post(
      'createWeeklyTestV2',
      { ...text(), title: 'Sums check', date: '28-03-2026' },
      h.tokens.staff,
    );
    const testId = h.one<{ id: number }>("SELECT id FROM weekly_tests WHERE title = 'Sums check'").id;
    const save = (subject: string, obtained: string, total: string) =>
      h.post(
        'saveWeeklytestMarks',
        {
          ...text(),
          subject_id: String(subjectId(subject)),
          weekly_test_id: String(testId),
          marks_obtained: obtained,
          total_marks: total,
          student_id: String(f.pupilId),
        },
        h.tokens.staff,
      );
    // The first save is checked because it sets up the replacement: if it had failed, the second
    // save would be a plain insert and the test would still give the expected sums.
    expect((await save('English', '9', '25')).json.status).toBe(true);
    await save('English', '12.5', '25'); // entered again: replaces
    await save('Science', '20', '30');
    // The totals follow from the replacement: 12.5 + 20 = 32.5 out of 25 + 30 = 55. Had both
    // English entries been kept, they would be 41.5 out of 80. Whole numbers come back as '20',
    // without decimals.
    const expected = {
      status: true,
      exam_marks: {
        exam_category_name: 'Sums check',
        result_date: '28-03-2026',
        subjects: [
          { subject_name: 'English', marks: '12.5', total_marks: '25' },
          { subject_name: 'Science', marks: '20', total_marks: '30' },
        ],
        total_obtained: '32.5',
        total_marks: '55',
      },
    };
    const staff = await h.post(
      'searchWeeklytestMarks',
      { ...text(), student_id: String(f.pupilId), weekly_test_id: String(testId) },
      h.tokens.staff,
    );
    const own = await h.post(
      'studentWeeklytestMarks',
      { ...pupil(), weekly_test_id: String(testId) },
      h.tokens.student,
    );
    // toMatchObject allows further fields in the objects but still compares the length and order
    // of `subjects`, so a third subject or a second English line would fail.
    expect(staff.json).toMatchObject(expected);
    expect(own.json).toMatchObject(expected);
  });

  // 'stranger' is a marker, not an id: `f.strangerId` is not known yet when this table is built,
  // so the test swaps the real id in before sending.
  it.each([
    ['marks that are not a number', { marks_obtained: 'abc' }],
    ['marks above the total', { marks_obtained: '30', total_marks: '25' }],
    ['an empty total', { total_marks: '' }],
    ['no test chosen', { weekly_test_id: '' }],
    ['a pupil of another section', { student_id: 'stranger' }],
  ])('refuses %s and stores nothing', async (_what, change) => {
    const testId = h.one<{ id: number }>(
      'SELECT id FROM weekly_tests WHERE section_id = ? LIMIT 1',
      f.row.section_id,
    ).id;
    // Counted after the setup and directly before the request, so that marks stored by earlier
    // tests do not matter.
    const before = h.one<{ n: number }>('SELECT COUNT(*) AS n FROM weekly_test_marks').n;
    // Valid apart from `change`, which is spread last and wins over the defaults. With an empty
    // total, for instance, the marks stay at '10', and the total is the only fault.
    const body: Record<string, string> = {
      ...text(),
      subject_id: String(subjectId('Hindi')),
      weekly_test_id: String(testId),
      marks_obtained: '10',
      total_marks: '25',
      student_id: String(f.pupilId),
      ...change,
    };
    if (body.student_id === 'stranger') body.student_id = String(f.strangerId);
    const { statusCode, json } = await h.post('saveWeeklytestMarks', body, h.tokens.staff);
    expect([statusCode, json.status]).toEqual([400, false]);
    expect(h.one<{ n: number }>('SELECT COUNT(*) AS n FROM weekly_test_marks').n).toBe(before);
  });
});

describe('attendance', () => {
  // Covers three forms in one register: `a` without a status is stored as 1, `b` with false as 0,
  // `c` with true as 1. The extra `student_name` does no harm, and the time is accepted with six
  // decimals.
  it('counts an entry without "status" as present and stores the register of the day', async () => {
    const [a, b, c] = pupilsOfRow();
    const { json } = await h.post(
      'saveStudentAttendance',
      {
        today_date: '2026-04-06 09:30:15.123456',
        data: [
          { id: a, student_name: 'x' },
          { id: b, status: false },
          { id: c, status: true },
        ],
      },
      h.tokens.staff,
    );
    expect(typeof json.message).toBe('string');
    const day = (await h.post('viewStudentAttendance', { ...f.row, date: '2026-04-06' }, h.tokens.staff)).json
      .data as { id: number; status: number }[];
    // The whole list is compared, so the day must hold just these three pupils, in roll order.
    expect(day.map((d) => [d.id, d.status])).toEqual([
      [a, 1],
      [b, 0],
      [c, 1],
    ]);
  });

  // The second list has five entries for three pupils. `a` goes from false to true and ends
  // present, `b` has no status and turns present, `c` goes from present to false and ends absent.
  // That makes 2 present and 1 absent, counted by pupil and not by entry.
  it('stores a register saved again with changes, the last entry of a pupil listed twice winning', async () => {
    const [a, b, c] = pupilsOfRow();
    const save = (data: Record<string, unknown>[]) =>
      h.post('saveStudentAttendance', { today_date: '2026-04-13', data }, h.tokens.staff);
    await save([{ id: a }, { id: b, status: false }, { id: c }]);
    const { json } = await save([
      { id: a, status: false },
      { id: b },
      { id: c },
      { id: a, status: true },
      { id: c, status: false },
    ]);
    expect(json.message).toBe('Attendance saved for 13-04-2026: 2 present, 1 absent');
    const day = (await h.post('viewStudentAttendance', { ...f.row, date: '2026-04-13' }, h.tokens.staff)).json
      .data as { id: number; status: number }[];
    expect(day.map((d) => [d.id, d.status])).toEqual([
      [a, 1],
      [b, 1],
      [c, 0],
    ]);
  });

  it("reopens today's register with each pupil's saved mark and the time of the last save", async () => {
    const [a, b, c] = pupilsOfRow();
    type Entry = { id: number; saved_status?: boolean };
    // A function, because the same request is repeated after each save. The filter keeps the three
    // pupils under test and preserves the order of the answer, so the section may hold others
    // without affecting the comparison.
    const list = async () => {
      const { json } = await h.post('attendanceStudentList', f.row, h.tokens.staff);
      const marks = (json.data as Entry[])
        .filter((entry) => [a, b, c].includes(entry.id))
        .map((entry) => [entry.id, entry.saved_status]);
      return { marks, savedAt: json.saved_at };
    };
    // Uses the real clock, since `attendanceStudentList` takes no date and answers for the current
    // day. The parts are read in local time; toISOString would give the UTC day, which can differ
    // near midnight. Padding turns month 4 into '04'.
    const now = new Date();
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    const save = (time: string, data: Record<string, unknown>[]) =>
      h.post('saveStudentAttendance', { today_date: `${today} ${time}`, data }, h.tokens.staff);

    // before any save today the entries carry nothing extra
    expect(await list()).toEqual({
      marks: [
        [a, undefined],
        [b, undefined],
        [c, undefined],
      ],
      savedAt: undefined,
    });
    // a register of another day is not today's
    await h.post(
      'saveStudentAttendance',
      { today_date: '2026-04-20 08:00:00.000', data: [{ id: b, status: false }] },
      h.tokens.staff,
    );
    // This is the first save for the current day; the one just before was for 20 April at 08:00
    // and must not supply the time shown. `a` has no status and so reopens as true.
    await save('09:41:07.250', [{ id: a }, { id: b, status: false }, { id: c, status: true }]);
    expect(await list()).toEqual({
      marks: [
        [a, true],
        [b, false],
        [c, true],
      ],
      savedAt: '09:41',
    });
    // corrected and saved again: the marks and the time follow the last save
    await save('10:05:59.001', [{ id: a, status: false }, { id: b, status: true }, { id: c }]);
    // The time is cut to the minute and not rounded: 10:05:59.001 shows as '10:05'. `a` and `b`
    // have swapped their marks, so a value left over from the first save would be noticed.
    expect(await list()).toEqual({
      marks: [
        [a, false],
        [b, true],
        [c, true],
      ],
      savedAt: '10:05',
    });
  });

  // The string '1' is refused even though a present day is stored as 1: only real booleans count.
  // The valid entry for `a` comes first, so the row count shows that it was not written before the
  // fault in the second entry was found.
  it('refuses a "status" that is not true or false, writing none of the list', async () => {
    const [a, b] = pupilsOfRow();
    const { statusCode } = await h.post(
      'saveStudentAttendance',
      { today_date: '2026-04-07', data: [{ id: a }, { id: b, status: '1' }] },
      h.tokens.staff,
    );
    expect(statusCode).toBe(400);
    expect(
      h.one<{ n: number }>("SELECT COUNT(*) AS n FROM student_attendance WHERE date = '2026-04-07'").n,
    ).toBe(0);
  });

  // The three cases ask for the same month as a plain string, a padded string and a number. Each
  // run saves the same three days again, which replaces them, so the counts do not grow from case
  // to case.
  it.each([
    ['4', 'April'],
    ['04', 'April'],
    [4, 'April'],
  ])('computes the month from the stored days (month %j)', async (month, name) => {
    for (const [date, status] of [
      ['2026-04-08', true],
      ['2026-04-09', true],
      ['2026-04-10', false],
    ] as const) {
      await h.post(
        'saveStudentAttendance',
        { today_date: date, data: [{ id: f.pupilId, status }] },
        h.tokens.staff,
      );
    }
    const { json } = await h.post('attendance', { ...pupil(), month, year: '2026' }, h.tokens.student);
    const days = (json.attedances as { status: number }[]).length;
    // Counted from the table instead of written as fixed numbers, because other tests in this file
    // save April registers that can include the same pupil.
    const present = h.one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM student_attendance WHERE pupil_id = ? AND date LIKE '2026-04-%' AND status = 1",
      f.pupilId,
    ).n;
    expect(json).toMatchObject({
      month_name: name,
      monthly_present: present,
      monthly_absent: days - present,
    });
    // Rounds to two decimals by scaling first: with 2 of 3 days present, 20000 / 3 rounds to 6667,
    // and dividing by 100 gives '66.67'. Trailing zeros are not kept, so half the days give '50'.
    expect(json.monthly_present_percentage).toBe(String(Math.round((present * 10000) / days) / 100));
    const overall = (await h.post('attendanceOverall', pupil(), h.tokens.student)).json;
    // Spans all stored days and not just April, so the overall share is checked against a
    // different base than the monthly one. The sum works because present is stored as 1 and absent
    // as 0.
    const tally = h.one<{ total: number; present: number }>(
      'SELECT COUNT(*) AS total, SUM(status) AS present FROM student_attendance WHERE pupil_id = ?',
      f.pupilId,
    );
    expect(overall).toMatchObject({
      total: tally.total,
      present: tally.present,
      presentage: String(Math.round((tally.present * 10000) / tally.total) / 100),
    });
  });
});

describe('homework and classwork', () => {
  const list = (start_date: string, end_date: string) =>
    h
      .post('homeWorkList', { ...pupil(), start_date, end_date }, h.tokens.student)
      .then((r) => r.json.home_works as { date: string }[]);

  // Each row carries its own check, as the seeded lists are not known in detail. The length tests
  // keep an empty list from passing `every`. "Only a start" holds while the pupil has no homework
  // after TODAY; the next test adds an entry for 2 April but removes it again. A start after the
  // end gives an empty list and no error.
  it.each([
    ['no dates: no limit', '', '', (dates: string[]) => dates.length > 2 && new Set(dates).size > 1],
    [
      'one day',
      TODAY,
      TODAY,
      (dates: string[]) => dates.length > 0 && dates.every((d) => d === '18-03-2026'),
    ],
    [
      'only a start',
      TODAY,
      '',
      (dates: string[]) => dates.length > 0 && dates.every((d) => d === '18-03-2026'),
    ],
    ['start after end', '2026-03-18', '2026-03-01', (dates: string[]) => dates.length === 0],
  ])('limits the list by date: %s', async (_what, start, end, check) => {
    expect(check((await list(start, end)).map((w) => w.date))).toBe(true);
  });

  it('lets only the teacher who set an entry delete it', async () => {
    const saved = await h.post(
      'saveClassHomeWork',
      {
        topic_name: ' ',
        description: 'Read chapter 4',
        subject_id: String(subjectId('Science')),
        ...f.row,
        created_by: f.staffId,
        date: '2026-04-02',
      },
      h.tokens.staff,
    );
    expect(typeof saved.json.message).toBe('string');
    // Used before and after the delete. Both uses rely on 2 April having no other homework by this
    // teacher in the section: the first element is taken as the new entry, and the list must be
    // empty afterwards.
    const view = async () =>
      (
        await h.post(
          'viewClassHomeworkV2',
          { ...f.row, app: 'testing', appId: SCHOOL_CODE, date: '2026-04-02', teacherId: f.staffId },
          h.tokens.staff,
        )
      ).json.data as { id: number; topic_name: string; created_by: number }[];
    const [entry] = await view();
    // The topic was sent as a single space and comes back untrimmed, so a blank topic is kept as
    // entered.
    expect([entry.topic_name, entry.created_by]).toEqual([' ', f.staffId]);
    // a colleague's entry in the same section is not the teacher's to delete
    const colleague = h.one<{ id: number }>(
      'SELECT id FROM class_work WHERE kind = ? AND section_id = ? AND created_by <> ? LIMIT 1',
      'homework',
      f.row.section_id,
      f.staffId,
    );
    // The class is the right one and the entry lies in a section the teacher reaches, so the
    // refusal can only come from who created it.
    expect(
      (
        await h.post(
          'deleteHomeWork',
          { class_id: f.row.class_id, id: colleague.id, appId: SCHOOL_CODE },
          h.tokens.staff,
        )
      ).statusCode,
    ).toBe(403);
    const deleted = await h.post(
      'deleteHomeWork',
      { class_id: f.row.class_id, id: entry.id, appId: SCHOOL_CODE },
      h.tokens.staff,
    );
    expect(deleted.json.status).toBe(true);
    expect(await view()).toEqual([]);
    // Deleting the same entry a second time is answered as not found, so a repeated delete does
    // not report success.
    expect(
      (
        await h.post(
          'deleteHomeWork',
          { class_id: f.row.class_id, id: entry.id, appId: SCHOOL_CODE },
          h.tokens.staff,
        )
      ).statusCode,
    ).toBe(404);
  });

  // These cases depend on ids: 99999 must not be a subject of this class, and 1 must not be the
  // signed-in teacher's id, or the row would be a valid request.
  it.each([
    ['an empty topic', { topic_name: '' }],
    ['a subject of another class', { subject_id: '99999' }],
    ['a number for the description', { description: 5 }],
    ['someone else as creator', { created_by: 1 }],
  ])('refuses to save %s', async (_what, change) => {
    const before = h.one<{ n: number }>('SELECT COUNT(*) AS n FROM class_work').n;
    const { statusCode, json } = await h.post(
      'saveClassClassWork',
      {
        topic_name: 'T',
        description: 'D',
        subject_id: String(subjectId('English')),
        ...f.row,
        created_by: f.staffId,
        date: TODAY,
        ...change,
      },
      h.tokens.staff,
    );
    // Accepts any error code, since the cases fail for different reasons and the table does not
    // state a code for each. The unchanged row count below is the main point.
    expect(statusCode).toBeGreaterThanOrEqual(400);
    expect(json.status).toBe(false);
    expect(h.one<{ n: number }>('SELECT COUNT(*) AS n FROM class_work').n).toBe(before);
  });
});

describe('malformed requests', () => {
  // Several values look plausible: '2026-02-30' has the shape of a date but no such day exists,
  // 20260301 has the right digits but is a number, and '1 OR 1=1' begins with a digit. The id has
  // to be an id as a whole, not merely start like one.
  it.each([
    ['attendance', { month: '13', year: '2026' }],
    ['attendance', { month: 3.5, year: '2026' }],
    ['attendance', { month: '3', year: 26 }],
    ['routine', { day: 'Someday' }],
    ['marks', { exam_category_id: true }],
    ['homeWorkList', { start_date: '2026-02-30', end_date: '' }],
    ['homeWorkList', { start_date: 20260301, end_date: '' }],
    ['subjects', { studentId: { id: 1 } }],
    ['subjects', { studentId: '1 OR 1=1' }],
  ])('%s with %j is a 400', async (name, change) => {
    // `change` is spread after the pupil's own fields, so a case can replace `studentId` as well
    // as add the endpoint's parameters.
    const { statusCode, json } = await h.post(name, { ...pupil(), ...change }, h.tokens.student);
    expect([statusCode, json.status, typeof json.message]).toEqual([400, false, 'string']);
  });
});

describe('answers kept between requests', () => {
  // Returns the body as text together with its content type. Comparing the raw text also catches a
  // difference in field order or number format, which comparing parsed objects would hide.
  const raw = async (name: string, body: unknown) => {
    const response = await h.app.inject({
      method: 'POST',
      url: `/erp/api/${name}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${h.tokens.student}` },
      payload: JSON.stringify(body),
    });
    return { type: response.headers['content-type'], body: response.body };
  };
  const homework = () => raw('homeWorkList', { ...pupil(), start_date: '', end_date: '' });
  const month = () => raw('attendance', { ...pupil(), month: '3', year: '2026' });
  // Restricted to the class and section of `f.row`, so that the changed entry is one the pupil's
  // homework list shows; changing any other would leave the answer as it was.
  const firstWork = () =>
    h.one<{ id: number; subject_id: number }>(
      "SELECT id, subject_id FROM class_work WHERE kind = 'homework' AND class_id = ? AND section_id = ? LIMIT 1",
      f.row.class_id,
      f.row.section_id,
    );
  const firstDay = () =>
    h.one<{ id: number }>('SELECT id FROM student_attendance WHERE pupil_id = ? AND date LIKE ? LIMIT 1', [
      f.pupilId,
      '2026-03-%',
    ]);

  // The writes go straight to the database and past the endpoints, so a kept answer must be given
  // up whoever changed the data. Renaming a subject touches a different table from the entries in
  // the list, yet has to renew the answer too. `1 - status` turns 0 into 1 and 1 into 0, so the
  // day changes whatever it was before.
  it.each([
    [
      'homework',
      'a topic renamed',
      homework,
      () =>
        h.app.db
          .prepare("UPDATE class_work SET topic_name = 'Renamed topic' WHERE id = ?")
          .run(firstWork().id),
    ],
    [
      'homework',
      'its subject renamed',
      homework,
      () =>
        h.app.db
          .prepare("UPDATE subjects SET name = 'Renamed subject' WHERE id = ?")
          .run(firstWork().subject_id),
    ],
    [
      'homework',
      'an entry removed',
      homework,
      () => h.app.db.prepare('DELETE FROM class_work WHERE id = ?').run(firstWork().id),
    ],
    [
      'attendance',
      'a day changed',
      month,
      () =>
        h.app.db.prepare('UPDATE student_attendance SET status = 1 - status WHERE id = ?').run(firstDay().id),
    ],
    [
      'attendance',
      'a day removed',
      month,
      () => h.app.db.prepare('DELETE FROM student_attendance WHERE id = ?').run(firstDay().id),
    ],
  ] as const)('answers %s again as stored, and anew once %s by any writer', async (_, _what, ask, write) => {
    // The order is the test: the repeated request before the write gives a kept answer the chance
    // to be used, and only then can the request after the write show that it was dropped. The last
    // repeat checks that the new answer is stable in turn.
    const first = await ask();
    expect(first.type).toBe('application/json; charset=utf-8');
    expect(await ask()).toEqual(first);
    write();
    const after = await ask();
    // Each write must show up in the text of the answer, so a write with no visible effect would
    // fail here even though the answer was computed anew.
    expect(after.body).not.toBe(first.body);
    expect(await ask()).toEqual(after);
  });
});

// a whole-list save sent again, as a phone does when it cannot tell whether its first send arrived
describe('a register or marks sent twice', () => {
  it('leaves one register for the section and day, with one row per pupil', async () => {
    const [a, b, c] = pupilsOfRow();
    // Turned into text once, so both sends are the same byte for byte, as a real retry would be.
    const register = JSON.stringify({
      today_date: '2026-05-04 09:41:07.120',
      data: [{ id: a }, { id: b, status: false }, { id: c }],
    });
    // The second send must succeed like the first: a caller that never got the first answer should
    // not be told of an error for a register that is stored.
    for (const _ of [1, 2]) {
      const { statusCode, json } = await h.post('saveStudentAttendance', register, h.tokens.staff);
      expect([statusCode, json.status]).toEqual([200, true]);
    }
    const rows = h.all<{ pupil_id: number; status: number }>(
      `SELECT pupil_id, status FROM student_attendance WHERE section_id = ? AND date = '2026-05-04'
        ORDER BY pupil_id`,
      f.row.section_id,
    );
    // The rows come back by pupil id while `pupilsOfRow` goes by roll number, so the expected rows
    // are sorted to match. A second insert from the repeat would show as six rows instead of
    // three.
    expect(rows).toEqual(
      [a, b, c]
        .map((id) => ({ pupil_id: id, status: id === b ? 0 : 1 }))
        .sort((x, y) => x.pupil_id - y.pupil_id),
    );
    // The save itself is also noted once per section and day, not once per send, with 09:41:07.120
    // kept as '09:41'.
    expect(
      h.all(
        'SELECT saved_at FROM register_saves WHERE section_id = ? AND date = ?',
        f.row.section_id,
        '2026-05-04',
      ),
    ).toEqual([{ saved_at: '09:41' }]);
  });

  it('leaves one mark for the pupil, subject and test', async () => {
    await h.post('createWeeklyTestV2', { ...text(), title: '', date: '05-05-2026' }, h.tokens.staff);
    const tests = (await h.post('weeklytestList', { ...f.row, schoolId: SCHOOL_CODE }, h.tokens.staff)).json
      .data as { id: number }[];
    const testId = tests.at(-1)?.id;
    const subjectId = h.one<{ id: number }>('SELECT id FROM subjects WHERE class_id = ?', f.row.class_id).id;
    const [a] = pupilsOfRow();
    const marks = {
      ...text(),
      subject_id: String(subjectId),
      weekly_test_id: String(testId),
      marks_obtained: '17',
      total_marks: '20',
      student_id: String(a),
    };
    for (const _ of [1, 2]) {
      const { json } = await h.post('saveWeeklytestMarks', marks, h.tokens.staff);
      expect(json.status).toBe(true);
    }
    // Selecting by test, pupil and subject without a limit is what reveals a duplicate: a second
    // row from the repeat would make the list two long. The marks are stored as text, hence '17'
    // and not 17.
    expect(
      h.all(
        `SELECT marks_obtained, total_marks FROM weekly_test_marks
          WHERE weekly_test_id = ? AND pupil_id = ? AND subject_id = ?`,
        testId,
        a,
        subjectId,
      ),
    ).toEqual([{ marks_obtained: '17', total_marks: '20' }]);
  });
});

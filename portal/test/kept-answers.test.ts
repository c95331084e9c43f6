// Answers kept between requests never cross pupils: two pupils asking for the same month or list, one after the
// other, each get what is stored for them, whoever asked first.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, SCHOOL_CODE, startHarness, TODAY } from './recordsHarness';
import { type Fixture, fixture } from './records-fixture';

/**
 * Asks the portal for pairs of similar answers in turn and compares each with what a direct query
 * finds in the database. Small builders turn a pupil, a kind of work and a date range into an
 * `Ask`, which bundles the request with a reader of the stored rows and a reader of the answer.
 * The table of cases pairs these up, and one test body runs them all. A last group changes a row
 * between two requests and expects the second answer to show it.
 */
let h: Harness;
let f: Fixture;
beforeAll(async () => {
  h = await startHarness();
  f = fixture(h);
  // the pupils compared must differ in what is stored for them: each is marked absent on a day of its own
  const absent = h.app.db.prepare(
    "UPDATE student_attendance SET status = 0 WHERE pupil_id = ? AND date = ? AND date LIKE '2026-03-%'",
  );
  // Different days are chosen so that the two months differ from each other as well as from the
  // first pupil's.
  absent.run(f.siblingId, '2026-03-02');
  absent.run(f.classmateId, '2026-03-03');
});
afterAll(() => h.app.close());

type Role = 'parent' | 'staff' | 'student';
type Answer = Record<string, unknown>;

/**
 * The month is padded because stored dates have two digits: '3' becomes `2026-03-%`, whereas
 * `2026-3-%` would match no row.
 */
const monthDays = (pupilId: number, month: string) =>
  h.all<{ date: string; status: number }>(
    'SELECT date, status FROM student_attendance WHERE pupil_id = ? AND date LIKE ? ORDER BY date',
    pupilId,
    `2026-${month.padStart(2, '0')}-%`,
  );
const attendance = (pupilId: number, month = '3') => ({
  body: { studentId: pupilId, app: 'testing', schoolId: SCHOOL_CODE, month, year: '2026' },
  stored: () => monthDays(pupilId, month),
  // Keeps only the two columns `monthDays` selects, so further fields in the answer do not matter.
  // The order of the days still does.
  shown: (answer: Answer) =>
    (answer.attedances as { date: string; status: number }[]).map(({ date, status }) => ({ date, status })),
});

const sectionOf = (pupilId: number) =>
  h.one<{ class_id: number; section_id: number }>(
    'SELECT class_id, section_id FROM enrolments WHERE pupil_id = ?',
    pupilId,
  );
/**
 * An empty bound switches its condition off, since `'' = ''` is true for every row. Each bound is
 * passed twice, once for that test and once for the comparison. Newest first, with the id settling
 * equal dates, is the order the answers must have too.
 */
const workIds = (kind: string, pupilId: number, from: string, to: string) => {
  const { class_id, section_id } = sectionOf(pupilId);
  return h
    .all<{ id: number }>(
      `SELECT id FROM class_work WHERE kind = ? AND class_id = ? AND section_id = ?
          AND (? = '' OR date >= ?) AND (? = '' OR date <= ?) ORDER BY date DESC, id DESC`,
      kind,
      class_id,
      section_id,
      from,
      from,
      to,
      to,
    )
    .map((row) => row.id);
};
const work = (kind: 'homework' | 'classwork', pupilId: number, from = '', to = '') => ({
  name: kind === 'homework' ? 'homeWorkList' : 'classWorkList',
  body: { studentId: pupilId, app: 'testing', schoolId: SCHOOL_CODE, start_date: from, end_date: to },
  stored: () => workIds(kind, pupilId, from, to),
  shown: (answer: Answer) =>
    (answer[kind === 'homework' ? 'home_works' : 'class_works'] as { id: number }[]).map((w) => w.id),
});
/**
 * Looks up the pupil's section as soon as it is called, so it needs the harness running; the cases
 * call it inside a function for that reason. Passing the same date as both bounds limits the
 * stored ids to one day.
 */
const sectionWork = (kind: 'homework' | 'classwork', pupilId: number, date: string) => {
  const { class_id, section_id } = sectionOf(pupilId);
  return {
    name: kind === 'homework' ? 'viewClassHomeworkV2' : 'viewClassClasswork',
    body: {
      class_id,
      section_id,
      school_id: f.row.school_id,
      app: 'testing',
      appId: SCHOOL_CODE,
      date,
      ...(kind === 'homework' ? { teacherId: f.staffId } : {}),
    },
    stored: () => workIds(kind, pupilId, date, date),
    shown: (answer: Answer) => (answer.data as { id: number }[]).map((w) => w.id),
  };
};

/**
 * What one request sends and how to check it. Without a `name` the request goes to `attendance`.
 * `stored` queries the database at each call, so it reflects the rows as they are then.
 */
interface Ask {
  name?: string;
  body: Record<string, unknown>;
  stored: () => unknown;
  shown: (answer: Answer) => unknown;
}

/**
 * Each pair is wrapped in a function because the table is read while tests are collected, before
 * `beforeAll` has filled `h` and `f`.
 */
const CASES: [string, Role, () => [Ask, Ask]][] = [
  [
    "a parent's two children, the same month",
    'parent',
    () => [attendance(f.pupilId), attendance(f.siblingId)],
  ],
  [
    "a teacher's pupils of two sections of one class, the same month",
    'staff',
    () => [attendance(f.pupilId), attendance(f.classmateId)],
  ],
  ['one pupil, two months', 'student', () => [attendance(f.pupilId, '3'), attendance(f.pupilId, '2')]],
  [
    "a parent's two children, the same homework list",
    'parent',
    () => [work('homework', f.pupilId), work('homework', f.siblingId)],
  ],
  [
    "a teacher's pupils of two sections of one class, the same classwork list",
    'staff',
    () => [work('classwork', f.pupilId), work('classwork', f.classmateId)],
  ],
  [
    'one pupil, homework and classwork over the same days',
    'student',
    () => [work('homework', f.pupilId), work('classwork', f.pupilId)],
  ],
  [
    'one pupil, two date ranges',
    'student',
    () => [
      work('homework', f.pupilId, TODAY, TODAY),
      work('homework', f.pupilId, '2026-03-01', '2026-03-10'),
    ],
  ],
  [
    "a teacher's two sections of one class, the same day's homework",
    'staff',
    () => [sectionWork('homework', f.pupilId, TODAY), sectionWork('homework', f.classmateId, TODAY)],
  ],
  [
    "one section's homework on two days",
    'staff',
    () => [sectionWork('homework', f.pupilId, TODAY), sectionWork('homework', f.pupilId, '2026-03-17')],
  ],
  [
    "one section's homework and classwork on one day",
    'staff',
    () => [sectionWork('homework', f.pupilId, TODAY), sectionWork('classwork', f.pupilId, TODAY)],
  ],
];

describe('answers kept between requests', () => {
  it.each(CASES)('%s: each answer is what is stored for it', async (_case, role, asks) => {
    const [first, second] = asks();
    // the case only shows something when the two differ in what is stored
    expect(first.stored()).not.toEqual(second.stored());
    const ask = async (a: Ask) => {
      const { statusCode, json } = await h.post(a.name ?? 'attendance', a.body, h.tokens[role]);
      expect(statusCode).toBe(200);
      return a.shown(json);
    };
    // In the first round, an answer kept under too broad a key would hand the first pupil's data
    // to the second. The repeat round asks again once both answers may have been kept, so each
    // must still be found under its own key.
    for (const a of [first, second, first, second]) {
      const shown = await ask(a);
      expect(shown).toEqual(a.stored());
      // An empty list would equal an empty stored list and prove nothing.
      expect(shown).not.toEqual([]);
    }
  });
});

describe('answers kept until a write', () => {
  // Writes reach the database through a prepared statement or through `exec`; both must make a
  // kept answer stale.
  it.each([
    [
      'a statement',
      (id: number) => h.app.db.prepare("UPDATE class_work SET topic_name = 'Renamed' WHERE id = ?").run(id),
    ],
    [
      'a script',
      (id: number) => h.app.db.exec(`UPDATE class_work SET topic_name = 'Rewritten' WHERE id = ${id}`),
    ],
  ])('are built anew after %s changed a row they show', async (_how, write) => {
    const ask = async () => {
      const { json } = await h.post('homeWorkList', work('homework', f.pupilId).body, h.tokens.student);
      return json.home_works as { id: number; topic_name: string }[];
    };
    // This first request also gives the server an answer to keep, which the write must then
    // invalidate.
    const [first] = await ask();
    write(first.id);
    const stored = h.one<{ topic_name: string }>('SELECT topic_name FROM class_work WHERE id = ?', first.id);
    // The expected text is read back from the table, so one assertion serves both writes. If the
    // row vanished from the list, `undefined` would fail the comparison.
    expect((await ask()).find((w) => w.id === first.id)?.topic_name).toBe(stored.topic_name);
  });
});

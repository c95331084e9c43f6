// The reach checks every ERP endpoint relies on, for each kind of account.
import { openDatabase } from '../src/db/open';
import { type Account, HttpError, type Role } from '../src/http/contract';
import { buildContext } from '../src/erp/registry';
import { seedDemo } from '../seed/seed';
import { accounts, TEST_COST } from './helpers';

/**
 * One in-memory database serves every test here; it is seeded once, and the tests only check reach
 * against it.
 */
const db = openDatabase(':memory:');
/**
 * Filled in beforeAll. Tables built earlier must therefore name their ids by key or by function,
 * not by value.
 */
const ids: Record<string, number> = {};
beforeAll(async () => {
  await seedDemo(db, { cost: TEST_COST, withoutRecords: true });
  // Queries must return a column called id, hence the aliases below. A query that finds no row
  // throws here, so a changed seed stops the setup instead of passing undefined on to the tests.
  const id = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number }).id;
  ids.pupil = id('SELECT id FROM users WHERE email = ?', accounts.student.email);
  ids.parent = id('SELECT id FROM users WHERE email = ?', accounts.parent.email);
  ids.staff = id('SELECT id FROM users WHERE email = ?', accounts.staff.email);
  ids.sibling = id(
    'SELECT pupil_id AS id FROM enrolments WHERE parent_id = ? AND pupil_id <> ? ORDER BY pupil_id',
    ids.parent,
    ids.pupil,
  );
  const section = db
    .prepare('SELECT class_id, section_id FROM enrolments WHERE pupil_id = ?')
    .get(ids.pupil) as {
    class_id: number;
    section_id: number;
  };
  ids.classId = section.class_id;
  ids.sectionId = section.section_id;
  ids.classmate = id(
    'SELECT pupil_id AS id FROM enrolments WHERE class_id = ? AND section_id = ? AND pupil_id <> ? LIMIT 1',
    section.class_id,
    section.section_id,
    ids.pupil,
  );
  // a pupil in a class section the demo teacher does not teach, with another parent
  ids.stranger = id(
    `SELECT e.pupil_id AS id FROM enrolments e
      WHERE NOT EXISTS (SELECT 1 FROM staff_assignments a WHERE a.staff_id = ? AND a.class_id = e.class_id AND a.section_id = e.section_id)
        AND e.parent_id <> ? LIMIT 1`,
    ids.staff,
    ids.parent,
  );
  // Finds a section without an assignment for the teacher, together with the class it belongs to,
  // so the pair is real but out of reach.
  const other = db
    .prepare(
      `SELECT c.id AS class_id, s.id AS section_id FROM sections s JOIN classes c ON c.id = s.class_id
        WHERE NOT EXISTS (SELECT 1 FROM staff_assignments a WHERE a.staff_id = ? AND a.section_id = s.id) LIMIT 1`,
    )
    .get(ids.staff) as { class_id: number; section_id: number };
  ids.otherClassId = other.class_id;
  ids.otherSectionId = other.section_id;
});

const contextOf = (role: Role) => {
  // The ids are read when a test calls this, after the seed has run.
  const userId = { student: ids.pupil, parent: ids.parent, staff: ids.staff }[role];
  const account: Account = { userId, role, schoolId: 1, schoolCode: 'VELT2024' };
  return buildContext(db, account, 1, 'http://portal.test');
};

/**
 * Turns a refusal into its status code so that it can be compared with 'ok'. Any other error is
 * thrown on, so a broken query is not mistaken for a 403.
 */
const outcome = (work: () => void) => {
  try {
    work();
    return 'ok';
  } catch (error) {
    if (error instanceof HttpError) return error.statusCode;
    throw error;
  }
};

type Who = 'pupil' | 'sibling' | 'classmate' | 'stranger';

describe('assertPupil and assertPupils', () => {
  // A student reaches only themselves, a parent their own children, and staff the pupils of the
  // sections they teach. Each row runs through both the single and the list check, which must
  // agree.
  it.each([
    ['student', 'pupil', 'ok'],
    ['student', 'sibling', 403],
    ['student', 'classmate', 403],
    ['parent', 'pupil', 'ok'],
    ['parent', 'sibling', 'ok'],
    ['parent', 'classmate', 403],
    ['staff', 'pupil', 'ok'],
    ['staff', 'classmate', 'ok'],
    ['staff', 'stranger', 403],
  ] as [Role, Who, 'ok' | 403][])('a %s asking for the %s: %s', (role, who, expected) => {
    const ctx = contextOf(role);
    expect(outcome(() => ctx.assertPupil(ids[who]))).toBe(expected);
    expect(outcome(() => ctx.assertPupils([ids[who]]))).toBe(expected);
  });

  // Repeated ids must not count against the caller: pupil, sibling, pupil is three entries but two
  // children, and passes. One pupil out of reach refuses the whole list, while an empty list is
  // accepted.
  it.each([
    ['student', ['pupil', 'pupil'], 'ok'],
    ['parent', ['pupil', 'sibling', 'pupil'], 'ok'],
    ['parent', ['pupil', 'classmate'], 403],
    ['staff', ['pupil', 'classmate', 'classmate'], 'ok'],
    ['staff', ['pupil', 'stranger'], 403],
    ['staff', [], 'ok'],
  ] as [Role, Who[], 'ok' | 403][])('a %s asking for %j at once: %s', (role, who, expected) => {
    expect(outcome(() => contextOf(role).assertPupils(who.map((w) => ids[w])))).toBe(expected);
  });

  it('an id that is no pupil at all is out of reach', () => {
    // An unknown id gets the same 403 as a forbidden one, even next to a pupil the teacher may
    // see.
    expect(outcome(() => contextOf('staff').assertPupils([ids.pupil, 999_999]))).toBe(403);
    // The parent's own user id exists but belongs to no pupil, so it is refused as well.
    expect(outcome(() => contextOf('parent').assertPupil(ids.parent))).toBe(403);
  });
});

describe('assertStaff, assertClassSection and assertSchool', () => {
  // The ids are functions because this table is built before beforeAll has filled them. Parents
  // and students are refused even with their own id, since the role itself is checked.
  it.each([
    ['staff', () => ids.staff, 'ok'],
    ['staff', () => ids.staff + 1, 403],
    ['parent', () => ids.parent, 403],
    ['student', () => ids.pupil, 403],
  ] as [Role, () => number, 'ok' | 403][])('assertStaff as %s: %s', (role, id, expected) => {
    expect(outcome(() => contextOf(role).assertStaff(id()))).toBe(expected);
  });

  it.each([
    ['staff', 'own', 'ok'],
    ['staff', 'other', 403],
    ['staff', 'mixed', 403],
    ['parent', 'own', 403],
  ] as const)('assertClassSection as %s for the %s class section: %s', (role, which, expected) => {
    // The mixed case joins the teacher's own class with a section not assigned to them. It is
    // refused, so the class alone is not enough.
    const [classId, sectionId] =
      which === 'own'
        ? [ids.classId, ids.sectionId]
        : which === 'other'
          ? [ids.otherClassId, ids.otherSectionId]
          : [ids.classId, ids.otherSectionId];
    expect(outcome(() => contextOf(role).assertClassSection(classId, sectionId))).toBe(expected);
  });

  // The school may be given by its code or by its numeric id as text, here 1. The code is
  // case-sensitive, so velt2024 is refused.
  it.each([
    ['VELT2024', 'ok'],
    ['1', 'ok'],
    ['ORCH2024', 403],
    ['2', 403],
    ['velt2024', 403],
    ['', 403],
  ] as const)('assertSchool(%j): %s', (code, expected) => {
    expect(outcome(() => contextOf('parent').assertSchool(code))).toBe(expected);
  });
});

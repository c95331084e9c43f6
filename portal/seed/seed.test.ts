/*
 * Seeds in-memory databases and checks the result with plain SQL, leaving the record seed out
 * throughout. The first group shares one database, filled once before its tests, so those tests
 * must not change what the others read; the load test opens its own. The second group seeds a
 * fresh database for each time zone, with the clock fixed, and reads the seeded day back from the
 * newest post.
 */
import { openDatabase } from '../src/db/open';
import { readDemoAccounts, seedDemo } from './seed';

/**
 * A low scrypt cost keeps the hashing quick. The hash test below spells out the same three
 * numbers, so change both together.
 */
const cost = { log2N: 10, r: 8, p: 1 };
const accounts = readDemoAccounts();

describe('the demo seed', () => {
  const db = openDatabase(':memory:');
  // The arrow returns the promise, so the runner waits for the seeding before the first test.
  beforeAll(() => seedDemo(db, { cost, today: '2026-12-14', withoutRecords: true }));
  // The cast hides that get gives undefined when no row matches; idOf then throws on reading id.
  const one = <T>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T;
  const idOf = (email: string) => one<{ id: number }>('SELECT id FROM users WHERE email = ?', email).id;

  it('seeds nothing into a database that already holds schools', async () => {
    const users = one<{ n: number }>('SELECT COUNT(*) AS n FROM users').n;
    expect(await seedDemo(db, { cost, withoutRecords: true })).toMatch(/nothing was seeded/);
    expect(one<{ n: number }>('SELECT COUNT(*) AS n FROM users').n).toBe(users);
  });

  it.each([
    ['VELT2024', 'Veltrane School', 'veltrane-school-campus', 'schoollogo/veltrane-school.png'],
    ['ORCH2024', 'Orchard Valley School', 'orchard-valley-school', 'schoollogo/orchard-valley-school.png'],
  ])('creates the school %s', (code, title, folder, logo) => {
    expect(one('SELECT title, custom_url, school_logo, status FROM schools WHERE app_id = ?', code)).toEqual({
      title,
      custom_url: folder,
      school_logo: logo,
      status: '1',
    });
  });

  it("gives the parent three children, the demo pupil the eldest, in the teacher's first class section", () => {
    const parent = idOf(accounts.parent.email);
    const pupil = idOf(accounts.student.email);
    const staff = idOf(accounts.staff.email);
    const children = db
      .prepare(
        'SELECT e.pupil_id FROM enrolments e JOIN classes c ON c.id = e.class_id WHERE e.parent_id = ? ORDER BY c.sort_order DESC',
      )
      .all(parent) as { pupil_id: number }[];
    expect(children).toHaveLength(3);
    // Sorted by class from highest to lowest, the children are in Class 5, 3 and 1, so the demo
    // pupil comes first.
    expect(children[0].pupil_id).toBe(pupil);
    const sections = db
      .prepare(
        'SELECT class_id, section_id FROM staff_assignments WHERE staff_id = ? ORDER BY is_class_teacher DESC, rowid',
      )
      .all(staff) as { class_id: number; section_id: number }[];
    expect(sections.length).toBeGreaterThanOrEqual(3);
    expect(one('SELECT class_id, section_id FROM enrolments WHERE pupil_id = ?', pupil)).toEqual(sections[0]);
    for (const section of sections) {
      const pupils = one<{ n: number }>(
        'SELECT COUNT(*) AS n FROM enrolments WHERE class_id = ? AND section_id = ?',
        section.class_id,
        section.section_id,
      ).n;
      // The default 160 pupils over 20 sections make 8 in each.
      expect(pupils).toBeGreaterThanOrEqual(5);
    }
  });

  it('keeps only salted hashes, one per distinct password', () => {
    const hashes = (db.prepare('SELECT DISTINCT password_hash AS h FROM users').all() as { h: string }[]).map(
      (r) => r.h,
    );
    // Holds only while the four passwords in the accounts file differ; two equal ones would share
    // a hash and give three.
    expect(hashes).toHaveLength(4);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$10\$8\$1\$/);
    const everything = JSON.stringify(db.prepare('SELECT * FROM users').all());
    for (const password of [accounts.student.password, accounts.parent.password, accounts.staff.password]) {
      expect(everything).not.toContain(password);
    }
  });

  it('scales the demo school for the load test', async () => {
    const big = openDatabase(':memory:');
    await seedDemo(big, { cost, pupils: 1500, withoutRecords: true });
    const school = (big.prepare("SELECT id FROM schools WHERE app_id = 'VELT2024'").get() as { id: number })
      .id;
    const pupils = big
      .prepare('SELECT COUNT(*) AS n FROM users WHERE school_id = ? AND role_id = 7')
      .get(school);
    expect(pupils).toEqual({ n: 1500 });
    big.close();
  });
});

describe('the day the demo seed treats as today', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // noon UTC on the 20th is already the 21st on Kiritimati and still the 20th in Honolulu
  it.each([
    ['Pacific/Kiritimati', '2026-12-21'],
    ['Pacific/Honolulu', '2026-12-20'],
    ['UTC', '2026-12-20'],
  ])('is the local date of the portal (%s)', async (tz, day) => {
    process.env.TZ = tz;
    // Only Date is faked; real timers keep running, so awaited work that needs them cannot stall.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T12:00:00Z') });
    const db = openDatabase(':memory:');
    await seedDemo(db, { cost, withoutRecords: true });
    const newest = db.prepare('SELECT MAX(created_at) AS at FROM posts').get() as { at: string };
    expect(newest.at.slice(0, 10)).toBe(day);
  });
});

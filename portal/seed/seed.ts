// The demo school: schools, accounts, classes and site content. Seeds only an empty database.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { DEFAULT_COST, hashPassword, type ScryptCost } from '../src/auth/password';
import { type Db, inTransaction, isEmpty, openDatabase } from '../src/db/open';
import { localIso } from '../src/erp/dates';
import * as q from './queries';
import { seedSite } from './site';
import type { SeedClassSection, SeedIds, SeedPupil, SeedRecords, SeedSchool } from './types';

const seedDir = fileURLToPath(new URL('.', import.meta.url));
export const DEMO_ACCOUNTS_FILE = resolve(seedDir, 'demo-accounts.json');

export interface DemoAccounts {
  student: { email: string; password: string };
  parent: { email: string; password: string };
  staff: { email: string; password: string };
  otherAccounts: { password: string };
}

/**
 * The cast checks nothing: a file without one of the accounts loads here and fails only when
 * seedDemo reads its password.
 */
export function readDemoAccounts(file = DEMO_ACCOUNTS_FILE): DemoAccounts {
  return JSON.parse(readFileSync(file, 'utf8')) as DemoAccounts;
}

export interface SeedOptions {
  /** pupils in the demo school (about 1,500 for the load test) */
  pupils?: number;
  cost?: ScryptCost;
  accounts?: DemoAccounts;
  /** the day treated as today, "yyyy-MM-dd" */
  today?: string;
  /** leave out the record seed (framework tests) */
  withoutRecords?: boolean;
}

/**
 * Boys' and girls' names alternate and the count is even, because seedSchool derives the gender
 * from the same number: even is Male, odd is Female. Add names in pairs to keep the two in step.
 */
const FIRST_NAMES = [
  'Aarav',
  'Diya',
  'Kabir',
  'Meera',
  'Rohan',
  'Ananya',
  'Ishaan',
  'Saanvi',
  'Vihaan',
  'Myra',
  'Arjun',
  'Kiara',
  'Reyansh',
  'Anika',
  'Advik',
  'Tara',
  'Dhruv',
  'Nisha',
  'Kian',
  'Zara',
  'Om',
  'Riya',
  'Yash',
  'Pari',
];
const LAST_NAMES = [
  'Sharma',
  'Verma',
  'Iyer',
  'Nair',
  'Reddy',
  'Kapoor',
  'Mehta',
  'Das',
  'Bose',
  'Menon',
  'Rao',
  'Gill',
];

/**
 * Gives the UTC day, which can differ from the local one; the seeded today comes from localIso
 * instead.
 */
export function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * Reads and writes the date in UTC, so daylight saving cannot shift the result, and setUTCDate
 * carries over months: 2026-12-14 with -120 gives 2026-08-16.
 */
function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return isoDay(date);
}

/**
 * The first name changes with each number and the last name after every 24, so number 25 is "Diya
 * Verma". Names repeat after 24 × 12 = 288 pupils; identity must rest on the id or email.
 */
function nameOf(n: number): string {
  return `${FIRST_NAMES[n % FIRST_NAMES.length]} ${LAST_NAMES[Math.floor(n / FIRST_NAMES.length) % LAST_NAMES.length]}`;
}

/**
 * The day stays within 1 to 27, so it exists in every month, February included. Number 30 with
 * class order 4 gives 2015-07-04.
 */
function birthdayOf(n: number, classOrder: number): string {
  const year = 2019 - classOrder;
  return `${year}-${String((n % 12) + 1).padStart(2, '0')}-${String((n % 27) + 1).padStart(2, '0')}`;
}

interface SchoolPlan {
  code: string;
  title: string;
  folder: string;
  logo: string;
  email: string;
  phone: string;
  address: string;
  domain: string;
  classes: number;
  sections: readonly string[];
  pupils: number;
}

/**
 * Inserts one school with its session, classes, sections and pupils, and returns the ids for
 * seedDemo to build on. Staff and assignments come back empty and pupils have no parent yet;
 * seedDemo fills these in. The counter object is shared between calls and advanced here, so pupil
 * numbers never repeat across schools.
 */
function seedSchool(db: Db, plan: SchoolPlan, otherHash: string, pupilCounter: { n: number }): SeedSchool {
  const schoolId = q.insertSchool(db, plan);
  const sessionName = '2026-27';
  const sessionId = q.insertSession(db, schoolId, sessionName);
  const classSections: SeedClassSection[] = [];
  for (let c = 1; c <= plan.classes; c++) {
    const className = `Class ${c}`;
    const classId = q.insertClass(db, schoolId, className, c);
    for (const sectionName of plan.sections) {
      classSections.push({
        classId,
        className,
        sectionId: q.insertSection(db, classId, sectionName),
        sectionName,
      });
    }
  }
  const pupils: SeedPupil[] = [];
  // Rounded up, so sections fill from the front and the last may be short or empty: 160 pupils in
  // 20 sections are 8 each, while 25 would give twelve sections 2, one section 1 and the rest
  // none.
  const perSection = Math.max(1, Math.ceil(plan.pupils / classSections.length));
  for (const [index, cs] of classSections.entries()) {
    for (let k = 0; k < perSection && pupils.length < plan.pupils; k++) {
      const n = pupilCounter.n++;
      const name = nameOf(n);
      const id = q.insertUser(db, {
        schoolId,
        roleId: 7,
        email: `pupil${n}@${plan.domain}`,
        hash: otherHash,
        name,
        designation: '',
      });
      // With two sections to a class, halving the index gives the class position from zero: 8 and
      // 9, Class 5 A and B, both give 4 and so the birth year 2015.
      q.insertInformation(db, id, {
        gender: n % 2 === 0 ? 'Male' : 'Female',
        birthday: birthdayOf(n, index >> 1),
      });
      q.insertEnrolment(db, {
        pupilId: id,
        classId: cs.classId,
        sectionId: cs.sectionId,
        sessionId,
        parentId: null,
        rollNo: k + 1,
        admissionNo: `${plan.code.slice(0, 4)}-${String(n).padStart(5, '0')}`,
      });
      // Pushed in section order with the lowest roll number first; seedDemo relies on this when it
      // takes the first match as a section's first pupil.
      pupils.push({ id, name, classId: cs.classId, sectionId: cs.sectionId, parentId: null });
    }
  }
  return {
    id: schoolId,
    code: plan.code,
    folder: plan.folder,
    sessionId,
    sessionName,
    classSections,
    pupils,
    staffIds: [],
    assignments: new Map(),
  };
}

/**
 * Loads the record seed at run time, so this module works without it. A file that cannot be read
 * gives null, but an error raised while importing it is passed on, because the import stands
 * outside the try.
 */
async function loadRecordSeed(): Promise<SeedRecords | null> {
  const file = resolve(seedDir, 'records', 'index.ts');
  try {
    readFileSync(file);
  } catch {
    return null;
  }
  const module = (await import(pathToFileURL(file).href)) as { seedRecords?: SeedRecords };
  return module.seedRecords ?? null;
}

/** Seeds the demo schools into an empty database; answers a summary of the demo accounts. */
export async function seedDemo(db: Db, options: SeedOptions = {}): Promise<string> {
  // Checked before any password is read or hashed, so a second run costs little and changes
  // nothing.
  if (!isEmpty(db)) return 'The database already holds schools; nothing was seeded.';
  const accounts = options.accounts ?? readDemoAccounts();
  const cost = options.cost ?? DEFAULT_COST;
  // one hash per distinct password: the scrypt cost makes each one slow on purpose
  const hashes = new Map<string, string>();
  for (const password of [
    accounts.student.password,
    accounts.parent.password,
    accounts.staff.password,
    accounts.otherAccounts.password,
  ]) {
    if (!hashes.has(password)) hashes.set(password, await hashPassword(password, cost));
  }
  // The assertion holds because the loop above has stored each password that is looked up below.
  const hashOf = (password: string) => hashes.get(password)!;
  const otherHash = hashOf(accounts.otherAccounts.password);
  // the portal answers "today" in its own time zone, so the seeded today is that day too
  const today = options.today ?? localIso();
  // True for the load test's 1,500 pupils, false for 300 or fewer and when no number is given. It
  // is only passed on to the record seed.
  const bench = (options.pupils ?? 0) > 300;
  const recordSeed = options.withoutRecords ? null : await loadRecordSeed();

  // The callback is synchronous, so everything that must be awaited, the hashes and the record
  // module, is ready before it starts.
  const ids = inTransaction(db, (): SeedIds => {
    // Veltrane takes numbers 0 to 159 by default and Orchard goes on from there, so its first
    // pupil is pupil160.
    const counter = { n: 0 };
    const school = seedSchool(
      db,
      {
        code: 'VELT2024',
        title: 'Veltrane School',
        folder: 'veltrane-school-campus',
        logo: 'schoollogo/veltrane-school.png',
        email: 'office@veltrane.school',
        phone: '+91 80 4567 1200',
        address: '14 Lakeview Road, Jayanagar, Bengaluru 560041',
        domain: 'veltrane.school',
        classes: 10,
        sections: ['A', 'B'],
        pupils: options.pupils ?? 160,
      },
      otherHash,
      counter,
    );
    const otherSchool = seedSchool(
      db,
      {
        code: 'ORCH2024',
        title: 'Orchard Valley School',
        folder: 'orchard-valley-school',
        logo: 'schoollogo/orchard-valley-school.png',
        email: 'hello@orchardvalley.school',
        phone: '+91 484 220 3300',
        address: '2 Orchard Lane, Kakkanad, Kochi 682030',
        domain: 'orchardvalley.school',
        classes: 3,
        sections: ['A'],
        pupils: 12,
      },
      otherHash,
      counter,
    );

    // the demo pupil (the eldest of the demo parent's children) is the first pupil of the demo teacher's first class section (Class 5 A)
    const sectionOf = (className: string, sectionName: string) =>
      school.classSections.find((cs) => cs.className === className && cs.sectionName === sectionName)!;
    const staffClassSections = [
      sectionOf('Class 5', 'A'),
      sectionOf('Class 5', 'B'),
      sectionOf('Class 6', 'A'),
    ];
    const firstPupilIn = (cs: SeedClassSection) =>
      school.pupils.find((p) => p.classId === cs.classId && p.sectionId === cs.sectionId)!;
    // Class 5 A is the ninth section to be filled, so the pupils option must be at least 9, or
    // there is no pupil to find here.
    const pupil = firstPupilIn(staffClassSections[0]);
    q.setLogin(db, pupil.id, accounts.student.email, hashOf(accounts.student.password));
    q.setPhoto(db, pupil.id, 'pupil-demo.png');

    const parentId = q.insertUser(db, {
      schoolId: school.id,
      roleId: 6,
      email: accounts.parent.email,
      hash: hashOf(accounts.parent.password),
      name: 'Priya Sharma',
      designation: '',
    });
    q.insertInformation(db, parentId, { gender: 'Female', birthday: '1986-04-12' });
    // Eldest first; childIds below keeps this order.
    const children = [
      pupil,
      firstPupilIn(sectionOf('Class 3', 'B')),
      firstPupilIn(sectionOf('Class 1', 'A')),
    ];
    for (const child of children) {
      q.setParent(db, child.id, parentId);
      // The record in memory must follow the database: the next loop skips pupils whose parentId
      // is set, and would otherwise give these three a second parent.
      child.parentId = parentId;
    }

    // a parent for every other pupil too, so that each pupil record has one
    for (const other of [...school.pupils, ...otherSchool.pupils]) {
      if (other.parentId !== null) continue;
      // includes compares object identity, which works because the spread above copies the lists
      // and not the pupil objects.
      const schoolId = school.pupils.includes(other) ? school.id : otherSchool.id;
      const id = q.insertUser(db, {
        schoolId,
        roleId: 6,
        email: `parent${other.id}@${schoolId === school.id ? 'veltrane.school' : 'orchardvalley.school'}`,
        hash: otherHash,
        name: `Parent of ${other.name}`,
        designation: '',
      });
      q.insertInformation(db, id, {});
      q.setParent(db, other.id, id);
      other.parentId = id;
    }

    const staffId = q.insertUser(db, {
      schoolId: school.id,
      roleId: 3,
      email: accounts.staff.email,
      hash: hashOf(accounts.staff.password),
      name: 'Anita Desai',
      designation: 'Senior Teacher',
    });
    q.insertInformation(db, staffId, { gender: 'Female', birthday: '1984-09-21', photo: 'teacher-demo.png' });
    // Only the first section, Class 5 A, is marked as the one she is class teacher of.
    for (const [i, cs] of staffClassSections.entries()) q.assign(db, staffId, cs, i === 0);
    school.staffIds.push(staffId);
    school.assignments.set(staffId, staffClassSections);

    // the other teachers share the remaining class sections, a class teacher for each
    const TEACHERS = [
      ['Rahul Menon', 'Mathematics Teacher', 'Male'],
      ['Fatima Khan', 'Science Teacher', 'Female'],
      ['Suresh Pillai', 'English Teacher', 'Male'],
      ['Lakshmi Rao', 'Social Studies Teacher', 'Female'],
      ['Vikram Singh', 'Physical Education Teacher', 'Male'],
    ] as const;
    // Numbers in emails and photos start at 2. The birthday pattern gives 1980-01-10 for the first
    // and 1984-05-14 for the fifth, and yields valid dates for at most nine teachers.
    const teacherIds = TEACHERS.map(([name, designation, gender], i) => {
      const id = q.insertUser(db, {
        schoolId: school.id,
        roleId: 3,
        email: `teacher${i + 2}@veltrane.school`,
        hash: otherHash,
        name,
        designation,
      });
      q.insertInformation(db, id, {
        gender,
        birthday: `19${80 + i}-0${i + 1}-1${i}`,
        photo: `teacher-${i + 2}.png`,
      });
      school.staffIds.push(id);
      // The empty list has to exist before the sections are dealt out below, where each one is
      // pushed onto it.
      school.assignments.set(id, []);
      return id;
    });
    // Deals the remaining 17 sections in turn to five teachers, so the first two get four and the
    // others three. The filter works by identity, as sectionOf returns the very objects of this
    // list.
    school.classSections
      .filter((cs) => !staffClassSections.includes(cs))
      .forEach((cs, i) => {
        const id = teacherIds[i % teacherIds.length];
        q.assign(db, id, cs, true);
        school.assignments.get(id)!.push(cs);
      });

    const orchardTeacher = q.insertUser(db, {
      schoolId: otherSchool.id,
      roleId: 3,
      email: 'teacher@orchardvalley.school',
      hash: otherHash,
      name: 'Joseph Mathew',
      designation: 'Class Teacher',
    });
    q.insertInformation(db, orchardTeacher, { gender: 'Male' });
    for (const cs of otherSchool.classSections) q.assign(db, orchardTeacher, cs, true);
    otherSchool.staffIds.push(orchardTeacher);
    // The map holds the school's own section array, not a copy, so changing one changes the other.
    otherSchool.assignments.set(orchardTeacher, otherSchool.classSections);

    const seedIds: SeedIds = {
      school,
      otherSchool,
      pupilId: pupil.id,
      parentId,
      childIds: children.map((c) => c.id),
      staffId,
      staffClassSections,
      termStart: addDays(today, -120),
      today,
      bench,
    };
    seedSite(db, school, otherSchool, today);
    // Runs last, when all the ids it receives exist. Its result is not awaited, so the record seed
    // has to do its work synchronously.
    recordSeed?.(db, seedIds);
    return seedIds;
  });

  return [
    `Seeded "Veltrane School" (VELT2024, ${ids.school.pupils.length} pupils) and "Orchard Valley School" (ORCH2024).`,
    `Demo accounts (passwords from ${DEMO_ACCOUNTS_FILE}):`,
    `  pupil   ${accounts.student.email}`,
    `  parent  ${accounts.parent.email} (three children)`,
    `  staff   ${accounts.staff.email} (${ids.staffClassSections.length} class sections)`,
    `  every other seeded account uses the "otherAccounts" password`,
  ].join('\n');
}

// True only when the module is run as a script; importing it, as the tests do, seeds nothing. The
// path is turned into a file URL so that both sides have the same form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // With || an empty PORTAL_DATA_DIR counts as unset and falls back to .data beside the seed
  // folder; a relative value is resolved against the working directory.
  const dataDir = resolve(process.env.PORTAL_DATA_DIR || resolve(seedDir, '..', '.data'));
  const { mkdirSync } = await import('node:fs');
  // SQLite creates a missing database file but not its folder, so this comes before the open.
  mkdirSync(dataDir, { recursive: true });
  const db = openDatabase(resolve(dataDir, 'portal.sqlite'));
  console.log(await seedDemo(db));
  db.close();
}

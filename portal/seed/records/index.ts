// The demo school's records: attendance, results, fees, timetable, school work, library, notices, weekly tests
// and study material. Dates are relative to the seed's today, so the pages always have something recent.
import type { Database } from 'better-sqlite3';
import { addDays, dmyFromIso, weekday } from '../../src/erp/dates';
import type { SeedClassSection, SeedIds, SeedSchool } from '../types';
import { STUDY_MATERIAL } from './material';

/**
 * The order is data too: timetable, school work and exam marks all use a subject's index, so
 * reordering changes what is seeded. The names are keys as well, so a new subject needs an entry
 * in `TOPICS` and in `SUBJECT_TEACHER`.
 */
export const SUBJECTS = [
  'English',
  'Mathematics',
  'Science',
  'Social Studies',
  'Hindi',
  'Computer Science',
] as const;
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
/**
 * Six periods for six subjects, which is why the rotation in `seedRoutine` gives each subject once
 * a day. The times leave gaps from 10:30 to 10:45 and from 12:15 to 13:00.
 */
const PERIODS = [
  ['09:00', '09:45'],
  ['09:45', '10:30'],
  ['10:45', '11:30'],
  ['11:30', '12:15'],
  ['13:00', '13:45'],
  ['13:45', '14:30'],
] as const;

/** The syllabus document of each subject, one PDF file per subject in the syllabus folder. */
export const syllabusFile = (subject: string) => `syllabus-${subject.toLowerCase().replace(/\s+/g, '-')}.pdf`;

/**
 * `seedNotices` picks pictures by index, so a change of order would put them on the wrong notices.
 */
export const EVENT_PICTURES = [
  'sports-day.png',
  'science-fair.png',
  'art-week.png',
  'annual-day.png',
] as const;
export const STAFF_EVENT_PICTURES = ['staff-meeting.png', 'workshop.png'] as const;

/** A stable pseudo-random number in [0, 1) for the given integers, so every seed is the same. */
function noise(...parts: number[]): number {
  // The parts are mixed in one after another, so their order counts as well as their values. The
  // same integers give the same result on any machine.
  let h = 2166136261;
  for (const part of parts) {
    h ^= part;
    // `Math.imul` keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them to rounding.
    h = Math.imul(h, 16777619);
    h ^= h >>> 13;
  }
  // The shift makes the signed value unsigned, or the result could be negative. For example, -1
  // becomes 4294967295, whose remainder is 7295, giving 0.7295. The largest result is 0.9999.
  return ((h >>> 0) % 10000) / 10000;
}

/**
 * Day number 0 is the one day of the week off, which fits the six names in `DAYS`.
 */
const isSchoolDay = (iso: string) => weekday(iso) !== 0;

function schoolDays(from: string, to: string): string[] {
  const days: string[] = [];
  // Both ends are included. ISO dates sort as text in calendar order, so the string comparison is
  // enough, and a start after the end gives an empty list.
  for (let day = from; day <= to; day = addDays(day, 1)) if (isSchoolDay(day)) days.push(day);
  return days;
}

/** The latest school day on or before `iso`. */
function schoolDayOnOrBefore(iso: string): string {
  // One step back is enough, because two days in a row cannot both have day number 0.
  return isSchoolDay(iso) ? iso : addDays(iso, -1);
}

/**
 * What the seeding steps of one school share. It is built once per school, after the subjects
 * exist, and the steps only read it.
 */
interface SchoolContext {
  db: Database;
  school: SeedSchool;
  ids: SeedIds;
  /** subject id by class id and subject name */
  subjects: Map<number, Map<string, number>>;
  teacherFor: (cs: SeedClassSection, subject: string) => number;
}

function seedDepartments(db: Database, school: SeedSchool): void {
  const insertDepartment = db.prepare('INSERT INTO departments (school_id, name) VALUES (?, ?)');
  const departments = new Map<string, number>();
  for (const name of ['Science', 'Mathematics', 'Languages', 'Humanities', 'Sports', 'Academics']) {
    departments.set(name, Number(insertDepartment.run(school.id, name).lastInsertRowid));
  }
  const designation = db.prepare('SELECT designation FROM users WHERE id = ?');
  const insertProfile = db.prepare('INSERT INTO staff_profiles (staff_id, department_id) VALUES (?, ?)');
  for (const staffId of school.staffIds) {
    const title = (designation.get(staffId) as { designation: string }).designation;
    // The first match wins, so the order of the tests matters: a title with both "social" and
    // "science" lands in Science. Titles that match nothing go to Academics. Each name used here
    // is also in the list above, so the lookup below finds an id.
    const department = /math/i.test(title)
      ? 'Mathematics'
      : /science/i.test(title)
        ? 'Science'
        : /english/i.test(title)
          ? 'Languages'
          : /social/i.test(title)
            ? 'Humanities'
            : /physical/i.test(title)
              ? 'Sports'
              : 'Academics';
    insertProfile.run(staffId, departments.get(department)!);
  }
}

function seedSubjects(db: Database, school: SeedSchool): Map<number, Map<string, number>> {
  const insert = db.prepare('INSERT INTO subjects (school_id, class_id, name) VALUES (?, ?, ?)');
  const byClass = new Map<number, Map<string, number>>();
  for (const cs of school.classSections) {
    // Subjects belong to a class, while this list has one entry per section. Without the check a
    // class with sections A and B would get 12 subjects instead of 6.
    if (byClass.has(cs.classId)) continue;
    const names = new Map<string, number>();
    for (const name of SUBJECTS)
      names.set(name, Number(insert.run(school.id, cs.classId, name).lastInsertRowid));
    byClass.set(cs.classId, names);
  }
  return byClass;
}

function seedRoutine(ctx: SchoolContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO routines (class_id, section_id, subject_id, teacher_id, day, starting_time, ending_time, room_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const cs of ctx.school.classSections) {
    // Keeps the digits of the class name, so "Class 5" with section "B" gives "Room 5B".
    const room = `Room ${cs.className.replace(/\D/g, '')}${cs.sectionName}`;
    DAYS.forEach((day, d) => {
      PERIODS.forEach(([start, end], p) => {
        // Shifts the subjects by one each day: Monday starts with English, Tuesday with
        // Mathematics, and on Saturday (5) the second period (1) comes back to index 0, English.
        // That makes 36 rows per section.
        const subject = SUBJECTS[(d + p) % SUBJECTS.length];
        const teacher = ctx.teacherFor(cs, subject);
        insert.run(
          cs.classId,
          cs.sectionId,
          ctx.subjects.get(cs.classId)!.get(subject)!,
          teacher,
          day,
          start,
          end,
          room,
        );
      });
    });
  }
}

function seedSyllabus(ctx: SchoolContext): void {
  const insert = ctx.db.prepare(
    'INSERT INTO syllabuses (class_id, subject_id, title, file_name) VALUES (?, ?, ?, ?)',
  );
  for (const [classId, subjects] of ctx.subjects) {
    for (const [name, subjectId] of subjects) {
      // The file name depends on the subject alone, so the classes share one document: "Social
      // Studies" gives syllabus-social-studies.pdf.
      insert.run(classId, subjectId, `${name} syllabus ${ctx.school.sessionName}`, syllabusFile(name));
    }
  }
}

function seedAttendance(ctx: SchoolContext): void {
  const { db, school, ids } = ctx;
  // A bench school covers today and the 30 days before, which is 26 or 27 school days, instead of
  // the whole term. There is one row per pupil and day, so this limits the table at 1,500 pupils.
  const from = ids.bench ? addDays(ids.today, -30) : ids.termStart;
  const days = schoolDays(from, ids.today);
  const pupilMark = db.prepare(
    'INSERT INTO student_attendance (pupil_id, class_id, section_id, date, status, taken_by) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const pupil of school.pupils) {
    // Relies on the section of each pupil being in the school's list; otherwise the teacher lookup
    // below would fail on undefined.
    const cs = school.classSections.find((s) => s.sectionId === pupil.sectionId)!;
    const takenBy = ctx.teacherFor(cs, 'English');
    days.forEach((day, i) => {
      // the pupil's own record misses a few days more, so its figures are not all 100%
      const absent = noise(pupil.id, i) < (pupil.id === ids.pupilId ? 0.12 : 0.07);
      // Status 0 means absent and 1 present. The draw uses the position of the day in the list and
      // not its date, so a pupil's pattern of absences moves along when the seed is run on another
      // day.
      pupilMark.run(pupil.id, pupil.classId, pupil.sectionId, day, absent ? 0 : 1, takenBy);
    });
  }
  const staffMark = db.prepare('INSERT INTO staff_attendance (staff_id, date, status) VALUES (?, ?, ?)');
  for (const staffId of school.staffIds) {
    days.forEach((day, i) => {
      // The third argument sets these draws apart from the two-part ones used for pupils. About 5
      // in 100 come out as absent.
      staffMark.run(staffId, day, noise(staffId, i, 7) < 0.05 ? 0 : 1);
    });
  }
}

function seedExams(ctx: SchoolContext): void {
  const { db, school, ids } = ctx;
  const insertCategory = db.prepare(
    'INSERT INTO exam_categories (school_id, name, result_date, sort_order) VALUES (?, ?, ?, ?)',
  );
  // The first two dates count from the start of the term and the last from today, each moved back
  // to a school day if needed. Rows are inserted while mapping, because the marks below need the
  // ids. The sort order is the position in this list, not the date.
  const categories = [
    { name: 'Unit Test 1', date: schoolDayOnOrBefore(addDays(ids.termStart, 28)), outOf: 25 },
    { name: 'Half Yearly Exam', date: schoolDayOnOrBefore(addDays(ids.termStart, 70)), outOf: 100 },
    { name: 'Unit Test 2', date: schoolDayOnOrBefore(addDays(ids.today, -12)), outOf: 25 },
  ].map((category, i) => ({
    ...category,
    id: Number(insertCategory.run(school.id, category.name, category.date, i).lastInsertRowid),
  }));
  const insertMark = db.prepare(
    'INSERT INTO exam_marks (exam_category_id, pupil_id, subject_id, marks, total_marks) VALUES (?, ?, ?, ?, ?)',
  );
  for (const pupil of school.pupils) {
    for (const category of categories) {
      SUBJECTS.forEach((subject, s) => {
        // The share runs from 0.55 to just under 1. A draw of 0.4 gives 0.73, which is 18 of 25 or
        // 73 of 100 after rounding; the lowest possible mark out of 25 is 14.
        const share = 0.55 + 0.45 * noise(pupil.id, category.id, s);
        insertMark.run(
          category.id,
          pupil.id,
          ctx.subjects.get(pupil.classId)!.get(subject)!,
          Math.round(share * category.outOf),
          category.outOf,
        );
      });
    }
  }
}

function seedFees(ctx: SchoolContext): void {
  const { db, school, ids } = ctx;
  const account = db.prepare('INSERT INTO fee_accounts (pupil_id, total_fee, due_date) VALUES (?, ?, ?)');
  const invoice = db.prepare(
    'INSERT INTO fee_invoices (pupil_id, title, paid_amount, paid_at, payment_method) VALUES (?, ?, ?, ?, ?)',
  );
  const payments = [
    { title: 'Term 1 tuition fee', amount: 14000, day: 5, time: '10:15', method: 'Online' },
    { title: 'Transport fee', amount: 4500, day: 40, time: '11:40', method: 'Cash' },
    { title: 'Books and uniform', amount: 3200, day: 62, time: '09:05', method: 'Card' },
    { title: 'Term 2 tuition fee', amount: 14000, day: 95, time: '12:30', method: 'Cheque' },
  ];
  for (const pupil of school.pupils) {
    // Takes the number from the class name, so "Class 5" has a total fee of 47,000. A name without
    // digits gives 0, which `||` turns into 1 and so a fee of 43,000.
    const classOrder =
      Number(school.classSections.find((cs) => cs.classId === pupil.classId)!.className.replace(/\D/g, '')) ||
      1;
    account.run(pupil.id, 42000 + classOrder * 1000, addDays(ids.today, 20));
    // The demo children get all four payments, other pupils two, or one in a bench school. Even
    // all four add up to 35,700, below the smallest total of 43,000, so each account still has
    // something due.
    const count = ids.childIds.includes(pupil.id) ? payments.length : ids.bench ? 1 : 2;
    for (const payment of payments.slice(0, count)) {
      invoice.run(
        pupil.id,
        payment.title,
        payment.amount,
        `${addDays(ids.termStart, payment.day)} ${payment.time}:00`,
        payment.method,
      );
    }
  }
}

function seedWork(ctx: SchoolContext): void {
  const { db, school, ids } = ctx;
  const insert = db.prepare(
    `INSERT INTO class_work (kind, class_id, section_id, subject_id, topic_name, description, date, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Two entries per subject, because the choice below is made by remainder of 2. The keys must
  // match `SUBJECTS` exactly.
  const TOPICS: Record<string, [string, string][]> = {
    English: [
      [
        'Nouns and pronouns',
        'Underline the nouns in the passage on page 24 and replace five of them with pronouns.',
      ],
      ['Letter writing', 'Write a letter to a friend about your favourite festival in about 120 words.'],
    ],
    Mathematics: [
      ['Fractions', 'Solve exercise 3.2, questions 1 to 10, in the homework notebook.'],
      ['Area and perimeter', 'Measure your study table and find its area and perimeter.'],
    ],
    Science: [
      ['Photosynthesis', 'Draw and label a leaf showing where photosynthesis takes place.'],
      ['The water cycle', 'Make a flow chart of the water cycle and explain each step in one line.'],
    ],
    'Social Studies': [
      ['Rivers of India', 'Mark the Ganga, Yamuna, Godavari and Kaveri on the outline map.'],
      ['Our local government', 'List three duties of the gram panchayat.'],
    ],
    Hindi: [
      ['Kavita path', 'Learn the first two stanzas of the poem by heart.'],
      ['Vyakaran: sangya', 'Write ten examples of sangya from your textbook.'],
    ],
    'Computer Science': [
      ['Parts of a computer', 'Name the input and output devices in your computer lab.'],
      ['Typing practice', 'Type the paragraph on page 12 and note your speed.'],
    ],
  };
  // today first, so the lists opened today are never empty
  const days = [ids.today, ...schoolDays(addDays(ids.today, -12), addDays(ids.today, -1)).reverse()].slice(
    0,
    8,
  );
  // The list above holds eight days, newest first: today, even if it is no school day, and then
  // the school days before it. The 12 days before today contain at least ten school days, so eight
  // are always reached.
  for (const cs of school.classSections) {
    days.forEach((day, d) => {
      // The offsets 0, 2 and 1 fall on three different subjects, so no subject appears twice on
      // one day in a section. Eight days with three entries make 24 rows per section.
      for (const [kind, offset] of [
        ['homework', 0],
        ['homework', 2],
        ['classwork', 1],
      ] as const) {
        // The section id shifts the choice, so sections can differ on the same day. With section
        // id 4, day index 1 and offset 2, the sum 7 leaves 1, Mathematics; the topic index is 3 %
        // 2 = 1, "Area and perimeter".
        const subject = SUBJECTS[(d + offset + cs.sectionId) % SUBJECTS.length];
        const [topic, description] = TOPICS[subject][(d + offset) % 2];
        // Just the first letter is lowered, so that the sentence reads on after the prefix: "Solve
        // exercise 3.2" becomes "In class: solve exercise 3.2".
        const text =
          kind === 'classwork'
            ? `In class: ${description.charAt(0).toLowerCase()}${description.slice(1)}`
            : description;
        insert.run(
          kind,
          cs.classId,
          cs.sectionId,
          ctx.subjects.get(cs.classId)!.get(subject)!,
          topic,
          text,
          day,
          ctx.teacherFor(cs, subject),
        );
      }
    });
  }
}

function seedBooks(ctx: SchoolContext): void {
  const { db, school, ids } = ctx;
  const insertBook = db.prepare('INSERT INTO books (school_id, name, author) VALUES (?, ?, ?)');
  // The ids are kept in the order of this list, so that loans can pick a book by index.
  const bookIds = [
    ['The Jungle Book', 'Rudyard Kipling'],
    ['Malgudi Days', 'R. K. Narayan'],
    ['Panchatantra Tales', 'Vishnu Sharma'],
    ['Wings of Fire', 'A. P. J. Abdul Kalam'],
    ['The Blue Umbrella', 'Ruskin Bond'],
    ["Charlotte's Web", 'E. B. White'],
    ['Swami and Friends', 'R. K. Narayan'],
    ['Matilda', 'Roald Dahl'],
    ['Tales from Shakespeare', 'Charles and Mary Lamb'],
    ['The Room on the Roof', 'Ruskin Bond'],
  ].map(([name, author]) => Number(insertBook.run(school.id, name, author).lastInsertRowid));
  const issue = db.prepare(
    'INSERT INTO book_issues (book_id, pupil_id, issue_date, return_date, returned_on) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [p, pupil] of school.pupils.entries()) {
    const own = ids.childIds.includes(pupil.id);
    // A bench school gets loans for the demo children alone. The index `p` still counts the
    // skipped pupils, so it stays tied to a pupil's place in the list.
    if (ids.bench && !own) continue;
    // The demo children show each state: one returned book, one overdue since its 14 days ran out
    // 16 days ago, and two still in time, due in 5 and 12 days. For others, p = 3 gives a loan
    // from 13 days ago returned 3 days ago, while p = 4 gives one from 14 days ago, due today and
    // still out.
    const loans = own
      ? [
          { start: -60, returned: -48 },
          { start: -30, returned: null },
          { start: -9, returned: null },
          { start: -2, returned: null },
        ]
      : [{ start: -10 - (p % 20), returned: p % 3 === 0 ? -3 : null }];
    loans.forEach((loan, i) => {
      const issued = addDays(ids.today, loan.start);
      // A null return day marks a book that is still out. Adding `i` gives the loans of one pupil
      // different books, since four loans never go round the list of ten.
      issue.run(
        bookIds[(p + i) % bookIds.length],
        pupil.id,
        issued,
        addDays(issued, 14),
        loan.returned === null ? null : addDays(ids.today, loan.returned),
      );
    });
  }
}

function seedNotices(ctx: SchoolContext): void {
  const { db, school, ids } = ctx;
  const insert = db.prepare(
    `INSERT INTO notices (school_id, audience, class_id, notice_title, notice, start_date, start_time, end_date, end_time, image)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Null when the demo pupil is not in this school; the field trip then carries no class, like the
  // other notices.
  const pupilClass = school.pupils.find((p) => p.id === ids.pupilId)?.classId ?? null;
  // The fields are the start in days from today, the length in extra days, title, text, start
  // time, end time, picture and class id.
  const pupils: [number, number, string, string, string, string, string | null, number | null][] = [
    [
      -12,
      0,
      'Parent-teacher meeting',
      'Meet the class teachers to discuss the half-yearly results.',
      '10:00',
      '13:00',
      null,
      null,
    ],
    [
      -5,
      1,
      'Inter-house sports day',
      'Races, relays and the tug of war on the main ground. Wear your house colours.',
      '08:30',
      '15:30',
      EVENT_PICTURES[0],
      null,
    ],
    [
      -1,
      0,
      'Library week',
      'Borrow two extra books this week and join the reading corner at lunch.',
      '09:00',
      '14:30',
      null,
      null,
    ],
    [
      0,
      0,
      'Science fair',
      'Class projects on display in the hall; parents are welcome after 11:00.',
      '09:30',
      '13:30',
      EVENT_PICTURES[1],
      null,
    ],
    [
      0,
      0,
      'Art week begins',
      'Bring crayons and an old newspaper for the painting workshop.',
      '11:00',
      '12:00',
      EVENT_PICTURES[2],
      null,
    ],
    [
      2,
      0,
      'Class field trip',
      'A visit to the planetarium; bring a packed lunch and a water bottle.',
      '08:00',
      '16:00',
      null,
      pupilClass,
    ],
    [6, 0, 'Dental check-up', 'The school doctor visits the junior classes.', '09:00', '12:00', null, null],
    [
      13,
      2,
      'Annual day rehearsals',
      'Rehearsals for the dance and the play take place in the auditorium.',
      '14:00',
      '16:00',
      EVENT_PICTURES[3],
      null,
    ],
    [
      21,
      0,
      'Unit test 3 begins',
      'The timetable is on the notice board outside the office.',
      '09:00',
      '12:00',
      null,
      null,
    ],
  ];
  for (const [start, length, title, text, from, to, image, classId] of pupils) {
    // Dates are worked out from the two numbers: 13 and 2 give a notice that starts 13 days from
    // today and ends on day 15, while length 0 starts and ends on the same day.
    const day = addDays(ids.today, start);
    insert.run(school.id, 'student', classId, title, text, day, from, addDays(day, length), to, image);
  }
  // The same layout without the class id; staff notices are stored with a null class.
  const staff: [number, number, string, string, string, string, string | null][] = [
    [
      -7,
      0,
      'Staff meeting',
      'Review of the half-yearly results and the plan for the next term.',
      '15:30',
      '16:30',
      STAFF_EVENT_PICTURES[0],
    ],
    [
      0,
      0,
      'Question papers due',
      'Hand the unit test 3 question papers to the examination cell.',
      '09:00',
      '17:00',
      null,
    ],
    [
      3,
      1,
      'Teaching workshop',
      'A two-day workshop on activity-based learning in the conference room.',
      '10:00',
      '16:00',
      STAFF_EVENT_PICTURES[1],
    ],
    [9, 0, 'First-aid training', 'Refresher course by the city hospital.', '14:00', '16:00', null],
    [
      15,
      0,
      'Annual day duties',
      'Each class teacher receives their duty list for the annual day.',
      '15:00',
      '16:00',
      null,
    ],
  ];
  for (const [start, length, title, text, from, to, image] of staff) {
    const day = addDays(ids.today, start);
    insert.run(school.id, 'staff', null, title, text, day, from, addDays(day, length), to, image);
  }
}

function seedWeeklyTests(ctx: SchoolContext): void {
  const { db, school, ids } = ctx;
  const insertTest = db.prepare(
    'INSERT INTO weekly_tests (class_id, section_id, title, date, created_by) VALUES (?, ?, ?, ?, ?)',
  );
  const insertMarks = db.prepare(
    `INSERT INTO weekly_test_marks (weekly_test_id, pupil_id, subject_id, marks_obtained, total_marks, entered_by)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const own = new Set(ids.staffClassSections.map((cs) => cs.sectionId));
  for (const cs of school.classSections) {
    // The demo teacher's sections get three tests a week apart. Other sections get one, or none in
    // a bench school, where the loop below then does nothing.
    const offsets = own.has(cs.sectionId) ? [-16, -9, -2] : ids.bench ? [] : [-4];
    // The Science teacher is recorded for the test and for all its marks, including those in
    // English and Mathematics.
    const teacher = ctx.teacherFor(cs, 'Science');
    for (const offset of offsets) {
      // The date is moved back to a school day first, and the title is built from the moved date,
      // so the two agree.
      const date = schoolDayOnOrBefore(addDays(ids.today, offset));
      const testId = Number(
        insertTest.run(cs.classId, cs.sectionId, `Weekly Test ${dmyFromIso(date)}`, date, teacher)
          .lastInsertRowid,
      );
      for (const pupil of school.pupils.filter((p) => p.sectionId === cs.sectionId)) {
        (['English', 'Mathematics', 'Science'] as const).forEach((subject, s) => {
          // Marks run from 10 to 25: a draw of 0.5 gives 17.5, rounded to 18. The test id is part
          // of the draw, so a pupil's marks vary from test to test. Marks and total are both
          // stored as text.
          const marks = Math.round(10 + 15 * noise(pupil.id, testId, s));
          insertMarks.run(
            testId,
            pupil.id,
            ctx.subjects.get(cs.classId)!.get(subject)!,
            String(marks),
            '25',
            teacher,
          );
        });
      }
    }
  }
}

function seedStudyMaterial(db: Database, school: SeedSchool): void {
  const topic = db.prepare(
    'INSERT INTO study_topics (school_id, subject, topic, summary) VALUES (?, ?, ?, ?)',
  );
  const point = db.prepare('INSERT INTO study_points (topic_id, heading, body) VALUES (?, ?, ?)');
  const question = db.prepare(
    `INSERT INTO study_questions (topic_id, question, option_a, option_b, option_c, option_d, answer)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The topic goes in first because its points and questions refer to its id. The material is
  // inserted anew for each school, as a topic row carries a school id.
  for (const material of STUDY_MATERIAL) {
    const topicId = Number(
      topic.run(school.id, material.subject, material.topic, material.summary).lastInsertRowid,
    );
    for (const [heading, body] of material.points) point.run(topicId, heading, body);
    // The question is spread straight into the statement, so its values must stand in column
    // order: the question, the four options, then the answer.
    for (const q of material.questions) question.run(topicId, ...q);
  }
}

function seedSchool(db: Database, ids: SeedIds, school: SeedSchool): void {
  // Comes first because the timetable, syllabus, marks and school work look up subject ids in this
  // map.
  const subjects = seedSubjects(db, school);
  // The first staff id is taken as the demo teacher, so the order of `staffIds` matters and the
  // list must not be empty.
  const [demoTeacher, ...others] = school.staffIds;
  // who teaches what: the demo teacher takes Science and Computer Science in her own sections
  const SUBJECT_TEACHER: Record<string, number> = {
    Mathematics: 0,
    'Computer Science': 0,
    Science: 1,
    English: 2,
    'Social Studies': 3,
    Hindi: 3,
  };
  // A teacher without assignments gives an empty set, and the rule for her own sections then does
  // not apply.
  const ownSections = new Set((school.assignments.get(demoTeacher) ?? []).map((cs) => cs.sectionId));
  const teacherFor = (cs: SeedClassSection, subject: string) => {
    // With a single teacher she takes everything; it also keeps the remainder below from dividing
    // by zero.
    if (others.length === 0) return demoTeacher;
    if (ownSections.has(cs.sectionId) && (subject === 'Science' || subject === 'Computer Science'))
      return demoTeacher;
    // The remainder lets a short staff list cover all subjects: with three other teachers, Hindi's
    // 3 wraps to 0, the one who also takes Mathematics.
    return others[SUBJECT_TEACHER[subject] % others.length];
  };
  const ctx: SchoolContext = { db, school, ids, subjects, teacherFor };
  seedDepartments(db, school);
  seedRoutine(ctx);
  seedSyllabus(ctx);
  seedAttendance(ctx);
  seedExams(ctx);
  seedFees(ctx);
  seedWork(ctx);
  seedBooks(ctx);
  seedNotices(ctx);
  seedWeeklyTests(ctx);
  seedStudyMaterial(db, school);
}

/** Fills the record tables for both demo schools; the caller holds the transaction. */
export function seedRecords(db: Database, ids: SeedIds): void {
  // Both calls get the same `ids`, so the special cases for the demo pupil, children and sections
  // are matched by id within each school. Nothing is committed here; if a step throws, it is up to
  // the caller's transaction to undo the rows.
  seedSchool(db, ids, ids.school);
  seedSchool(db, ids, ids.otherSchool);
}

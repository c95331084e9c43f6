/*
 * Stores and reads the weekly tests of class sections and the marks pupils get in them. A test is
 * inserted first, and the id that returns ties later marks to it; marks are then kept per test,
 * pupil and subject. The functions share no state beyond the database handle passed in, and none
 * of them checks that the class, pupil or subject belongs together, so callers settle that
 * beforehand.
 */
import type { Db } from '../open';

export interface TestRow {
  id: number;
  class_id: number;
  section_id: number;
  title: string;
  date: string;
}

/**
 * Newest date first; of two tests on the same date, the one with the higher id comes first.
 */
export function testsOfSection(db: Db, classId: number, sectionId: number): TestRow[] {
  return db
    .prepare(
      `SELECT id, class_id, section_id, title, date FROM weekly_tests
        WHERE class_id = ? AND section_id = ? ORDER BY date DESC, id DESC`,
    )
    .all(classId, sectionId) as TestRow[];
}

export function testById(db: Db, id: number): TestRow | undefined {
  return db.prepare('SELECT id, class_id, section_id, title, date FROM weekly_tests WHERE id = ?').get(id) as
    | TestRow
    | undefined;
}

/**
 * The title is looked up within one section, so another section may use the same one. insertTest
 * does not call this; a caller that wants distinct titles asks here first.
 */
export function titleTaken(db: Db, classId: number, sectionId: number, title: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM weekly_tests WHERE class_id = ? AND section_id = ? AND title = ?')
      .get(classId, sectionId, title) !== undefined
  );
}

export function insertTest(
  db: Db,
  test: { classId: number; sectionId: number; title: string; date: string; createdBy: number | null },
): number {
  // The driver types the new row id as number or bigint, hence the conversion.
  return Number(
    db
      .prepare(
        'INSERT INTO weekly_tests (class_id, section_id, title, date, created_by) VALUES (?, ?, ?, ?, ?)',
      )
      .run(test.classId, test.sectionId, test.title, test.date, test.createdBy).lastInsertRowid,
  );
}

export interface NewMarks {
  testId: number;
  pupilId: number;
  subjectId: number;
  marksObtained: string;
  totalMarks: string;
  enteredBy: number | null;
}

/** Stores a pupil's marks in one subject of a test; entering them again replaces them. */
export function upsertMarks(db: Db, marks: NewMarks): void {
  // The conflict clause relies on a unique key over test, pupil and subject. "excluded" holds the
  // values that could not be inserted, so a second entry of the same key overwrites both marks and
  // the person who entered them.
  db.prepare(
    `INSERT INTO weekly_test_marks (weekly_test_id, pupil_id, subject_id, marks_obtained, total_marks, entered_by)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (weekly_test_id, pupil_id, subject_id) DO UPDATE SET
       marks_obtained = excluded.marks_obtained, total_marks = excluded.total_marks,
       entered_by = excluded.entered_by, updated_at = datetime('now')`,
  ).run(marks.testId, marks.pupilId, marks.subjectId, marks.marksObtained, marks.totalMarks, marks.enteredBy);
}

export interface TestMarkRow {
  subject_name: string;
  marks_obtained: string;
  total_marks: string;
}

export function marksOf(db: Db, testId: number, pupilId: number): TestMarkRow[] {
  return db
    .prepare(
      `SELECT s.name AS subject_name, m.marks_obtained, m.total_marks
         FROM weekly_test_marks m JOIN subjects s ON s.id = m.subject_id
        WHERE m.weekly_test_id = ? AND m.pupil_id = ?
        ORDER BY s.name, s.id`,
    )
    .all(testId, pupilId) as TestMarkRow[];
}

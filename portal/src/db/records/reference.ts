// Timetable, subjects, syllabus documents and teachers of a class section.
import type { Db } from '../open';

export interface LessonRow {
  id: number;
  teacher_name: string;
  teacher_designation: string;
  /**
   * Empty text when the teacher has no information row or no photo in it, never null.
   */
  teacher_photo: string;
  subject_name: string;
  starting_time: string;
  ending_time: string;
  day: string;
  room_name: string;
}

/**
 * Sorting on the day text itself would put Friday before Monday, so each day gets a rank. Any
 * other value, Sunday included, ranks 7 and comes last. The expression names the alias r, so it
 * only fits a query that reads routines as r.
 */
const DAY_ORDER = `CASE r.day WHEN 'Monday' THEN 1 WHEN 'Tuesday' THEN 2 WHEN 'Wednesday' THEN 3 WHEN 'Thursday' THEN 4
  WHEN 'Friday' THEN 5 WHEN 'Saturday' THEN 6 ELSE 7 END`;

/** Lessons of a section, for one day or (day null) the whole week, in timetable order. */
export function lessonsOf(db: Db, classId: number, sectionId: number, day: string | null): LessonRow[] {
  // The day is bound twice: the first tests for null and switches the filter off, the second is
  // compared. The plain joins drop a lesson whose teacher or subject row is gone, while the left
  // join keeps one whose teacher has no information row.
  return db
    .prepare(
      `SELECT r.id, t.name AS teacher_name, t.designation AS teacher_designation,
              COALESCE(i.photo, '') AS teacher_photo, s.name AS subject_name,
              r.starting_time, r.ending_time, r.day, r.room_name
         FROM routines r
         JOIN users t ON t.id = r.teacher_id
         LEFT JOIN user_information i ON i.user_id = r.teacher_id
         JOIN subjects s ON s.id = r.subject_id
        WHERE r.class_id = ? AND r.section_id = ? AND (? IS NULL OR r.day = ?)
        ORDER BY ${DAY_ORDER}, r.starting_time, r.id`,
    )
    .all(classId, sectionId, day, day) as LessonRow[];
}

export interface SubjectRow {
  id: number;
  name: string;
}

export function subjectsOfClass(db: Db, classId: number): SubjectRow[] {
  return db
    .prepare('SELECT id, name FROM subjects WHERE class_id = ? ORDER BY name, id')
    .all(classId) as SubjectRow[];
}

/**
 * Both ids must match, so a subject of another class gives undefined just as an unknown id does.
 */
export function subjectOfClass(db: Db, subjectId: number, classId: number): SubjectRow | undefined {
  return db.prepare('SELECT id, name FROM subjects WHERE id = ? AND class_id = ?').get(subjectId, classId) as
    | SubjectRow
    | undefined;
}

export interface SyllabusRow {
  id: number;
  title: string;
  subject_name: string;
  file_name: string;
}

/**
 * The class is matched on the syllabus row itself; the subject only supplies its name and the
 * first sort key.
 */
export function syllabusesOf(db: Db, classId: number): SyllabusRow[] {
  return db
    .prepare(
      `SELECT y.id, y.title, s.name AS subject_name, y.file_name
         FROM syllabuses y JOIN subjects s ON s.id = y.subject_id
        WHERE y.class_id = ? ORDER BY s.name, y.title, y.id`,
    )
    .all(classId) as SyllabusRow[];
}

export interface TeacherRow {
  id: number;
  name: string;
  designation: string;
  department_name: string;
}

/** Staff who teach the section (on `day`, or on any day when null), and its assigned staff when the week is asked for. */
export function teachersOf(db: Db, classId: number, sectionId: number, day: string | null): TeacherRow[] {
  // With a day given, the second half of the UNION yields nothing and only that day's lessons
  // count; with null, both halves apply. UNION and IN keep a teacher with several lessons from
  // being repeated. The seven values must follow the order of the placeholders, day three times in
  // a row.
  return db
    .prepare(
      `SELECT u.id, u.name, u.designation, COALESCE(d.name, '') AS department_name
         FROM users u
         LEFT JOIN staff_profiles p ON p.staff_id = u.id
         LEFT JOIN departments d ON d.id = p.department_id
        WHERE u.id IN (
                SELECT teacher_id FROM routines r
                 WHERE r.class_id = ? AND r.section_id = ? AND (? IS NULL OR r.day = ?)
                UNION
                SELECT staff_id FROM staff_assignments a
                 WHERE ? IS NULL AND a.class_id = ? AND a.section_id = ?)
        ORDER BY u.name, u.id`,
    )
    .all(classId, sectionId, day, day, day, classId, sectionId) as TeacherRow[];
}

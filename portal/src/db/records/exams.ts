/*
 * Reads a pupil's exam results in two parts, the categories and the marks, which a caller joins by
 * exam_category_id.
 */
import type { Db } from '../open';

export interface CategoryRow {
  id: number;
  name: string;
  result_date: string;
}

/** The categories in which the pupil has marks, in the school's order. */
export function categoriesOfPupil(db: Db, pupilId: number): CategoryRow[] {
  // EXISTS rather than a join, so five marks in a category still list it once.
  return db
    .prepare(
      `SELECT c.id, c.name, c.result_date FROM exam_categories c
        WHERE EXISTS (SELECT 1 FROM exam_marks m WHERE m.exam_category_id = c.id AND m.pupil_id = ?)
        ORDER BY c.sort_order, c.result_date, c.id`,
    )
    .all(pupilId) as CategoryRow[];
}

export interface MarkRow {
  exam_category_id: number;
  subject_name: string;
  marks: number;
  total_marks: number;
}

/**
 * Sorted by subject across all categories, so rows of different categories are mixed.
 */
export function marksOfPupil(db: Db, pupilId: number): MarkRow[] {
  return db
    .prepare(
      `SELECT m.exam_category_id, s.name AS subject_name, m.marks, m.total_marks
         FROM exam_marks m JOIN subjects s ON s.id = m.subject_id
        WHERE m.pupil_id = ?
        ORDER BY s.name, s.id`,
    )
    .all(pupilId) as MarkRow[];
}

import type { Notice } from 'contract';
import type { Db } from '../open';

/** A notice row is what the notice boards answer, member for member. */
export type NoticeRow = Notice;

/** A school's notices for one audience; class-bound ones only when `classId` is that class. */
export function noticesFor(
  db: Db,
  schoolId: number,
  audience: 'student' | 'staff',
  classId: number | null,
): NoticeRow[] {
  return db
    .prepare(
      `SELECT id, notice_title, notice, start_date, start_time, end_date, end_time, image
         FROM notices
        WHERE school_id = ? AND audience = ? AND (class_id IS NULL OR class_id = ?)
        ORDER BY start_date, start_time, id`,
    )
    .all(schoolId, audience, classId) as NoticeRow[];
}

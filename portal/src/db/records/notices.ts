import type { Db } from '../open';

export interface NoticeRow {
  id: number;
  notice_title: string;
  notice: string;
  start_date: string;
  start_time: string;
  end_date: string;
  end_time: string;
  image: string | null;
}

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

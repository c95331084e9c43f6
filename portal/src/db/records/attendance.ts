import type { Db } from '../open';

export interface DayMark {
  date: string;
  status: number;
}

/** Days recorded for a pupil between two dates (inclusive), in date order. */
export function pupilDays(db: Db, pupilId: number, from: string, to: string): DayMark[] {
  return db
    .prepare(
      'SELECT date, status FROM student_attendance WHERE pupil_id = ? AND date BETWEEN ? AND ? ORDER BY date',
    )
    .all(pupilId, from, to) as DayMark[];
}

export function staffDays(db: Db, staffId: number, from: string, to: string): DayMark[] {
  return db
    .prepare(
      'SELECT date, status FROM staff_attendance WHERE staff_id = ? AND date BETWEEN ? AND ? ORDER BY date',
    )
    .all(staffId, from, to) as DayMark[];
}

export interface Tally {
  total: number;
  present: number;
}

export function pupilTally(db: Db, pupilId: number): Tally {
  return db
    .prepare(
      'SELECT COUNT(*) AS total, COALESCE(SUM(status), 0) AS present FROM student_attendance WHERE pupil_id = ?',
    )
    .get(pupilId) as Tally;
}

export function staffTally(db: Db, staffId: number): Tally {
  return db
    .prepare(
      'SELECT COUNT(*) AS total, COALESCE(SUM(status), 0) AS present FROM staff_attendance WHERE staff_id = ?',
    )
    .get(staffId) as Tally;
}

export interface SectionDayRow {
  id: number;
  student_name: string;
  roll_no: number;
  status: number;
}

/** The pupils of a section with what was recorded for them on one day; pupils with nothing recorded are left out. */
export function sectionDay(db: Db, classId: number, sectionId: number, date: string): SectionDayRow[] {
  return db
    .prepare(
      `SELECT u.id, u.name AS student_name, e.roll_no, a.status
         FROM student_attendance a
         JOIN enrolments e ON e.pupil_id = a.pupil_id
         JOIN users u ON u.id = a.pupil_id
        WHERE a.class_id = ? AND a.section_id = ? AND a.date = ?
        ORDER BY e.roll_no, u.name, u.id`,
    )
    .all(classId, sectionId, date) as SectionDayRow[];
}

export interface AttendanceEntry {
  pupilId: number;
  classId: number;
  sectionId: number;
  status: 0 | 1;
}

/** Records (or re-records) one day for several pupils; the caller runs it inside a transaction. */
export function savePupilDay(db: Db, date: string, takenBy: number, entries: AttendanceEntry[]): void {
  // a register saved again mostly repeats itself: one read finds the rows that would not change, which are left alone
  const stored = new Map(
    (
      db
        .prepare(
          `SELECT pupil_id, class_id, section_id, status, taken_by FROM student_attendance
            WHERE date = ? AND pupil_id IN (SELECT value FROM json_each(?))`,
        )
        .raw(true)
        .all(date, JSON.stringify(entries.map((entry) => entry.pupilId))) as [
        number,
        number,
        number,
        number,
        number,
      ][]
    ).map(([pupilId, ...rest]) => [pupilId, rest.join(':')]),
  );
  const upsert = db.prepare(
    `INSERT INTO student_attendance (pupil_id, class_id, section_id, date, status, taken_by)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (pupil_id, date) DO UPDATE SET
       class_id = excluded.class_id, section_id = excluded.section_id, status = excluded.status, taken_by = excluded.taken_by`,
  );
  for (const entry of entries) {
    if (stored.get(entry.pupilId) === `${entry.classId}:${entry.sectionId}:${entry.status}:${takenBy}`)
      continue;
    upsert.run(entry.pupilId, entry.classId, entry.sectionId, date, entry.status, takenBy);
  }
}

/** Notes the time a section's register was saved for a day; the caller runs it inside the save's transaction. */
export function markRegisterSaved(db: Db, date: string, savedAt: string, entries: AttendanceEntry[]): void {
  const upsert = db.prepare(
    `INSERT INTO register_saves (class_id, section_id, date, saved_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (class_id, section_id, date) DO UPDATE SET saved_at = excluded.saved_at`,
  );
  const sections = new Set(entries.map((entry) => `${entry.classId}:${entry.sectionId}`));
  for (const section of sections) {
    const [classId, sectionId] = section.split(':').map(Number);
    upsert.run(classId, sectionId, date, savedAt);
  }
}

export interface SavedRegister {
  savedAt: string;
  /** pupil id → 1 present, 0 absent */
  statuses: Map<number, number>;
}

/** The register saved for a section on a day, or null when none has been. */
export function savedRegister(
  db: Db,
  classId: number,
  sectionId: number,
  date: string,
): SavedRegister | null {
  const saved = db
    .prepare('SELECT saved_at FROM register_saves WHERE class_id = ? AND section_id = ? AND date = ?')
    .get(classId, sectionId, date) as { saved_at: string } | undefined;
  if (!saved) return null;
  const rows = db
    .prepare(
      'SELECT pupil_id, status FROM student_attendance WHERE class_id = ? AND section_id = ? AND date = ?',
    )
    .raw(true)
    .all(classId, sectionId, date) as [number, number][];
  return { savedAt: saved.saved_at, statuses: new Map(rows) };
}

// Homework and classwork set for class sections.
import type { Db } from '../open';

/**
 * Both kinds live in the class_work table and differ only in its kind column, so the queries below
 * filter on it.
 */
export type WorkKind = 'homework' | 'classwork';

export interface WorkRow {
  id: number;
  topic_name: string;
  subject_name: string;
  date: string;
  description: string;
  created_by: number;
  class_id: number;
}

/**
 * The column order here is the order of WorkTuple and of the parameters of workRow; change all
 * three together. The text ends before WHERE so that each query can add its own conditions.
 */
const SELECT_WORK = `SELECT w.id, w.topic_name, s.name AS subject_name, w.date, w.description, w.created_by, w.class_id
  FROM class_work w JOIN subjects s ON s.id = w.subject_id`;

/** Work of a section between two dates (null: no limit), newest day first. */
export function workOfSection(
  db: Db,
  kind: WorkKind,
  classId: number,
  sectionId: number,
  from: string | null,
  to: string | null,
): WorkRow[] {
  const [where, params] = sectionRange(kind, classId, sectionId, from, to);
  // rows as arrays, made into objects here: the driver builds keyed rows several times slower
  const rows = db
    .prepare(`${SELECT_WORK} WHERE ${where} ORDER BY w.date DESC, w.id DESC`)
    .raw(true)
    .all(...params) as WorkTuple[];
  return rows.map(workRow);
}

/**
 * Positions stand in for column names. Four neighbouring entries are strings, so swapping two
 * columns in SELECT_WORK would pass the type check and put texts under the wrong names.
 */
type WorkTuple = [number, string, string, string, string, number, number];

function workRow([
  id,
  topic_name,
  subject_name,
  date,
  description,
  created_by,
  class_id,
]: WorkTuple): WorkRow {
  return { id, topic_name, subject_name, date, description, created_by, class_id };
}

/** The condition and parameters of a section's work between two dates (null: no limit), in a form the index serves. */
function sectionRange(
  kind: WorkKind,
  classId: number,
  sectionId: number,
  from: string | null,
  to: string | null,
): [where: string, params: unknown[]] {
  const params: unknown[] = [kind, classId, sectionId];
  let where = 'w.kind = ? AND w.class_id = ? AND w.section_id = ?';
  if (from !== null) {
    where += ' AND w.date >= ?';
    params.push(from);
  }
  if (to !== null) {
    where += ' AND w.date <= ?';
    params.push(to);
  }
  return [where, params];
}

/**
 * About how many bytes the work of a section between two dates takes as JSON, without reading the rows out: their
 * number, from the index, times the size of the latest few.
 */
export function workBytesOfSection(
  db: Db,
  kind: WorkKind,
  classId: number,
  sectionId: number,
  from: string | null,
  to: string | null,
): number {
  const [where, params] = sectionRange(kind, classId, sectionId, from, to);
  const count = db
    .prepare(`SELECT COUNT(*) FROM class_work w WHERE ${where}`)
    .pluck(true)
    .get(...params) as number;
  if (count === 0) return 0;
  const average = db
    .prepare(
      `SELECT AVG(size) FROM (SELECT length(w.topic_name) + length(w.description) + 200 AS size FROM class_work w
        WHERE ${where} ORDER BY w.date DESC LIMIT 32)`,
    )
    .pluck(true)
    .get(...params) as number;
  return Math.round(count * average);
}

/** The date of the section's latest work of a kind, or null when it has none. */
export function latestWorkDate(db: Db, kind: WorkKind, classId: number, sectionId: number): string | null {
  return db
    .prepare('SELECT MAX(date) FROM class_work WHERE kind = ? AND class_id = ? AND section_id = ?')
    .pluck(true)
    .get(kind, classId, sectionId) as string | null;
}

/**
 * An id of the other kind gives undefined: a classwork id asked for as homework is not found. A
 * single row is read keyed, without the tuple step.
 */
export function workById(db: Db, kind: WorkKind, id: number): WorkRow | undefined {
  return db.prepare(`${SELECT_WORK} WHERE w.kind = ? AND w.id = ?`).get(kind, id) as WorkRow | undefined;
}

export interface NewWork {
  kind: WorkKind;
  classId: number;
  sectionId: number;
  subjectId: number;
  topicName: string;
  description: string;
  date: string;
  createdBy: number;
}

export function insertWork(db: Db, work: NewWork): number {
  // The values are bound by position and must keep the order of the column list. The result is the
  // id of the new row.
  return Number(
    db
      .prepare(
        `INSERT INTO class_work (kind, class_id, section_id, subject_id, topic_name, description, date, created_by)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        work.kind,
        work.classId,
        work.sectionId,
        work.subjectId,
        work.topicName,
        work.description,
        work.date,
        work.createdBy,
      ).lastInsertRowid,
  );
}

/**
 * Nothing is reported back: an unknown id, or one of the other kind, deletes no row and raises no
 * error.
 */
export function deleteWork(db: Db, kind: WorkKind, id: number): void {
  db.prepare('DELETE FROM class_work WHERE kind = ? AND id = ?').run(kind, id);
}

// Reads of the core tables the record endpoints need: where a pupil sits, who sits in a section, what staff teach.
import { keptUntilWrite } from '../changes';
import type { Db } from '../open';

export interface Placement {
  school_id: number;
  class_id: number;
  section_id: number;
}

/** Where a pupil sits; asked on every request for a pupil's records, so it is kept until the next write. */
export function placementOf(db: Db, pupilId: number): Placement | undefined {
  return keptUntilWrite(db, `placement:${pupilId}`, () => readPlacement(db, pupilId));
}

function readPlacement(db: Db, pupilId: number): Placement | undefined {
  const row = db
    .prepare(
      `SELECT c.school_id, e.class_id, e.section_id
         FROM enrolments e JOIN classes c ON c.id = e.class_id
        WHERE e.pupil_id = ?`,
    )
    .raw(true)
    .get(pupilId) as [number, number, number] | undefined;
  return row && Object.freeze({ school_id: row[0], class_id: row[1], section_id: row[2] });
}

export interface PupilSeat {
  classId: number;
  sectionId: number;
}

/** Where each of the listed pupils (a JSON list of ids) sits, by pupil id; pupils not placed in a class are left out. */
export function seatsOf(db: Db, pupilIdsJson: string): Map<number, PupilSeat> {
  // rows as arrays: a whole register is read at once, and keyed objects cost more to build
  const rows = db
    .prepare(
      `SELECT e.pupil_id, e.class_id, e.section_id FROM enrolments e
        WHERE e.pupil_id IN (SELECT value FROM json_each(?))`,
    )
    .raw(true)
    .all(pupilIdsJson) as [number, number, number][];
  return new Map(rows.map(([pupilId, classId, sectionId]) => [pupilId, { classId, sectionId }]));
}

export interface SectionPupil {
  id: number;
  name: string;
  roll_no: number;
}

export function pupilsOfSection(db: Db, classId: number, sectionId: number): SectionPupil[] {
  return db
    .prepare(
      `SELECT u.id, u.name, e.roll_no
         FROM enrolments e JOIN users u ON u.id = e.pupil_id
        WHERE e.class_id = ? AND e.section_id = ? AND u.status = 1
        ORDER BY e.roll_no, u.name, u.id`,
    )
    .all(classId, sectionId) as SectionPupil[];
}

export function isPupilOfSection(db: Db, pupilId: number, classId: number, sectionId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM enrolments WHERE pupil_id = ? AND class_id = ? AND section_id = ?')
      .get(pupilId, classId, sectionId) !== undefined
  );
}

export interface ClassRowData {
  class_id: number;
  section_id: number;
  school_id: number;
  class_name: string;
  section_name: string;
  is_class_teacher: number;
}

export function sectionsOfStaff(db: Db, staffId: number): ClassRowData[] {
  return db
    .prepare(
      `SELECT a.class_id, a.section_id, c.school_id, c.name AS class_name, s.name AS section_name, a.is_class_teacher
         FROM staff_assignments a JOIN classes c ON c.id = a.class_id JOIN sections s ON s.id = a.section_id
        WHERE a.staff_id = ?
        ORDER BY c.sort_order, c.name, s.name`,
    )
    .all(staffId) as ClassRowData[];
}

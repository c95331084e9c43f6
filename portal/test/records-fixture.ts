// Ids of the seeded demo records the record tests talk about.
import type { Harness } from './recordsHarness';

export interface Fixture {
  pupilId: number;
  /** a child of the demo parent in another class */
  siblingId: number;
  /** a pupil of the demo school who is neither the demo pupil, a child of the demo parent, nor taught by the demo teacher */
  strangerId: number;
  /** a pupil of the demo teacher's second section */
  classmateId: number;
  staffId: number;
  otherStaffId: number;
  row: { class_id: number; section_id: number; school_id: number; class_name: string; section_name: string };
  /** a section the demo teacher is not assigned to */
  foreignRow: { class_id: number; section_id: number; school_id: number };
  /** a section of a class the demo teacher teaches in, but not this section of it */
  sideRow: { class_id: number; section_id: number; school_id: number };
  /** a pupil of that section */
  sidePupilId: number;
  /** a class the demo teacher teaches with a section the teacher has only in another class */
  crossedRow: { class_id: number; section_id: number; school_id: number };
}

export function fixture(h: Harness): Fixture {
  const id = (email: string) => h.one<{ id: number }>('SELECT id FROM users WHERE email = ?', email).id;
  const pupilId = id('student@veltrane.school');
  const parentId = id('parent@veltrane.school');
  const staffId = id('teacher@veltrane.school');
  const sections = h.all<{ class_id: number; section_id: number }>(
    'SELECT class_id, section_id FROM staff_assignments WHERE staff_id = ? ORDER BY is_class_teacher DESC, class_id, section_id',
    staffId,
  );
  const first = h.one<{
    class_id: number;
    section_id: number;
    school_id: number;
    class_name: string;
    section_name: string;
  }>(
    `SELECT e.class_id, e.section_id, c.school_id, c.name AS class_name, s.name AS section_name
       FROM enrolments e JOIN classes c ON c.id = e.class_id JOIN sections s ON s.id = e.section_id WHERE e.pupil_id = ?`,
    pupilId,
  );
  const siblingId = h.one<{ pupil_id: number }>(
    'SELECT pupil_id FROM enrolments WHERE parent_id = ? AND pupil_id <> ? ORDER BY pupil_id LIMIT 1',
    parentId,
    pupilId,
  ).pupil_id;
  const strangerId = h.one<{ pupil_id: number }>(
    `SELECT e.pupil_id FROM enrolments e JOIN users u ON u.id = e.pupil_id
      WHERE u.school_id = ? AND e.parent_id <> ?
        AND NOT EXISTS (SELECT 1 FROM staff_assignments a WHERE a.staff_id = ? AND a.class_id = e.class_id AND a.section_id = e.section_id)
      ORDER BY e.pupil_id LIMIT 1`,
    first.school_id,
    parentId,
    staffId,
  ).pupil_id;
  const second = sections.find((s) => s.section_id !== first.section_id)!;
  const classmateId = h.one<{ pupil_id: number }>(
    'SELECT pupil_id FROM enrolments WHERE class_id = ? AND section_id = ? ORDER BY roll_no LIMIT 1',
    second.class_id,
    second.section_id,
  ).pupil_id;
  const foreign = h.one<{ class_id: number; section_id: number }>(
    `SELECT class_id, section_id FROM enrolments WHERE pupil_id = ?`,
    strangerId,
  );
  const side = h.one<{ class_id: number; section_id: number }>(
    `SELECT s.class_id, s.id AS section_id FROM sections s
      WHERE s.class_id IN (SELECT class_id FROM staff_assignments WHERE staff_id = ?)
        AND NOT EXISTS (SELECT 1 FROM staff_assignments a WHERE a.staff_id = ? AND a.section_id = s.id)
      ORDER BY s.class_id, s.id LIMIT 1`,
    staffId,
    staffId,
  );
  const sidePupilId = h.one<{ pupil_id: number }>(
    'SELECT pupil_id FROM enrolments WHERE class_id = ? AND section_id = ? ORDER BY roll_no LIMIT 1',
    side.class_id,
    side.section_id,
  ).pupil_id;
  const elsewhere = sections.find((s) => s.class_id !== first.class_id)!;
  return {
    sideRow: { ...side, school_id: first.school_id },
    sidePupilId,
    crossedRow: { class_id: first.class_id, section_id: elsewhere.section_id, school_id: first.school_id },
    pupilId,
    siblingId,
    strangerId,
    classmateId,
    staffId,
    otherStaffId: id('teacher2@veltrane.school'),
    row: first,
    foreignRow: { ...foreign, school_id: first.school_id },
  };
}

/** JSON type names: "integer" for whole numbers, "number" for others. */
export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

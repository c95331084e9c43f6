// Who may see what: the reach of a signed-in account.
import { type Db, prepared } from './open';

/**
 * True only when a single enrolment row holds both ids. `get` answers undefined when nothing
 * matches, so an unknown pupil, or one enrolled without a parent, gives false.
 */
export function isChildOf(db: Db, pupilId: number, parentId: number): boolean {
  return (
    prepared(db, 'SELECT 1 FROM enrolments WHERE pupil_id = ? AND parent_id = ?').get(pupilId, parentId) !==
    undefined
  );
}

/**
 * Class and section must both match: an assignment to class 3, section 1 does not reach a pupil in
 * class 3, section 2.
 */
export function isPupilTaughtBy(db: Db, pupilId: number, staffId: number): boolean {
  return (
    prepared(
      db,
      `SELECT 1 FROM enrolments e
           JOIN staff_assignments a ON a.class_id = e.class_id AND a.section_id = e.section_id
          WHERE e.pupil_id = ? AND a.staff_id = ?`,
    ).get(pupilId, staffId) !== undefined
  );
}

export function isAssigned(db: Db, staffId: number, classId: number, sectionId: number): boolean {
  return (
    prepared(
      db,
      'SELECT 1 FROM staff_assignments WHERE staff_id = ? AND class_id = ? AND section_id = ?',
    ).get(staffId, classId, sectionId) !== undefined
  );
}

/** How many of the distinct pupils listed (a JSON list of ids) are within the account's reach. */
export function pupilsInReach(
  db: Db,
  pupilIdsJson: string,
  role: 'parent' | 'staff',
  userId: number,
): number {
  // Both texts take the JSON list first and the account id second, so one `get` call serves either
  // role. The list [5, 5, 9] with only pupil 5 in reach gives 1, so compare the result with the
  // number of distinct ids, not the list's length.
  const sql =
    role === 'parent'
      ? `SELECT COUNT(DISTINCT e.pupil_id) AS n FROM enrolments e
          WHERE e.pupil_id IN (SELECT value FROM json_each(?)) AND e.parent_id = ?`
      : `SELECT COUNT(DISTINCT e.pupil_id) AS n FROM enrolments e
           JOIN staff_assignments a ON a.class_id = e.class_id AND a.section_id = e.section_id
          WHERE e.pupil_id IN (SELECT value FROM json_each(?)) AND a.staff_id = ?`;
  return (prepared(db, sql).get(pupilIdsJson, userId) as { n: number }).n;
}

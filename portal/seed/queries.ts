// Inserts of the core seed (parameterised, run inside the seed's transaction).
import type { Db } from '../src/db/open';
import type { SeedClassSection } from './types';

/**
 * The driver may report a row id as a number or a bigint; the seed works with plain numbers
 * throughout, which are exact up to 2^53.
 */
const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

/**
 * The short field names map onto other columns: `code` goes to `app_id` and `folder` to
 * `custom_url`. The status is written as the text '1', not a number.
 */
export function insertSchool(
  db: Db,
  s: {
    code: string;
    title: string;
    folder: string;
    logo: string;
    email: string;
    phone: string;
    address: string;
  },
): number {
  return id(
    db
      .prepare(
        `INSERT INTO schools (app_id, title, custom_url, school_logo, email, phone, address, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, '1')`,
      )
      .run(s.code, s.title, s.folder, s.logo, s.email, s.phone, s.address),
  );
}

/**
 * Marks the new session as current and leaves earlier ones untouched, so a second call for the
 * same school would give it two current sessions.
 */
export function insertSession(db: Db, schoolId: number, name: string): number {
  return id(
    db
      .prepare('INSERT INTO academic_sessions (school_id, name, is_current) VALUES (?, ?, 1)')
      .run(schoolId, name),
  );
}

export function insertClass(db: Db, schoolId: number, name: string, order: number): number {
  return id(
    db
      .prepare('INSERT INTO classes (school_id, name, sort_order) VALUES (?, ?, ?)')
      .run(schoolId, name, order),
  );
}

/**
 * A section stores its class and not its school; the school is found through the class.
 */
export function insertSection(db: Db, classId: number, name: string): number {
  return id(db.prepare('INSERT INTO sections (class_id, name) VALUES (?, ?)').run(classId, name));
}

/**
 * `hash` is stored as it is given, so the caller must have hashed the password already. The role
 * numbers are limited by the type and not checked at run time.
 */
export function insertUser(
  db: Db,
  u: { schoolId: number; roleId: 3 | 6 | 7; email: string; hash: string; name: string; designation: string },
): number {
  return id(
    db
      .prepare(
        'INSERT INTO users (school_id, role_id, email, password_hash, name, designation, status) VALUES (?, ?, ?, ?, ?, ?, 1)',
      )
      .run(u.schoolId, u.roleId, u.email, u.hash, u.name, u.designation),
  );
}

/**
 * Fields left out are stored as empty strings rather than null, and the blood group and the
 * parents' names are the same for everyone.
 */
export function insertInformation(
  db: Db,
  userId: number,
  info: { photo?: string; gender?: string; birthday?: string; phone?: string; address?: string },
) {
  db.prepare(
    `INSERT INTO user_information (user_id, photo, gender, birthday, phone, address, blood_group, religion, father_name, mother_name)
     VALUES (?, ?, ?, ?, ?, ?, 'O+', '', '', '')`,
  ).run(
    userId,
    info.photo ?? '',
    info.gender ?? '',
    info.birthday ?? '',
    info.phone ?? '',
    info.address ?? '',
  );
}

export function setLogin(db: Db, userId: number, email: string, hash: string) {
  db.prepare('UPDATE users SET email = ?, password_hash = ? WHERE id = ?').run(email, hash, userId);
}

/**
 * Needs the row from `insertInformation`; without it the update matches nothing and raises no
 * error.
 */
export function setPhoto(db: Db, userId: number, photo: string) {
  db.prepare('UPDATE user_information SET photo = ? WHERE user_id = ?').run(photo, userId);
}

/**
 * `parentId` may be null, so that a pupil can be enrolled first and linked later through
 * `setParent`.
 */
export function insertEnrolment(
  db: Db,
  e: {
    pupilId: number;
    classId: number;
    sectionId: number;
    sessionId: number;
    parentId: number | null;
    rollNo: number;
    admissionNo: string;
  },
) {
  db.prepare(
    'INSERT INTO enrolments (pupil_id, class_id, section_id, session_id, parent_id, roll_no, admission_no) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(e.pupilId, e.classId, e.sectionId, e.sessionId, e.parentId, e.rollNo, e.admissionNo);
}

/**
 * Matches on the pupil alone, so it changes all enrolments of that pupil, whatever their session.
 */
export function setParent(db: Db, pupilId: number, parentId: number) {
  db.prepare('UPDATE enrolments SET parent_id = ? WHERE pupil_id = ?').run(parentId, pupilId);
}

/**
 * The flag is turned into 1 or 0 because better-sqlite3 refuses to bind a boolean.
 */
export function assign(db: Db, staffId: number, cs: SeedClassSection, classTeacher: boolean) {
  db.prepare(
    'INSERT INTO staff_assignments (staff_id, class_id, section_id, is_class_teacher) VALUES (?, ?, ?, ?)',
  ).run(staffId, cs.classId, cs.sectionId, classTeacher ? 1 : 0);
}

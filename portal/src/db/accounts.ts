// Account records as the client stores them: the user row with "user_information" and "details".
import type { AccountRecord } from 'contract';
import { type Db, prepared } from './open';

/**
 * Members carry the column names of the query in `loginRow`, whose result is cast to this type
 * without a check, so the two must change together.
 */
export interface LoginRow {
  id: number;
  school_id: number;
  password_hash: string;
  status: number;
}

/**
 * Undefined when no school has this code.
 */
export function schoolIdByCode(db: Db, code: string): number | undefined {
  const row = prepared(db, 'SELECT id FROM schools WHERE app_id = ?').get(code) as { id: number } | undefined;
  return row?.id;
}

/**
 * The email is matched within the given school only. Status is returned, not filtered on, so a row
 * comes back whatever its status and the caller has to look at it.
 */
export function loginRow(db: Db, schoolId: number, email: string): LoginRow | undefined {
  return prepared(
    db,
    'SELECT id, school_id, password_hash, status FROM users WHERE school_id = ? AND email = ?',
  ).get(schoolId, email) as LoginRow | undefined;
}

/** A person as the portal knows them: the user row, its information, and where a pupil sits. */
export interface PersonRow {
  id: number;
  school_id: number;
  role_id: number;
  email: string;
  name: string;
  designation: string;
  status: number;
  /**
   * From here to mother_name, null either when the column is empty or when the user has no
   * user_information row at all.
   */
  photo: string | null;
  gender: string | null;
  birthday: string | null;
  phone: string | null;
  address: string | null;
  blood_group: string | null;
  religion: string | null;
  father_name: string | null;
  mother_name: string | null;
  /**
   * From here on the values come from the enrolment and the tables joined through it, so all of
   * them are null for a user who is not enrolled.
   */
  class_id: number | null;
  class_name: string | null;
  section_id: number | null;
  section_name: string | null;
  session_id: number | null;
  current_session: string | null;
  roll_no: number | null;
  admission_no: string | null;
  parent_id: number | null;
  parent_name: string | null;
}

/**
 * Ends without a WHERE so that each caller can append its own, using the aliases set here (u, e, c
 * and so on). The joins are LEFT because an account without an enrolment or a user_information row
 * must still be found; an inner join would drop it. A user with two enrolment rows would come back
 * twice.
 */
const RECORD_SELECT = `
  SELECT u.id, u.school_id, u.role_id, u.email, u.name, u.designation, u.status,
         i.photo, i.gender, i.birthday, i.phone, i.address, i.blood_group, i.religion, i.father_name, i.mother_name,
         e.class_id, c.name AS class_name, e.section_id, s.name AS section_name,
         e.session_id, a.name AS current_session, e.roll_no, e.admission_no, e.parent_id, p.name AS parent_name
    FROM users u
    LEFT JOIN user_information i ON i.user_id = u.id
    LEFT JOIN enrolments e ON e.pupil_id = u.id
    LEFT JOIN classes c ON c.id = e.class_id
    LEFT JOIN sections s ON s.id = e.section_id
    LEFT JOIN academic_sessions a ON a.id = e.session_id
    LEFT JOIN users p ON p.id = e.parent_id`;

/** The account record the client stores whole. */
function accountRecord(row: PersonRow): AccountRecord {
  return {
    id: row.id,
    school_id: row.school_id,
    role_id: row.role_id,
    name: row.name,
    email: row.email,
    designation: row.designation,
    status: row.status,
    user_information: {
      photo: row.photo ?? '',
      gender: row.gender ?? '',
      birthday: row.birthday ?? '',
      phone: row.phone ?? '',
      address: row.address ?? '',
      blood_group: row.blood_group ?? '',
      religion: row.religion ?? '',
      father_name: row.father_name ?? '',
      mother_name: row.mother_name ?? '',
    },
    details:
      row.class_id === null
        ? {}
        : {
            class_id: row.class_id,
            class_name: row.class_name,
            section_id: row.section_id,
            section_name: row.section_name,
            session_id: row.session_id,
            current_session: row.current_session,
            roll_no: row.roll_no,
            admission_no: row.admission_no,
            parent_id: row.parent_id,
          },
  };
}

/**
 * The flat row with its nulls kept, for callers inside the portal; `userRecord` gives the nested
 * form.
 */
export function personOf(db: Db, userId: number): PersonRow | undefined {
  return prepared(db, `${RECORD_SELECT} WHERE u.id = ?`).get(userId) as PersonRow | undefined;
}

export function userRecord(db: Db, userId: number): AccountRecord | undefined {
  const row = personOf(db, userId);
  return row ? accountRecord(row) : undefined;
}

/** A parent's children, eldest class first. */
export function childRecords(db: Db, parentId: number): AccountRecord[] {
  return (
    prepared(db, `${RECORD_SELECT} WHERE e.parent_id = ? ORDER BY c.sort_order DESC, u.id`).all(
      parentId,
    ) as PersonRow[]
  ).map(accountRecord);
}

/**
 * There is no ORDER BY, so which account's hash comes back is up to SQLite and must not be relied
 * on. Undefined only while there are no users.
 */
export function anyPasswordHash(db: Db): string | undefined {
  return (
    prepared(db, 'SELECT password_hash FROM users LIMIT 1').get() as { password_hash: string } | undefined
  )?.password_hash;
}

/**
 * A zero in `latest` or `earliest` is no real time: check `count` before working out a delay from
 * either of them.
 */
export interface FailureCount {
  count: number;
  /** when the latest of them happened (0 when there is none) */
  latest: number;
  /** when the earliest of them happened (0 when there is none) */
  earliest: number;
}

/**
 * An aggregate query gives one row even when nothing matches, with COUNT 0 but MAX and MIN null,
 * which become 0 here. Failures at 100 and 160 give count 2, latest 160 and earliest 100.
 */
function counted(row: { n: number; latest: number | null; earliest: number | null }): FailureCount {
  return { count: row.n, latest: row.latest ?? 0, earliest: row.earliest ?? 0 };
}

type CountRow = { n: number; latest: number | null; earliest: number | null };

/** Failed sign-ins of one account from one address since a time, made by unknown devices. */
export function pairFailures(db: Db, accountKey: string, address: string, since: number): FailureCount {
  return counted(
    prepared(
      db,
      `SELECT COUNT(*) AS n, MAX(at) AS latest, MIN(at) AS earliest FROM login_failures
        WHERE account_key = ? AND address = ? AND at > ? AND device_id IS NULL`,
    ).get(accountKey, address, since) as CountRow,
  );
}

/** Failed sign-ins from one address over all accounts since a time, made by unknown devices. */
export function addressFailures(db: Db, address: string, since: number): FailureCount {
  return counted(
    prepared(
      db,
      `SELECT COUNT(*) AS n, MAX(at) AS latest, MIN(at) AS earliest FROM login_failures
        WHERE address = ? AND at > ? AND device_id IS NULL`,
    ).get(address, since) as CountRow,
  );
}

/** Failed sign-ins made with one known device (which belongs to one account) since a time. */
export function deviceFailures(db: Db, deviceId: number, since: number): FailureCount {
  return counted(
    prepared(
      db,
      `SELECT COUNT(*) AS n, MAX(at) AS latest, MIN(at) AS earliest FROM login_failures
        WHERE device_id = ? AND at > ?`,
    ).get(deviceId, since) as CountRow,
  );
}

export function recordFailure(
  db: Db,
  accountKey: string,
  address: string,
  at: number,
  deviceId: number | null = null,
): number {
  return Number(
    prepared(db, 'INSERT INTO login_failures (account_key, address, at, device_id) VALUES (?, ?, ?, ?)').run(
      accountKey,
      address,
      at,
      deviceId,
    ).lastInsertRowid,
  );
}

/**
 * A successful sign-in forgets the failures it was judged by, and only those: of its account from its address
 * (an unknown device), or of its known device.
 */
export function clearFailures(db: Db, accountKey: string, address: string, deviceId: number | null = null) {
  if (deviceId === null) {
    prepared(
      db,
      'DELETE FROM login_failures WHERE account_key = ? AND address = ? AND device_id IS NULL',
    ).run(accountKey, address);
  } else {
    prepared(db, 'DELETE FROM login_failures WHERE device_id = ?').run(deviceId);
  }
}

/**
 * The bound is inclusive where the counts above use `at > since`. Called with the same time, it
 * deletes exactly the rows those counts already ignore, so clearing up does not change a count.
 */
export function forgetFailuresBefore(db: Db, before: number) {
  prepared(db, 'DELETE FROM login_failures WHERE at <= ?').run(before);
}

/**
 * Takes back one failure and leaves the others of the same account and address in place, which
 * `clearFailures` would delete as well.
 */
export function forgetFailure(db: Db, id: number) {
  prepared(db, 'DELETE FROM login_failures WHERE id = ?').run(id);
}

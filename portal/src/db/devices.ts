// Devices known to an account (issued at a successful sign-in) and the push devices registered for it. Only the
// SHA-256 of a known device's token is kept.
import { type Db, prepared } from './open';

/** The known device of this token hash, when it belongs to the account; undefined for any other. */
export function knownDeviceOf(db: Db, tokenHash: string, userId: number): number | undefined {
  return (
    prepared(db, 'SELECT id FROM known_devices WHERE token_hash = ? AND user_id = ?').get(
      tokenHash,
      userId,
    ) as { id: number } | undefined
  )?.id;
}

/** Remembers a device for the account, forgetting its oldest devices beyond `keep`. */
export function insertKnownDevice(
  db: Db,
  tokenHash: string,
  userId: number,
  now: number,
  keep: number,
): number {
  const id = Number(
    prepared(db, 'INSERT INTO known_devices (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
      tokenHash,
      userId,
      now,
    ).lastInsertRowid,
  );
  prepared(
    db,
    `DELETE FROM known_devices WHERE user_id = ? AND id NOT IN
       (SELECT id FROM known_devices WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
  ).run(userId, userId, keep);
  return id;
}

export function saveFcmToken(
  db: Db,
  entry: { schoolId: number; userId: number; roleId: number; token: string; platform: string },
  keep: number,
) {
  // registered again, a device counts as the newest
  prepared(db, 'DELETE FROM fcm_tokens WHERE token = ? AND user_id = ?').run(entry.token, entry.userId);
  prepared(
    db,
    'INSERT INTO fcm_tokens (school_id, user_id, role_id, token, platform) VALUES (?, ?, ?, ?, ?)',
  ).run(entry.schoolId, entry.userId, entry.roleId, entry.token, entry.platform);
  prepared(
    db,
    `DELETE FROM fcm_tokens WHERE user_id = ? AND id NOT IN
       (SELECT id FROM fcm_tokens WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
  ).run(entry.userId, entry.userId, keep);
}

export function schoolDeviceTokens(db: Db, schoolId: number): string[] {
  return (
    prepared(db, 'SELECT DISTINCT token FROM fcm_tokens WHERE school_id = ?').all(schoolId) as {
      token: string;
    }[]
  ).map((row) => row.token);
}

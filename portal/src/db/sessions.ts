// Session tokens are stored as their SHA-256 only; the token itself never reaches the database.
import { type Db, prepared } from './open';

export function insertSession(db: Db, tokenHash: string, userId: number, now: number, expiresAt: number) {
  prepared(
    db,
    'INSERT INTO auth_sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, userId, now, expiresAt);
}

export function revokeSession(db: Db, sessionId: number, now: number) {
  prepared(db, 'UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
    now,
    sessionId,
  );
}

export function deleteExpiredSessions(db: Db, now: number) {
  prepared(db, 'DELETE FROM auth_sessions WHERE expires_at <= ?').run(now);
}

export interface SessionAccountRow {
  session_id: number;
  id: number;
  school_id: number;
  role_id: number;
  status: number;
  app_id: string;
}

/** The live session of a token hash with its account, in one look-up (every ERP request makes it). */
export function liveSessionAccount(db: Db, tokenHash: string, now: number): SessionAccountRow | undefined {
  return prepared(
    db,
    `SELECT a.id AS session_id, u.id, u.school_id, u.role_id, u.status, s.app_id
       FROM auth_sessions a JOIN users u ON u.id = a.user_id JOIN schools s ON s.id = u.school_id
      WHERE a.token_hash = ? AND a.revoked_at IS NULL AND a.expires_at > ?`,
  ).get(tokenHash, now) as SessionAccountRow | undefined;
}

// Session tokens are stored as their SHA-256 only; the token itself never reaches the database.
import { type Db, prepared } from './open';

export interface SessionRow {
  id: number;
  user_id: number;
}

export function insertSession(db: Db, tokenHash: string, userId: number, now: number, expiresAt: number) {
  prepared(
    db,
    'INSERT INTO auth_sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, userId, now, expiresAt);
}

export function liveSession(db: Db, tokenHash: string, now: number): SessionRow | undefined {
  return prepared(
    db,
    'SELECT id, user_id FROM auth_sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?',
  ).get(tokenHash, now) as SessionRow | undefined;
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

// Session tokens are stored as their SHA-256 only; the token itself never reaches the database.
import { type Db, prepared } from './open';
import { stampOf } from './stamps';

export function insertSession(db: Db, tokenHash: string, userId: number, now: number, expiresAt: number) {
  prepared(
    db,
    'INSERT INTO auth_sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, userId, now, expiresAt);
}

/**
 * Keeps the account's `keep` newest live sessions; older ones, and its revoked or expired ones, are removed, so an
 * account holds at most `keep` session rows however often it signs in.
 */
export function keepNewestSessions(db: Db, userId: number, now: number, keep: number) {
  prepared(
    db,
    `DELETE FROM auth_sessions WHERE user_id = ? AND id NOT IN
       (SELECT id FROM auth_sessions WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
         ORDER BY id DESC LIMIT ?)`,
  ).run(userId, userId, now, keep);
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
  expires_at: number;
}

/** The live session of a token hash with its account, in one look-up (every ERP request makes it). */
export function liveSessionAccount(db: Db, tokenHash: string, now: number): SessionAccountRow | undefined {
  return prepared(
    db,
    `SELECT a.id AS session_id, u.id, u.school_id, u.role_id, u.status, s.app_id, a.expires_at
       FROM auth_sessions a JOIN users u ON u.id = a.user_id JOIN schools s ON s.id = u.school_id
      WHERE a.token_hash = ? AND a.revoked_at IS NULL AND a.expires_at > ?`,
  ).get(tokenHash, now) as SessionAccountRow | undefined;
}

const KEPT_LIMIT = 10_000;
const kept = new WeakMap<Db, { stamp: number; rows: Map<string, SessionAccountRow> }>();

/**
 * liveSessionAccount, with the sessions already found kept in memory while no session, account or school has been
 * changed or removed since (any write of those moves the 'sessions' stamp). Expiry is checked on every call.
 */
export function keptSessionAccount(db: Db, tokenHash: string, now: number): SessionAccountRow | undefined {
  const stamp = stampOf(db, 'sessions');
  let store = kept.get(db);
  if (!store || store.stamp !== stamp) {
    store = { stamp, rows: new Map() };
    kept.set(db, store);
  }
  const hit = store.rows.get(tokenHash);
  if (hit) return hit.expires_at > now ? hit : undefined;
  const row = liveSessionAccount(db, tokenHash, now);
  if (row) {
    if (store.rows.size >= KEPT_LIMIT) store.rows.clear();
    store.rows.set(tokenHash, row);
  }
  return row;
}

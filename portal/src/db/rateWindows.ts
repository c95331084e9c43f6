// Per-address budgets of the public writes: a count per key within a window that ends at a fixed time, kept in the
// database so that a restart grants no fresh allowance.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { type Db, inTransaction, prepared } from './open';

/** Counts one more request under `key`; a window that has ended starts afresh. */
export function countInWindow(
  db: Db,
  key: string,
  now: number,
  windowMs: number,
): { count: number; resetAt: number } {
  return inTransaction(db, () => {
    prepared(db, 'DELETE FROM rate_windows WHERE reset_at <= ?').run(now);
    return prepared(
      db,
      `INSERT INTO rate_windows (key, count, reset_at) VALUES (?, 1, ?)
       ON CONFLICT (key) DO UPDATE SET count = count + 1
       RETURNING count, reset_at AS resetAt`,
    ).get(key, now + windowMs) as { count: number; resetAt: number };
  });
}

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** A store class for the rate-limit plugin over `db`, on the clock `now`; routes tell their keys apart. */
export function databaseRateStore(db: Db, now: () => number): FastifyRateLimitStoreCtor {
  return class DatabaseRateStore implements FastifyRateLimitStore {
    incr(key: string, done: Done, timeWindow: number): void {
      let result: { current: number; ttl: number };
      try {
        const at = now();
        const { count, resetAt } = countInWindow(db, key, at, timeWindow);
        result = { current: count, ttl: resetAt - at };
      } catch (error) {
        done(error as Error);
        return;
      }
      done(null, result);
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}

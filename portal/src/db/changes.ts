// A cheap test of "has anything been written since?", for figures kept in memory between requests.
import type Database from 'better-sqlite3';

interface Tracker {
  /** writes this connection has made */
  own: number;
  /** SQLite's data version, read at most once per turn of the event loop */
  version: number | undefined;
  read: Database.Statement | undefined;
}

const trackers = new WeakMap<Database.Database, Tracker>();

/** Starts counting the writes of a connection whose statements and `exec` call `noteWrite` once done. */
export function trackWrites(db: Database.Database): void {
  if (!trackers.has(db)) trackers.set(db, { own: 0, version: undefined, read: undefined });
}

export function noteWrite(db: Database.Database): void {
  const tracker = trackers.get(db);
  if (tracker) tracker.own++;
}

/**
 * A key that changes whenever a write may have landed: one made through this connection, or one committed by any
 * other connection or process (SQLite's data version). Null inside a transaction, where nothing may be kept, as what
 * it reads can still be rolled back, and for connections whose writes are not counted.
 *
 * The data version is read once per turn of the event loop, as the requests that arrived together are answered: a
 * write by another process is seen from the next turn on, as if it had landed a moment later. Writes through this
 * connection are seen at once.
 */
export function changeKey(db: Database.Database): string | null {
  const tracker = trackers.get(db);
  if (!tracker || db.inTransaction) return null;
  if (tracker.version === undefined) {
    tracker.read ??= db.prepare('PRAGMA data_version').pluck(true);
    tracker.version = tracker.read.get() as number;
    setImmediate(() => {
      tracker.version = undefined;
    });
  }
  return `${tracker.version}:${tracker.own}`;
}

const LIMIT = 10_000;
const kept = new WeakMap<Database.Database, { key: string; values: Map<string, unknown> }>();

/**
 * What `build` reads, kept under `key` until anything is written to the database: for small look-ups that every
 * request makes, such as where a pupil sits. `key` must name everything `build` depends on.
 */
export function keptUntilWrite<T>(db: Database.Database, key: string, build: () => T): T {
  const now = changeKey(db);
  if (now === null) return build();
  let store = kept.get(db);
  if (!store || store.key !== now) {
    store = { key: now, values: new Map() };
    kept.set(db, store);
  }
  if (store.values.has(key)) return store.values.get(key) as T;
  const value = build();
  if (store.values.size >= LIMIT) store.values.clear();
  store.values.set(key, value);
  return value;
}

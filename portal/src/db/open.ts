import Database from 'better-sqlite3';
import { migrate } from './migrate';

export type Db = Database.Database;

/** Opens (or creates) the database file, or ":memory:", and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  // WAL keeps every committed transaction through a process crash; NORMAL only risks the last ones on power loss
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/** Runs `work` in one transaction (IMMEDIATE, so two writers never deadlock on the upgrade). */
export function inTransaction<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** True before the first school is stored: the demo school is seeded then. */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number }).n === 0;
}

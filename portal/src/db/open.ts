import Database from 'better-sqlite3';
import { noteWrite, trackWrites } from './changes';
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
  reusePreparedStatements(db);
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

/**
 * Makes `db.prepare` hand out one compiled statement per SQL text: compiling costs more than most queries here.
 * Reader modes a caller may have switched on are switched off again, so a reused statement behaves like a new one.
 */
function reusePreparedStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = compile(sql);
      if (!statement.reader) countWrites(db, statement);
      cache.set(sql, statement);
    } else if (statement.reader) {
      statement.pluck(false).expand(false).raw(false);
    }
    statement.safeIntegers(false);
    return statement;
  }) as Db['prepare'];
  trackWrites(db);
  const exec = db.exec.bind(db);
  db.exec = (sql: string) => {
    try {
      return exec(sql);
    } finally {
      noteWrite(db);
    }
  };
}

/** Writes are counted once they are done (or have failed), so that what is kept in memory is built anew after them. */
function countWrites(db: Db, statement: Database.Statement): void {
  const run = statement.run.bind(statement);
  statement.run = ((...params: unknown[]) => {
    try {
      return run(...params);
    } finally {
      noteWrite(db);
    }
  }) as Database.Statement['run'];
}

/** A prepared statement, compiled once per database (what `db.prepare` does for databases opened here). */
export function prepared(db: Db, sql: string): Database.Statement {
  return db.prepare(sql);
}

/*
 * Brings a database's schema up to date from a directory of SQL files, with a table of applied
 * names deciding what is left to run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

/** Migration files ("NNN_name.sql"), applied in name order. */
export function migrationFiles(dir = migrationsDir): string[] {
  // With exactly three digits in front, plain text order is number order: 009 sorts before 010.
  return readdirSync(dir)
    .filter((name) => /^\d{3}_[\w-]+\.sql$/.test(name))
    .sort();
}

/** Applies every migration not yet recorded, each in its own transaction. Returns the names applied. */
export function migrate(db: Database, dir = migrationsDir): string[] {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL DEFAULT (datetime('now')))`,
  );
  const applied = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((row) => row.name),
  );
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  const done: string[] = [];
  for (const name of migrationFiles(dir)) {
    if (applied.has(name)) continue;
    const sql = readFileSync(`${dir}/${name}`, 'utf8');
    // The SQL and its record commit together. A failure undoes both and throws, so later files
    // wait and the next run starts again at this one.
    db.transaction(() => {
      db.exec(sql);
      record.run(name);
    })();
    done.push(name);
  }
  return done;
}

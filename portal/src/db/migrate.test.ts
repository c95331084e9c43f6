/*
 * Runs the migration step against throwaway directories of small SQL files and in-memory
 * databases, checking order, repetition and failure half way.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from './migrate';

describe('migrate', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'migrations-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('applies the files in name order, once', () => {
    // Written before 001 on purpose: it inserts into the table 001 creates, so running in any
    // order but that of the names would fail.
    writeFileSync(join(dir, '002_b.sql'), 'INSERT INTO t VALUES (2);');
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE t (v INTEGER);');
    writeFileSync(join(dir, 'notes.txt'), 'not a migration');
    const db = new Database(':memory:');
    expect(migrate(db, dir)).toEqual(['001_a.sql', '002_b.sql']);
    expect(migrate(db, dir)).toEqual([]);
    expect(db.prepare('SELECT v FROM t').all()).toEqual([{ v: 2 }]);
  });

  it('leaves nothing of a migration that fails half way, and stops there', () => {
    writeFileSync(join(dir, '001_a.sql'), 'CREATE TABLE t (v INTEGER);');
    // The first insert succeeds and the second fails, so an empty table afterwards proves the
    // rollback.
    writeFileSync(join(dir, '002_b.sql'), 'INSERT INTO t VALUES (1); INSERT INTO nowhere VALUES (1);');
    writeFileSync(join(dir, '003_c.sql'), 'INSERT INTO t VALUES (3);');
    const db = new Database(':memory:');
    expect(() => migrate(db, dir)).toThrow(/nowhere/);
    expect(db.prepare('SELECT v FROM t').all()).toEqual([]);
    // 002 is not recorded, so a later run would try it again; 003 was never reached.
    expect(db.prepare('SELECT name FROM schema_migrations').all()).toEqual([{ name: '001_a.sql' }]);
  });
});

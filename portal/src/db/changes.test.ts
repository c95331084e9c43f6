/*
 * Checks that values kept in memory never outlive a write, by reading a stamp and a kept look-up,
 * writing, and reading both again. Each test gets a fresh file in its own directory, opened twice;
 * a ":memory:" database would not do, as each connection would have a separate one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keptUntilWrite } from './changes';
import { type Db, inTransaction, openDatabase } from './open';
import { stampOf } from './stamps';

/**
 * Immediates run in the order they were queued. The one that drops the remembered data version was
 * queued by the earlier read, so it has run by the time this resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

let dir: string;
let db: Db;
let other: Db;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'portal-changes-'));
  db = openDatabase(join(dir, 'portal.sqlite'));
  // a second connection stands for another process writing to the same file
  other = openDatabase(join(dir, 'portal.sqlite'));
  db.exec('CREATE TABLE seats (pupil INTEGER PRIMARY KEY, section TEXT NOT NULL)');
  db.prepare("INSERT INTO seats VALUES (1, 'A')").run();
});

afterEach(() => {
  // Both connections are closed before their directory is removed, as some platforms refuse to
  // delete open files.
  db.close();
  other.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Changes the stamp by plain SQL, so a reader can learn of it only through the write tracking.
 */
const bump = (on: Db) => on.prepare("UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'work'").run();
const truth = () =>
  db.prepare("SELECT stamp FROM change_stamps WHERE area = 'work'").pluck(true).get() as number;
const seatOf = (pupil: number) =>
  keptUntilWrite(db, `seat:${pupil}`, () =>
    db.prepare('SELECT section FROM seats WHERE pupil = ?').pluck(true).get(pupil),
  );

describe('figures kept until a write', () => {
  it('sees a write through the same connection at once', () => {
    const before = stampOf(db, 'work');
    expect(seatOf(1)).toBe('A');
    bump(db);
    db.prepare("UPDATE seats SET section = 'B' WHERE pupil = 1").run();
    expect([stampOf(db, 'work'), seatOf(1)]).toEqual([before + 1, 'B']);
  });

  it('sees a write by another connection from the next turn of the event loop', async () => {
    const before = stampOf(db, 'work');
    expect(seatOf(1)).toBe('A');
    bump(other);
    other.prepare("UPDATE seats SET section = 'C' WHERE pupil = 1").run();
    // Without this wait the data version read earlier in the turn would still be in use, and the
    // old values would be served.
    await nextTurn();
    expect([stampOf(db, 'work'), seatOf(1)]).toEqual([before + 1, 'C']);
  });

  it('keeps nothing read inside a transaction that is then rolled back', () => {
    const before = stampOf(db, 'work');
    expect(() =>
      inTransaction(db, () => {
        bump(db);
        // read while the write is still open: it must not outlive the rollback
        expect(stampOf(db, 'work')).toBe(before + 1);
        expect(seatOf(1)).toBe('A');
        // Throwing makes the transaction roll back and pass the error on. With a stamp of 7
        // before, 8 was read inside and 7 must be read afterwards.
        throw new Error('given up');
      }),
    ).toThrow('given up');
    expect(stampOf(db, 'work')).toBe(before);
    // the next write commits the very number the rolled-back one had reached
    bump(db);
    expect(stampOf(db, 'work')).toBe(truth());
  });

  it('counts a failed write too', () => {
    const before = stampOf(db, 'work');
    // Pupil 1 already has a seat, so the primary key rejects this row.
    expect(() => db.prepare("INSERT INTO seats VALUES (1, 'D')").run()).toThrow();
    bump(db);
    expect(stampOf(db, 'work')).toBe(before + 1);
  });
});

// The change counters kept by triggers on the record tables (see the change_stamps migration).
import { changeKey } from './changes';
import { type Db, prepared } from './open';

export type StampedArea = 'work' | 'student_attendance' | 'sessions';

const read = new WeakMap<Db, { key: string; stamps: Map<string, number> }>();

/**
 * The counter of an area: it moves whenever a row of its tables is written, by any connection. The counters are
 * read together and reused while nothing has been written since.
 */
export function stampOf(db: Db, area: StampedArea): number {
  const key = changeKey(db);
  if (key === null) {
    return prepared(db, 'SELECT stamp FROM change_stamps WHERE area = ?').pluck(true).get(area) as number;
  }
  let last = read.get(db);
  if (!last || last.key !== key) {
    const rows = prepared(db, 'SELECT area, stamp FROM change_stamps').raw(true).all() as [string, number][];
    last = { key, stamps: new Map(rows) };
    read.set(db, last);
  }
  return last.stamps.get(area) as number;
}

// The change counters kept by triggers on the record tables (see the change_stamps migration).
import { keptUntilWrite } from './changes';
import { type Db, prepared } from './open';

export type StampedArea = 'work' | 'student_attendance' | 'sessions';

/**
 * The counter of an area: it moves whenever a row of its tables is written, by any connection. The counters are
 * read together and reused while nothing has been written since.
 */
export function stampOf(db: Db, area: StampedArea): number {
  const stamps = keptUntilWrite(
    db,
    'change_stamps',
    () =>
      new Map(prepared(db, 'SELECT area, stamp FROM change_stamps').raw(true).all() as [string, number][]),
  );
  return stamps.get(area) as number;
}

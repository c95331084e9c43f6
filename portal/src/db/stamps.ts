// The change counters kept by triggers on the record tables (see the change_stamps migration).
import { type Db, prepared } from './open';

export type StampedArea = 'work' | 'student_attendance' | 'sessions';

/** The counter of an area: it moves whenever a row of its tables is written, by any connection. */
export function stampOf(db: Db, area: StampedArea): number {
  return prepared(db, 'SELECT stamp FROM change_stamps WHERE area = ?').pluck(true).get(area) as number;
}

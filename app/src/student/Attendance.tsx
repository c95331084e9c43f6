import { AttendanceView } from '../records';

/** The pupil's overall attendance and one month day by day. */
export function Attendance() {
  return <AttendanceView />;
}

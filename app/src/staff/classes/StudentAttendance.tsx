import { Placeholder } from '../../ui/Placeholder';

export function StudentAttendance() {
  return <Placeholder title="StudentAttendance" />;
}

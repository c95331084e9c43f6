import { Placeholder } from '../../ui/Placeholder';

export function ViewAttendance() {
  return <Placeholder title="ViewAttendance" />;
}

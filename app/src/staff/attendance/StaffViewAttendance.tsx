import { Placeholder } from '../../ui/Placeholder';

export function StaffViewAttendance() {
  return <Placeholder title="StaffViewAttendance" />;
}

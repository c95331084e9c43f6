import { Placeholder } from '../ui/Placeholder';

export function StaffDashboard() {
  return <Placeholder title="StaffDashboard" />;
}

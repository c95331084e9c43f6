import { Placeholder } from '../ui/Placeholder';

export function Attendance() {
  return <Placeholder title="Attendance" />;
}

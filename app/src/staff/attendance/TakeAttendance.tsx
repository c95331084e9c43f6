import { Placeholder } from '../../ui/Placeholder';

export function TakeAttendance() {
  return <Placeholder title="TakeAttendance" />;
}

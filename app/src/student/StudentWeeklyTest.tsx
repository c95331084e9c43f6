import { Placeholder } from '../ui/Placeholder';

export function StudentWeeklyTest() {
  return <Placeholder title="StudentWeeklyTest" />;
}

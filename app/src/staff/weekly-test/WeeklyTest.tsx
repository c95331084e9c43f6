import { Placeholder } from '../../ui/Placeholder';

export function WeeklyTest() {
  return <Placeholder title="WeeklyTest" />;
}

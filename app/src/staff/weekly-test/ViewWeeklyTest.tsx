import { Placeholder } from '../../ui/Placeholder';

export function ViewWeeklyTest() {
  return <Placeholder title="ViewWeeklyTest" />;
}

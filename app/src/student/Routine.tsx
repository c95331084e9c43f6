import { Placeholder } from '../ui/Placeholder';

export function Routine() {
  return <Placeholder title="Routine" />;
}

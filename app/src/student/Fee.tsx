import { Placeholder } from '../ui/Placeholder';

export function Fee() {
  return <Placeholder title="Fee" />;
}

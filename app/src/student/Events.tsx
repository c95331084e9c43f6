import { Placeholder } from '../ui/Placeholder';

export function Events() {
  return <Placeholder title="Events" />;
}

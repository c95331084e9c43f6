import { Placeholder } from '../ui/Placeholder';

export function AINotes() {
  return <Placeholder title="AINotes" />;
}

import { Placeholder } from '../ui/Placeholder';

export function AIMCQ() {
  return <Placeholder title="AIMCQ" />;
}

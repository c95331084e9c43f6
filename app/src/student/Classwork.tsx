import { Placeholder } from '../ui/Placeholder';

export function Classwork() {
  return <Placeholder title="Classwork" />;
}

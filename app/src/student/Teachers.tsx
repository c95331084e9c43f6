import { Placeholder } from '../ui/Placeholder';

export function Teachers() {
  return <Placeholder title="Teachers" />;
}

import { Placeholder } from '../ui/Placeholder';

export function Subjects() {
  return <Placeholder title="Subjects" />;
}

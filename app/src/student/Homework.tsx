import { Placeholder } from '../ui/Placeholder';

export function Homework() {
  return <Placeholder title="Homework" />;
}

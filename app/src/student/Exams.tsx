import { Placeholder } from '../ui/Placeholder';

export function Exams() {
  return <Placeholder title="Exams" />;
}

import { Placeholder } from '../ui/Placeholder';

export function Syllabus() {
  return <Placeholder title="Syllabus" />;
}

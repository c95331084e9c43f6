import { Placeholder } from '../ui/Placeholder';

export function TeacherEvents() {
  return <Placeholder title="TeacherEvents" />;
}

import { Placeholder } from '../../ui/Placeholder';

export function TeacherSubjectAlotted() {
  return <Placeholder title="TeacherSubjectAlotted" />;
}

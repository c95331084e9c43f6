import { Placeholder } from '../ui/Placeholder';

export function BookIssue() {
  return <Placeholder title="BookIssue" />;
}

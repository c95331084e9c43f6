import { Placeholder } from '../../ui/Placeholder';

export function ViewHomework() {
  return <Placeholder title="ViewHomework" />;
}

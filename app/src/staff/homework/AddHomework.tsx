import { Placeholder } from '../../ui/Placeholder';

export function AddHomework() {
  return <Placeholder title="AddHomework" />;
}

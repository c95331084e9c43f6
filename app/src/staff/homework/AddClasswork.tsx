import { Placeholder } from '../../ui/Placeholder';

export function AddClasswork() {
  return <Placeholder title="AddClasswork" />;
}

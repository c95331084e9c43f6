import { Placeholder } from '../../ui/Placeholder';

export function ViewClasswork() {
  return <Placeholder title="ViewClasswork" />;
}

import { Placeholder } from '../../ui/Placeholder';

export function Updates() {
  return <Placeholder title="Updates" />;
}

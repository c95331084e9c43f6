import { Placeholder } from '../../ui/Placeholder';

export function Videos() {
  return <Placeholder title="Videos" />;
}

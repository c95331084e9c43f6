import { Placeholder } from '../../ui/Placeholder';

export function Feeds() {
  return <Placeholder title="Feeds" />;
}

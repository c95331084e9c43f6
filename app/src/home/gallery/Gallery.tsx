import { Placeholder } from '../../ui/Placeholder';

export function Gallery() {
  return <Placeholder title="Gallery" />;
}

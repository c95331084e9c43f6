import { Placeholder } from '../../ui/Placeholder';

export function Contact() {
  return <Placeholder title="Contact" />;
}

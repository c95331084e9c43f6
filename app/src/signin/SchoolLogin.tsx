import { Placeholder } from '../ui/Placeholder';

export function SchoolLogin() {
  return <Placeholder title="SchoolLogin" />;
}

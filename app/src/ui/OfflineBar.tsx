import { useOnline } from '../core/network';
import './feedback.css';

/** The thin bar under an app bar while the device has no connection; its coming is announced. */
export function OfflineBar() {
  const online = useOnline();
  if (online) return null;
  return (
    <div role="status" className="offline-bar">
      You are offline
    </div>
  );
}

import { useOnline } from '../core/network';
import './feedback.css';

/** The thin bar under an app bar while the device has no connection. */
export function OfflineBar() {
  const online = useOnline();
  // the live region stays in place so that the bar's coming is announced
  return (
    <div role="status" aria-live="polite">
      {!online && <div className="offline-bar">You are offline</div>}
    </div>
  );
}

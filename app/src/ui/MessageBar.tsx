import { useEffect } from 'react';
import './MessageBar.css';

/** A message bar at the foot of the screen that closes itself after `durationMs`. */
export function MessageBar(props: { message: string | null; durationMs: number; onClose: () => void }) {
  const { message, durationMs, onClose } = props;
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(onClose, durationMs);
    return () => clearTimeout(timer);
  }, [message, durationMs, onClose]);
  if (message === null) return null;
  return (
    <div role="status" className="message-bar">
      {message}
    </div>
  );
}

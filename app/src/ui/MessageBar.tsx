import { useEffect } from 'react';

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
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 8,
        zIndex: 30000,
        padding: '14px 16px',
        borderRadius: 4,
        background: '#323232',
        color: '#fff',
        fontSize: 14,
        boxShadow: '0 3px 5px rgba(0,0,0,0.3)',
      }}
    >
      {message}
    </div>
  );
}

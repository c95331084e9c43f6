import { useEffect, useRef } from 'react';
import type { RemoteMessage } from '../core/push';
import { fontFamily, primaryColor } from '../core/theme';
import { useFocusTrap } from '../ui/useFocusTrap';

/** What a push message's dialog shows; a data-only message shows its data, else a neutral title. */
export function dialogContent(message: RemoteMessage): { title: string; body: string } {
  const n = message.notification;
  const title = n?.title || message.data?.title || '';
  const body = n?.body || message.data?.body || '';
  return { title: title === '' && body === '' ? 'New notification' : title, body };
}

export interface MessageDialog {
  key: number;
  title: string;
  body: string;
}

export /** One push message's dialog; several stack, the newest on top. */
function MessageDialogView(props: {
  dialog: MessageDialog;
  top: boolean;
  onOpen: () => void;
  onDismiss: () => void;
}) {
  const { dialog, top, onDismiss } = props;
  const first = useRef<HTMLButtonElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const titleId = `push-title-${dialog.key}`;
  const bodyId = `push-body-${dialog.key}`;
  useFocusTrap(box, top, first);
  useEffect(() => {
    if (!top) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [top, onDismiss]);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* tapping outside closes the dialog like "Dismiss" */}
      <div
        aria-hidden="true"
        onClick={onDismiss}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }}
      />
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        inert={top ? undefined : true}
        style={{
          position: 'relative',
          background: '#fff',
          borderRadius: 8,
          padding: '20px 24px 8px',
          width: 'min(320px, calc(100vw - 48px))',
          boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
          fontFamily,
        }}
      >
        <h2 id={titleId} style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600, color: '#000' }}>
          {dialog.title}
        </h2>
        <p id={bodyId} style={{ margin: '0 0 16px', color: '#333' }}>
          {dialog.body}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button ref={first} type="button" onClick={props.onOpen} style={dialogButton}>
            Open
          </button>
          <button type="button" onClick={onDismiss} style={dialogButton}>
            Dismiss
          </button>
        </div>
      </div>
    </div>
  );
}

const dialogButton = {
  minHeight: 40,
  minWidth: 64,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  color: primaryColor,
  fontFamily,
  fontWeight: 600,
  fontSize: 15,
  cursor: 'pointer',
} as const;

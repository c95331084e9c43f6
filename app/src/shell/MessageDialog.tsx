/*
 * Turns a push message into dialog text and draws that text as an alert dialog. The dialog holds
 * no state of its own: the caller supplies the key, the text and the two callbacks, and says
 * through `top` which dialog of a stack is active. A dialog that isn't on top stays drawn but is
 * inert and doesn't listen for Escape.
 */
import { useEffect, useRef } from 'react';
import type { RemoteMessage } from '../core/push';
import { useFocusTrap } from '../ui/useFocusTrap';

/** What a push message's dialog shows; a data-only message shows its data, else a neutral title. */
export function dialogContent(message: RemoteMessage): { title: string; body: string } {
  const n = message.notification;
  // `||` instead of `??` lets an empty notification title fall through to the data title as well.
  const title = n?.title || message.data?.title || '';
  const body = n?.body || message.data?.body || '';
  // The neutral title needs both texts to be empty: with title '' and body 'Hi' the title stays
  // empty.
  return { title: title === '' && body === '' ? 'New notification' : title, body };
}

export interface MessageDialog {
  key: number;
  title: string;
  body: string;
}

/** One push message's dialog; several stack, the newest on top. */
export function MessageDialogView(props: {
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
    // With several dialogs stacked, one Escape must close one dialog, so those underneath register
    // no listener.
    if (!top) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [top, onDismiss]);
  return (
    <div className="app-push-dialog">
      {/* tapping outside closes the dialog like "Dismiss" */}
      <div aria-hidden="true" onClick={onDismiss} className="app-push-dialog-shade" />
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        inert={top ? undefined : true}
        className="app-push-dialog-box"
      >
        <h2 id={titleId} className="app-push-dialog-title">
          {dialog.title}
        </h2>
        <p id={bodyId} className="app-push-dialog-body">
          {dialog.body}
        </p>
        <div className="app-push-dialog-actions">
          <button ref={first} type="button" onClick={props.onOpen} className="app-dialog-button">
            Open
          </button>
          <button type="button" onClick={onDismiss} className="app-dialog-button">
            Dismiss
          </button>
        </div>
      </div>
    </div>
  );
}

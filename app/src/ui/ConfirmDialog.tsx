/*
 * Draws a question with a cancel and a confirm button inside the shared modal. It holds no state
 * and nothing in it closes the box, so the caller must stop rendering it in both callbacks.
 */
import { useId } from 'react';
import { ModalDialog } from './ModalDialog';
import './feedback.css';

/** Asks before a step that cannot be undone; Escape or a tap beside the box cancels. */
export function ConfirmDialog(props: {
  question: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // Links the modal to its heading, so the question becomes the dialog's accessible name; a
  // generated id stays unique on the page.
  const titleId = useId();
  return (
    <ModalDialog
      labelledBy={titleId}
      onDismiss={props.onCancel}
      className="confirm-dialog"
      boxClassName="confirm-dialog__box"
    >
      <h2 id={titleId} className="confirm-dialog__question">
        {props.question}
      </h2>
      <div className="confirm-dialog__buttons">
        <button type="button" className="confirm-dialog__button" onClick={props.onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="confirm-dialog__button confirm-dialog__button--danger"
          onClick={props.onConfirm}
        >
          {props.confirmLabel}
        </button>
      </div>
    </ModalDialog>
  );
}

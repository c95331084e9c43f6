/*
 * Draws the outbox's saves in three groups: lines for what has been sent, refused saves with a
 * Remove button, and one count of the waiting ones with a button to send them. The data comes from
 * useOutbox, and a removal passes through a confirmation first.
 */
import { useEffect, useState } from 'react';
import {
  dropSave,
  type KeptSave,
  keptSaves,
  keptTitle,
  sendWaiting,
  useOutbox,
  waitingCount,
} from '../core/outbox';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import './KeptSavesBar.css';

/** Saves kept on this phone: how many wait, which the school refused, and which went out since. */
export function KeptSavesBar() {
  const { saves, sent, sending } = useOutbox();
  // the refused save the teacher asked to remove, until they confirm or cancel
  const [removing, setRemoving] = useState<KeptSave | null>(null);
  useEffect(() => {
    void keptSaves();
  }, []);
  // A null refusal means still waiting; anything else is the school's reason, shown in the line,
  // and keeps the save out of the waiting count.
  const waiting = saves.filter((save) => save.refusal === null);
  const refused = saves.filter((save) => save.refusal !== null);
  // The status element stays mounted even when empty, so a screen reader can announce text that
  // appears later; only its class depends on this.
  const shown = waiting.length > 0 || refused.length > 0 || sent.length > 0;
  return (
    <div role="status" className={shown ? 'kept-saves-bar' : undefined}>
      {sent.map((line) => (
        <p key={line} className="kept-saves-bar__line">
          {line}
        </p>
      ))}
      {refused.map((save) => (
        <div key={save.key} className="kept-saves-bar__waiting">
          <p className="kept-saves-bar__line kept-saves-bar__line--refused">
            {`${keptTitle(save)} was not taken by the school: ${save.refusal}`}
          </p>
          <button type="button" onClick={() => setRemoving(save)} className="kept-saves-bar__send">
            Remove
          </button>
        </div>
      ))}
      {waiting.length > 0 && (
        <div className="kept-saves-bar__waiting">
          <p className="kept-saves-bar__line">{`${waitingCount(waiting)} waiting to be sent`}</p>
          <button
            type="button"
            disabled={sending}
            aria-busy={sending || undefined}
            onClick={() => void sendWaiting()}
            className="kept-saves-bar__send"
          >
            Send now
          </button>
        </div>
      )}
      {removing && (
        <ConfirmDialog
          question={`Remove the ${removing.kind === 'register' ? 'register' : 'marks'} for ${removing.label} from this phone?`}
          confirmLabel="Remove"
          onCancel={() => setRemoving(null)}
          onConfirm={() => {
            // Closes the dialog; removing still holds the save in this render, so its key can be
            // read on the next line.
            setRemoving(null);
            void dropSave(removing.key);
          }}
        />
      )}
    </div>
  );
}

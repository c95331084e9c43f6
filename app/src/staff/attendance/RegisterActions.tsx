import type { RegisterAnswer } from 'contract';
import { jsonEquals, type Unread } from '../../core/json';
import type { RegisterEntry } from './keptRegister';
import './RegisterActions.css';

/**
 * Today's register as it was saved: the pupils marked absent then (the list answer tells them apart) are
 * unticked again, their entries marked as an untick would, so that saving again keeps them absent.
 * Returns their ids.
 */
export function reopenSaved(pupils: RegisterEntry[]): unknown[] {
  const absent = pupils.filter((pupil) => pupil.saved_status === false).map((pupil) => pupil.id);
  for (const pupil of pupils) if (absent.some((id) => jsonEquals(id, pupil.id))) pupil.status = false;
  return absent;
}

/** "HH:mm" of today's saved register, or null when none has been saved. */
export function savedAtOf(answer: Unread<RegisterAnswer>): string | null {
  const savedAt = answer.saved_at;
  return typeof savedAt === 'string' && savedAt !== '' ? savedAt : null;
}

/** The ids whose box a tap on each would change to reach `ticked`: the quick actions tap only those. */
export function boxesToTap(
  pupils: readonly RegisterEntry[],
  isAbsent: (id: unknown) => boolean,
  ticked: boolean,
): unknown[] {
  return pupils.map((pupil) => pupil.id).filter((id) => isAbsent(id) === ticked);
}

export function SavedLine(props: { savedAt: string | null }) {
  if (props.savedAt === null) return null;
  return <p className="register-saved">{`Saved at ${props.savedAt}: you can correct it and submit again`}</p>;
}

export function RegisterActions(props: { onAllPresent: () => void; onAllAbsent: () => void }) {
  return (
    <div className="register-actions">
      <button type="button" className="register-actions__button" onClick={props.onAllPresent}>
        All present
      </button>
      <button type="button" className="register-actions__button" onClick={props.onAllAbsent}>
        All absent
      </button>
    </div>
  );
}

import type { ReactNode } from 'react';
import { IonSpinner } from '../ui/IonSpinner';
import './ui.css';

/** The light-blue strip with today's date at the top of the staff entry pages. */
export function DateStrip(props: { date: string }) {
  return <div className="date-strip">Date: {props.date}</div>;
}

/** White "Work Sans" text on the brand colour, full width; while `busy`, a spinner, and it cannot be pressed. */
export function SubmitButton(props: {
  onClick?: () => void;
  children: ReactNode;
  type?: 'button' | 'submit';
  busy?: boolean;
}) {
  return (
    <button
      type={props.type ?? 'button'}
      onClick={props.onClick}
      disabled={props.busy}
      aria-busy={props.busy || undefined}
      className="ion-activatable submit-button"
    >
      {props.busy && <IonSpinner name="crescent" aria-hidden="true" className="busy-spinner" />}
      {props.children}
    </button>
  );
}

/** A validation message under its field. */
export function FieldError(props: { text: string | null }) {
  if (!props.text) return null;
  return (
    <div role="alert" className="field-error">
      {props.text}
    </div>
  );
}

// a red dark enough to read on white (and white on red) at small sizes
export const readableRed = 'var(--status-bad-ink)';

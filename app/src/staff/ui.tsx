import type { ReactNode } from 'react';
import './ui.css';

/** The light-blue strip with today's date at the top of the staff entry pages. */
export function DateStrip(props: { date: string }) {
  return <div className="date-strip">Date: {props.date}</div>;
}

/** White "Work Sans" text on the brand colour, full width. */
export function SubmitButton(props: {
  onClick?: () => void;
  children: ReactNode;
  type?: 'button' | 'submit';
}) {
  return (
    <button type={props.type ?? 'button'} onClick={props.onClick} className="ion-activatable submit-button">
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

/** The server's answer to a save, shown whatever it says. */
export function ServerMessage(props: { text: string | null }) {
  if (props.text === null) return null;
  return <p className="server-message">{props.text}</p>;
}

// a red dark enough to read on white (and white on red) at small sizes
export const readableRed = 'var(--status-bad-ink)';

import type { ReactNode } from 'react';
import { fontFamily, primaryColor } from '../core/theme';

/** The light-blue strip with today's date at the top of the staff entry pages. */
export function DateStrip(props: { date: string }) {
  return (
    <div style={{ background: '#BBDEFB', padding: 10, textAlign: 'center', fontFamily }}>
      Date: {props.date}
    </div>
  );
}

/** White "Work Sans" text on the brand colour, full width. */
export function SubmitButton(props: {
  onClick?: () => void;
  children: ReactNode;
  type?: 'button' | 'submit';
}) {
  return (
    <button
      type={props.type ?? 'button'}
      onClick={props.onClick}
      className="ion-activatable"
      style={{
        display: 'block',
        width: 'calc(100% - 20px)',
        margin: '12px 10px',
        padding: '12px 0',
        border: 0,
        borderRadius: 6,
        background: primaryColor,
        color: '#fff',
        fontFamily,
        fontSize: 16,
      }}
    >
      {props.children}
    </button>
  );
}

/** A validation message under its field. */
export function FieldError(props: { text: string | null }) {
  if (!props.text) return null;
  return (
    <div role="alert" style={{ color: '#d32f2f', fontSize: 12, padding: '2px 16px' }}>
      {props.text}
    </div>
  );
}

/** The server's answer to a save, shown whatever it says. */
export function ServerMessage(props: { text: string | null }) {
  if (props.text === null) return null;
  return <p style={{ color: 'green', textAlign: 'center', margin: '8px 10px' }}>{props.text}</p>;
}

// red and grey dark enough to read on white (and white on red) at small sizes
export const readableRed = '#C62828';
export const readableGrey = '#616161';

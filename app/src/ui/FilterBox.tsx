import type { ReactNode } from 'react';
import { primaryColor } from '../core/theme';
import { LineIcon } from './LineIcon';

/** The light-blue box every filter panel sits in. */
export function FilterBox(props: { children: ReactNode; label?: string }) {
  return (
    <section
      aria-label={props.label ?? 'Filters'}
      style={{
        background: '#BBDEFB',
        borderRadius: 10,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        minHeight: 70,
        margin: 10,
        padding: '8px 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      {props.children}
    </section>
  );
}

/** The black calendar icon that opens the date panels. */
export function CalendarIcon() {
  return <LineIcon codePoint={0xf133} size={26} color="#000" />;
}

/** "Submit": always enabled, also while a load runs. */
export function SubmitButton(props: { onClick: () => void; label?: string }) {
  return (
    <button
      type="button"
      onClick={props.onClick}
      style={{
        height: 45,
        padding: '0 14px',
        border: 'none',
        borderRadius: 6,
        background: primaryColor,
        color: '#fff',
        fontWeight: 500,
        flexShrink: 0,
      }}
    >
      {props.label ?? 'Submit'}
    </button>
  );
}

import type { ReactNode } from 'react';
import { LineIcon } from './LineIcon';

/** Two summary boxes side by side, each half the width less 15. */
export function SummaryRow(props: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, padding: '5px 10px' }}>
      {props.children}
    </div>
  );
}

/** A white box with a grey label above a semi-bold value and a large icon in its colour. */
export function SummaryBox(props: { label: string; value: string; color: string; icon: number }) {
  return (
    <section
      aria-label={props.label}
      style={{
        width: 'calc(50% - 15px)',
        flexGrow: 1,
        background: '#fff',
        border: `1px solid color-mix(in srgb, ${props.color} 50%, transparent)`,
        borderRadius: 8,
        padding: 10,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <div style={{ minWidth: 0 }}>
        <div style={{ color: '#757575', fontSize: 13 }}>{props.label}</div>
        <div style={{ fontWeight: 600, fontSize: 16, overflowWrap: 'anywhere' }}>{props.value}</div>
      </div>
      <LineIcon codePoint={props.icon} size={34} color={props.color} />
    </section>
  );
}

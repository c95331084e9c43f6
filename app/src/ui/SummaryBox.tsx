import type { ReactNode } from 'react';
import { LineIcon } from './LineIcon';
import './SummaryBox.css';

/** Two summary boxes side by side, each half the width less 15. */
export function SummaryRow(props: { children: ReactNode }) {
  return <div className="summary-row">{props.children}</div>;
}

/** A white box with a grey label above a semi-bold value and a large icon in its colour. */
export function SummaryBox(props: { label: string; value: string; color: string; icon: number }) {
  return (
    <section
      aria-label={props.label}
      className="summary-box"
      style={{ border: `1px solid color-mix(in srgb, ${props.color} 50%, transparent)` }}
    >
      <div className="summary-box-texts">
        <div className="summary-box-label">{props.label}</div>
        <div className="summary-box-value">{props.value}</div>
      </div>
      <LineIcon codePoint={props.icon} size={34} color={props.color} />
    </section>
  );
}

import { amountOf, percentWidth } from './share';
import './SplitBar.css';

export interface SplitPart {
  label: string;
  value: unknown;
  /** the text read out and shown for the part, as the page shows the figure */
  text: string;
  tone: 'good' | 'bad';
}

/** The parts' shares of their sum, in order; null when any part is no figure or they add up to nothing. */
export function splitShares(values: unknown[]): number[] | null {
  const amounts = values.map(amountOf);
  if (amounts.some((amount) => amount === null || amount < 0)) return null;
  const sum = (amounts as number[]).reduce((total, amount) => total + amount, 0);
  return sum > 0 ? (amounts as number[]).map((amount) => amount / sum) : null;
}

/** Several amounts as one bar cut in their proportions, with a legend that keeps the figures as text. */
export function SplitBar(props: { label: string; parts: SplitPart[] }) {
  const shares = splitShares(props.parts.map((part) => part.value));
  if (shares === null) return null;
  return (
    <figure className="split-bar" aria-label={props.label}>
      <div
        className="split-bar__track"
        role="img"
        aria-label={props.parts.map((p) => `${p.label} ${p.text}`).join(', ')}
      >
        {props.parts.map((part, index) => (
          <span
            key={part.label}
            className="split-bar__part"
            data-tone={part.tone}
            style={{ width: percentWidth(shares[index]) }}
          />
        ))}
      </div>
      <figcaption className="split-bar__legend">
        {props.parts.map((part, index) => (
          <span key={part.label} className="split-bar__key">
            <span className="split-bar__swatch" data-tone={part.tone} aria-hidden="true" />
            {`${part.label} ${Math.round(shares[index] * 100)}%`}
          </span>
        ))}
      </figcaption>
    </figure>
  );
}

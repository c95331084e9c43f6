import type { CSSProperties } from 'react';
import './LineIcon.css';

/** A glyph of the bundled line-icon font, by code point. Decorative unless given a label. */
export function LineIcon(props: {
  codePoint: number;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const style: CSSProperties = { fontSize: props.size ?? 24, color: props.color, ...props.style };
  return props.label ? (
    <span role="img" aria-label={props.label} className="line-icon" style={style}>
      {String.fromCodePoint(props.codePoint)}
    </span>
  ) : (
    <span aria-hidden="true" className="line-icon" style={style}>
      {String.fromCodePoint(props.codePoint)}
    </span>
  );
}

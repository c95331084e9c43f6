import type { CSSProperties } from 'react';

/** A glyph of the bundled line-icon font, by code point. Decorative unless given a label. */
export function LineIcon(props: {
  codePoint: number;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const style: CSSProperties = {
    fontFamily: "'Line Awesome Free'",
    fontWeight: 900,
    fontStyle: 'normal',
    fontSize: props.size ?? 24,
    lineHeight: 1,
    color: props.color,
    display: 'inline-block',
    ...props.style,
  };
  return props.label ? (
    <span role="img" aria-label={props.label} style={style}>
      {String.fromCodePoint(props.codePoint)}
    </span>
  ) : (
    <span aria-hidden="true" style={style}>
      {String.fromCodePoint(props.codePoint)}
    </span>
  );
}

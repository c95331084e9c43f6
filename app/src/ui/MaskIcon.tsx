import type { CSSProperties } from 'react';
import './MaskIcon.css';

// the rules ion-icon's own style sheet gives its icons, for the icon drawn as a mask
const ICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

/** An ionicons data URL as a CSS mask image. */
export function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1).replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicons icon as a box of its colour cut to the icon's shape. It looks as an icon element does, and costs
 * a span: no element to define, no shadow root and no SVG to parse while the page is built. Decorative unless
 * given a label.
 */
export function MaskIcon(props: {
  /** an ionicons icon (its data URL); none keeps the icon's room empty */
  icon: string | undefined;
  size: number;
  color?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
  data?: Record<`data-${string}`, string>;
}) {
  const mask = props.icon ? maskOf(props.icon) : undefined;
  const style: CSSProperties = {
    width: props.size,
    height: props.size,
    backgroundColor: mask ? (props.color ?? 'currentColor') : undefined,
    maskImage: mask,
    WebkitMaskImage: mask,
    ...props.style,
  };
  const named = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true };
  return (
    <span
      className={props.className ? `mask-icon ${props.className}` : 'mask-icon'}
      style={style}
      {...props.data}
      {...named}
    />
  );
}

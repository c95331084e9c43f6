import {
  arrowDownCircleOutline,
  bookOutline,
  calendarOutline,
  cameraOutline,
  cardOutline,
  cashOutline,
  chevronDownOutline,
  chevronForwardOutline,
  eyeOutline,
  giftOutline,
  notificationsOutline,
  personOutline,
  timeOutline,
  trashOutline,
  videocamOutline,
  walletOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './LineIcon.css';

/**
 * The line icons the pages name by code point, each drawn as an SVG icon of the same meaning. An icon
 * font would cost a 97 KB download held invisible until it lands, for a handful of glyphs.
 */
export const lineIcons: Readonly<Record<number, string>> = {
  61447: personOutline,
  61463: timeOutline,
  61485: bookOutline,
  61488: cameraOutline,
  61501: videocamOutline,
  61550: eyeOutline,
  61555: calendarOutline,
  61560: chevronDownOutline,
  61597: cardOutline,
  61611: arrowDownCircleOutline,
  61654: cashOutline,
  61683: notificationsOutline,
  61701: chevronForwardOutline,
  61747: calendarOutline,
  61949: giftOutline,
  62189: trashOutline,
  62778: walletOutline,
};

// the rules ion-icon's own style sheet gives outline icons, for the icon drawn as a mask
const OUTLINE_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

/** An ionicons data URL as a CSS mask image. */
export function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1).replace(/(<svg[^>]*>)/, `$1${OUTLINE_RULES}`);
    mask = `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A line icon, by code point: a box of the icon's colour cut to the icon's shape. Cheaper to build than an icon
 * element, which matters in a list of cards that come and go as it scrolls. Decorative unless given a label;
 * a code point without an icon keeps its room.
 */
export function LineIcon(props: {
  codePoint: number;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const size = props.size ?? 24;
  const icon = lineIcons[props.codePoint];
  const mask = icon ? maskOf(icon) : undefined;
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: mask ? (props.color ?? 'currentColor') : undefined,
    maskImage: mask,
    WebkitMaskImage: mask,
    ...props.style,
  };
  const named = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true };
  return (
    <span className="line-icon" style={style} data-code-point={props.codePoint.toString(16)} {...named} />
  );
}

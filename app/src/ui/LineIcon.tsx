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
import { SvgIcon } from './SvgIcon';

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

/**
 * A line icon, by code point: the icon's drawing in line with the page, in its colour. Cheaper to build than an
 * icon element, which matters in a list of cards that come and go as it scrolls. Decorative unless given a label;
 * a code point without an icon keeps its room.
 */
export function LineIcon(props: {
  codePoint: number;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  return (
    <SvgIcon
      icon={lineIcons[props.codePoint]}
      size={props.size ?? 24}
      color={props.color}
      label={props.label}
      className="line-icon"
      style={props.style}
      data={{ 'data-code-point': props.codePoint.toString(16) }}
    />
  );
}

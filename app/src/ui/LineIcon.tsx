import { IonIcon } from '@ionic/react';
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

/** A line icon, by code point. Decorative unless given a label; a code point without an icon keeps its room. */
export function LineIcon(props: {
  codePoint: number;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const size = props.size ?? 24;
  const style: CSSProperties = {
    fontSize: size,
    width: size,
    height: size,
    flex: 'none',
    color: props.color,
    display: 'inline-block',
    verticalAlign: 'middle',
    ...props.style,
  };
  const icon = lineIcons[props.codePoint];
  const named = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': 'true' as const };
  return icon ? (
    <IonIcon icon={icon} style={style} data-code-point={props.codePoint.toString(16)} {...named} />
  ) : (
    <span style={style} {...named} />
  );
}

import { type CSSProperties, createElement, type ReactElement } from 'react';
import './SvgIcon.css';

/** One element of an icon's drawing: its tag, its attributes as React props, and what it holds. */
interface Shape {
  tag: string;
  props: Record<string, string>;
  children: Shape[];
}

/** The icon's drawing: its view box and its shapes. */
interface Drawing {
  viewBox: string;
  shapes: Shape[];
}

// the elements and attributes an icon is drawn with; anything else in the markup is left out
const SHAPE_TAGS = new Set(['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon', 'g']);
const SHAPE_ATTRIBUTES: Record<string, string> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  width: 'width',
  height: 'height',
  points: 'points',
  transform: 'transform',
  opacity: 'opacity',
  fill: 'fill',
  stroke: 'stroke',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  class: 'className',
};
const TAG = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z-:]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATTRIBUTE = /([a-zA-Z-:]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

const drawings = new Map<string, Drawing | null>();

/**
 * The drawing of an ionicons icon (its data URL), read once per icon: only shapes and their geometry and paint
 * are kept, so markup that is not a plain icon draws nothing it should not. Null for what is not an SVG icon.
 */
export function drawingOf(icon: string): Drawing | null {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  let drawing: Drawing | null = null;
  const comma = icon.indexOf(',');
  if (icon.startsWith('data:image/svg+xml') && comma > 0) {
    let markup = icon.slice(comma + 1);
    if (/;base64,/.test(icon.slice(0, comma + 1))) markup = '';
    else if (markup.includes('%')) {
      try {
        markup = decodeURIComponent(markup);
      } catch {
        markup = '';
      }
    }
    drawing = parseDrawing(markup);
  }
  drawings.set(icon, drawing);
  return drawing;
}

function parseDrawing(markup: string): Drawing | null {
  let viewBox: string | null = null;
  const root: Shape = { tag: 'svg', props: {}, children: [] };
  const open: Shape[] = [root];
  for (const [, closing, rawTag, attributes, selfClosing] of markup.matchAll(TAG)) {
    const tag = (rawTag as string).toLowerCase();
    if (tag === 'svg') {
      if (!closing && viewBox === null)
        viewBox = /viewBox\s*=\s*['"]([-\d.\s,]+)['"]/.exec(attributes ?? '')?.[1] ?? '';
      continue;
    }
    if (!SHAPE_TAGS.has(tag)) continue;
    if (closing) {
      if (open.length > 1 && open[open.length - 1]?.tag === tag) open.pop();
      continue;
    }
    const props: Record<string, string> = {};
    for (const [, name, single, double] of (attributes ?? '').matchAll(ATTRIBUTE)) {
      const prop = SHAPE_ATTRIBUTES[(name as string).toLowerCase()];
      const value = single ?? double ?? '';
      // paint that points elsewhere (url(...)) could reach outside the icon
      if (prop && !/url\s*\(/i.test(value)) props[prop] = value;
    }
    const shape: Shape = { tag, props, children: [] };
    (open[open.length - 1] as Shape).children.push(shape);
    if (!selfClosing) open.push(shape);
  }
  if (!viewBox) return null;
  return { viewBox, shapes: root.children };
}

function drawShapes(shapes: Shape[]): ReactElement[] {
  return shapes.map((shape, i) =>
    createElement(shape.tag, { key: i, ...shape.props }, ...drawShapes(shape.children)),
  );
}

/**
 * An ionicons icon drawn in line with the page, in its colour. It looks as an icon element does, and costs a
 * few SVG elements: no element to define, no shadow root, and no SVG document of its own to build while the
 * first frame's styles are worked out, as an SVG picture or mask would need. Decorative unless given a label.
 */
export function SvgIcon(props: {
  /** an ionicons icon (its data URL); none keeps the icon's room empty */
  icon: string | undefined;
  size: number;
  color?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
  data?: Record<`data-${string}`, string>;
}) {
  const drawing = props.icon ? drawingOf(props.icon) : null;
  const style: CSSProperties = {
    width: props.size,
    height: props.size,
    color: props.color,
    ...props.style,
  };
  const named = props.label ? { role: 'img', 'aria-label': props.label } : { 'aria-hidden': true };
  return (
    // biome-ignore lint/a11y/noSvgWithoutTitle: named above, as the picture its label says or hidden as decoration
    <svg
      className={props.className ? `svg-icon ${props.className}` : 'svg-icon'}
      viewBox={drawing?.viewBox}
      style={style}
      focusable="false"
      {...props.data}
      {...named}
    >
      {drawing ? drawShapes(drawing.shapes) : null}
    </svg>
  );
}

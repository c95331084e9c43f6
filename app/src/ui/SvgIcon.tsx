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
const SHAPE_ATTRIBUTES = new Set(
  `d cx cy r rx ry x y x1 y1 x2 y2 width height points transform opacity class
   fill fill-rule clip-rule stroke stroke-width stroke-linecap stroke-linejoin stroke-miterlimit`.split(
    /\s+/,
  ),
);
/** The React prop of an SVG attribute: `className` for `class`, camel case for the others. */
const propOf = (name: string) =>
  name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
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
    let markup = /;base64$/.test(icon.slice(0, comma)) ? '' : icon.slice(comma + 1);
    if (markup.includes('%')) {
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
      const attribute = (name as string).toLowerCase();
      const value = single ?? double ?? '';
      // paint that points elsewhere (url(...)) could reach outside the icon
      if (SHAPE_ATTRIBUTES.has(attribute) && !/url\s*\(/i.test(value)) props[propOf(attribute)] = value;
    }
    const shape: Shape = { tag, props, children: [] };
    (open[open.length - 1] as Shape).children.push(shape);
    if (!selfClosing) open.push(shape);
  }
  if (!viewBox) return null;
  return { viewBox, shapes: root.children };
}

// an icon's elements, made once: every card that shows the icon draws the same ones
const drawn = new WeakMap<Drawing, ReactElement[]>();

function elementsOf(drawing: Drawing): ReactElement[] {
  let elements = drawn.get(drawing);
  if (!elements) {
    elements = drawShapes(drawing.shapes);
    drawn.set(drawing, elements);
  }
  return elements;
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
      {drawing ? elementsOf(drawing) : null}
    </svg>
  );
}

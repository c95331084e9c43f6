/*
 * Checks the line icons from three sides: the table covers the code points written in the app's
 * sources, the component draws the expected inline SVG, and drawingOf reads an SVG data URL into a
 * view box and a tree of shapes. The sources are loaded as raw text, so a page that names a new
 * code point fails here until the table has an icon for it.
 */
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { timeOutline } from 'ionicons/icons';
import { LineIcon, lineIcons } from './LineIcon';
import { drawingOf } from './SvgIcon';

// every source file of the app, to find the code points the pages name
const sources = import.meta.glob(['../**/*.tsx', '!../**/*.test.tsx'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

const svgUrl = (markup: string) => `data:image/svg+xml;utf8,${markup}`;

describe('LineIcon', () => {
  // Collects literals such as 0xf133, which becomes 61747, the form of the table's keys. Test
  // files are left out of the sources, so the unknown code point used further down is not
  // collected.
  const named = [
    ...new Set(Object.values(sources).flatMap((text) => text.match(/\b0xf[0-9a-f]{3}\b/gi) ?? [])),
  ].map((hex) => Number(hex));

  it('has an icon for every code point a page names', () => {
    // Without this, a pattern or path that matched nothing would let the next check pass on an
    // empty list.
    expect(named.length).toBeGreaterThan(5);
    // Lists the missing code points in hex, so a failure shows them much as the pages write them.
    expect(named.filter((codePoint) => !(codePoint in lineIcons)).map((c) => c.toString(16))).toEqual([]);
  });

  it.each([
    ['decorative', undefined, { 'aria-hidden': 'true', role: null, 'aria-label': null }],
    ['labelled', 'Gender', { 'aria-hidden': null, role: 'img', 'aria-label': 'Gender' }],
  ])(
    'draws the SVG icon of its code point in line, in its colour, not a font glyph (%s)',
    (_, label, attributes) => {
      // 0xf017 is 61463, the table's key for the clock. The colour #757575 reads back as rgb(117,
      // 117, 117), since hex 75 is 117.
      const { container } = render(<LineIcon codePoint={0xf017} size={18} color="#757575" label={label} />);
      const icon = container.firstElementChild as SVGSVGElement;
      expect(icon.tagName).toBe('svg');
      expect(container.textContent).toBe('');
      expect([icon.style.width, icon.style.height, icon.style.color]).toEqual([
        '18px',
        '18px',
        'rgb(117, 117, 117)',
      ]);
      expect(icon.getAttribute('viewBox')).toBe('0 0 512 512');
      // the clock's face and its hands, with the classes ion-icon's style sheet strokes outline icons by
      expect([...icon.children].map((shape) => [shape.tagName, shape.getAttribute('class')])).toEqual([
        ['path', 'ionicon-fill-none ionicon-stroke-width'],
        ['path', 'ionicon-fill-none ionicon-stroke-width'],
      ]);
      // Ties the test to the clock's own drawing, so another icon with two outline paths would not
      // pass.
      expect(icon.children[1]?.getAttribute('d')).toBe('M256 128v144h96');
      // A null in the table means the attribute must be absent, as getAttribute returns null then.
      for (const [name, value] of Object.entries(attributes)) expect(icon.getAttribute(name)).toBe(value);
    },
  );

  it("gives outline icons the fill and stroke that ion-icon's style sheet would give them", () => {
    // Attribute names with a hyphen come out in React's camel case, here from stroke-miterlimit.
    expect(drawingOf(timeOutline)?.shapes[0]?.props).toMatchObject({ strokeMiterlimit: '10' });
    // The style sheet is checked as text, with runs of white space collapsed so that line breaks
    // in a rule do not matter.
    const rules = readFileSync(`${__dirname}/SvgIcon.css`, 'utf8').replace(/\s+/g, ' ');
    expect(rules).toContain('.svg-icon .ionicon-fill-none { fill: none; }');
    expect(rules).toContain('.svg-icon .ionicon-stroke-width { stroke-width: 32px; }');
    // Excluding the closing brace keeps the match inside one rule; fill has to stand before
    // stroke.
    expect(rules).toMatch(/\.svg-icon \{[^}]*fill: currentColor;[^}]*stroke: currentColor;/);
  });

  it('keeps the room of a code point it has no icon for', () => {
    // 0xf000 is not in the table, so the icon is undefined, yet the empty svg must keep its 20px
    // square to hold the layout.
    const { container } = render(<LineIcon codePoint={0xf000} size={20} />);
    const box = container.firstElementChild as SVGSVGElement;
    expect([box.style.width, box.style.height, box.children.length]).toEqual(['20px', '20px', 0]);
  });
});

describe('drawingOf', () => {
  it.each([
    [
      'an icon with a group',
      svgUrl(
        "<svg viewBox='0 0 24 24'><g transform='scale(2)'><circle cx='4' cy='4' r='2'/></g><rect x='1' y='1' width='2' height='2'/></svg>",
      ),
      '0 0 24 24',
      [
        {
          tag: 'g',
          props: { transform: 'scale(2)' },
          children: [{ tag: 'circle', props: { cx: '4', cy: '4', r: '2' }, children: [] }],
        },
        { tag: 'rect', props: { x: '1', y: '1', width: '2', height: '2' }, children: [] },
      ],
    ],
    [
      'markup percent-encoded, with double quotes',
      `data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg viewBox="0 0 8 8"><path d="M0 0h8"/></svg>')}`,
      '0 0 8 8',
      [{ tag: 'path', props: { d: 'M0 0h8' }, children: [] }],
    ],
    [
      'scripts, handlers, links and outside paint left out',
      svgUrl(
        "<svg viewBox='0 0 8 8' onload='alert(1)'><script>alert(2)</script><a href='javascript:alert(3)'><path d='M0 0' onclick='alert(4)' fill='url(http://x/y#z)' style='background:url(http://x)'/></a><foreignObject><div/></foreignObject></svg>",
      ),
      '0 0 8 8',
      [{ tag: 'path', props: { d: 'M0 0' }, children: [] }],
    ],
  ])('reads %s', (_, icon, viewBox, shapes) => {
    // Compares the whole tree, so a leftover attribute or element fails. In the third case the
    // link goes but the path inside it stays, moved up to the top level.
    expect(drawingOf(icon)).toEqual({ viewBox, shapes });
  });

  it.each([
    ['a picture that is not SVG', 'data:image/png;base64,iVBORw0KGgo='],
    ['base64 SVG', `data:image/svg+xml;base64,${btoa("<svg viewBox='0 0 1 1'/>")}`],
    ['SVG without a view box', svgUrl("<svg><path d='M0 0'/></svg>")],
    ['broken percent-encoding', 'data:image/svg+xml,%E0%A4%A'],
    ['an address', 'http://example.test/icon.svg'],
  ])('draws nothing for %s', (_, icon) => {
    // The answer must be null, not an exception, even for the cut-off escape "%A", which
    // decodeURIComponent would throw on.
    expect(drawingOf(icon)).toBeNull();
  });
});

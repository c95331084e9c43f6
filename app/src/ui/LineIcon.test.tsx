import { render } from '@testing-library/react';
import { timeOutline } from 'ionicons/icons';
import { LineIcon, lineIcons, maskOf } from './LineIcon';

// every source file of the app, to find the code points the pages name
const sources = import.meta.glob(['../**/*.tsx', '!../**/*.test.tsx'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>;

describe('LineIcon', () => {
  const named = [
    ...new Set(Object.values(sources).flatMap((text) => text.match(/\b0xf[0-9a-f]{3}\b/gi) ?? [])),
  ].map((hex) => Number(hex));

  it('has an icon for every code point a page names', () => {
    expect(named.length).toBeGreaterThan(5);
    expect(named.filter((codePoint) => !(codePoint in lineIcons)).map((c) => c.toString(16))).toEqual([]);
  });

  it.each([
    ['decorative', undefined, { 'aria-hidden': 'true', role: null, 'aria-label': null }],
    ['labelled', 'Gender', { 'aria-hidden': null, role: 'img', 'aria-label': 'Gender' }],
  ])('draws the SVG icon of its code point in its colour, not a font glyph (%s)', (_, label, attributes) => {
    const { container } = render(<LineIcon codePoint={0xf017} size={18} color="#757575" label={label} />);
    const icon = container.firstElementChild as HTMLElement;
    expect(container.textContent).toBe('');
    expect([icon.style.width, icon.style.height]).toEqual(['18px', '18px']);
    expect(icon.style.backgroundColor).toBe('rgb(117, 117, 117)');
    expect(icon.style.maskImage).toBe(maskOf(lineIcons[0xf017] as string));
    for (const [name, value] of Object.entries(attributes)) expect(icon.getAttribute(name)).toBe(value);
  });

  it("gives outline icons the stroke that ion-icon's style sheet would give them", () => {
    const mask = maskOf(timeOutline);
    expect(mask.startsWith('url("data:image/svg+xml;charset=utf-8,')).toBe(true);
    const svg = decodeURIComponent(mask.slice('url("data:image/svg+xml;charset=utf-8,'.length, -2));
    expect(svg).toMatch(/^<svg [^>]*><style>[^<]*\.ionicon-fill-none\{fill:none\}[^<]*<\/style><path /);
    expect(svg).toContain('.ionicon-stroke-width{stroke-width:32px}');
  });

  it('keeps the room of a code point it has no icon for', () => {
    const { container } = render(<LineIcon codePoint={0xf000} size={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height, box.style.maskImage]).toEqual(['20px', '20px', '']);
  });
});

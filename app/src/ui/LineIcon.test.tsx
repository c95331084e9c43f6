import { render } from '@testing-library/react';
import { LineIcon, lineIcons } from './LineIcon';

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
  ])('draws an SVG icon, not a font glyph (%s)', (_, label, attributes) => {
    const { container } = render(<LineIcon codePoint={0xf017} size={18} color="#757575" label={label} />);
    const icon = container.querySelector('ion-icon') as HTMLElement;
    expect(icon).not.toBeNull();
    expect(container.textContent).toBe('');
    expect(icon.style.fontSize).toBe('18px');
    expect(icon.style.color).toBe('rgb(117, 117, 117)');
    for (const [name, value] of Object.entries(attributes)) expect(icon.getAttribute(name)).toBe(value);
  });

  it('keeps the room of a code point it has no icon for', () => {
    const { container } = render(<LineIcon codePoint={0xf000} size={20} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('SPAN');
    expect([box.style.width, box.style.height]).toEqual(['20px', '20px']);
  });
});

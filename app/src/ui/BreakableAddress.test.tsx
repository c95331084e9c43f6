/*
 * Renders addresses and checks that the text stays unchanged and that line breaks are offered only
 * at the expected places.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BreakableAddress } from './BreakableAddress';

describe('an address that may break between its parts', () => {
  it.each([
    ['office@veltrane.school', 'office@|veltrane.|school'],
    ['https://veltrane.school/fees', 'https://|veltrane.|school/|fees'],
    ['a..b@@c', 'a..|b@@|c'],
    ['plain', 'plain'],
    ['', ''],
  ])('"%s" reads as itself and may break at %s', (text, breaks) => {
    const { container } = render(
      <p>
        <BreakableAddress text={text} />
      </p>,
    );
    const p = container.querySelector('p') as HTMLElement;
    expect(p.textContent).toBe(text);
    const marked = [...p.childNodes].map((n) => (n.nodeName === 'WBR' ? '|' : n.textContent)).join('');
    expect(marked).toBe(breaks);
  });
});

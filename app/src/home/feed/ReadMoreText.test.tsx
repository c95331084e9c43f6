/*
 * Checks how long feed texts are shortened to 240 characters, both through the rendered component
 * and through the cutting function alone. The component tests read the paragraph's whole text, so
 * cut, delimiter and link are compared as one string. The others call the function directly with
 * text whose code units and visible characters differ in number.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReadMoreText, TrimMode, trimToLength } from './ReadMoreText';

const feedText = (text: string) => (
  <ReadMoreText
    text={text}
    trimLength={240}
    trimLines={2}
    trimMode={TrimMode.length}
    delimiter={'\u2026 '}
    trimCollapsedText="read more"
    trimExpandedText="show less"
  />
);

const paragraph = () => document.querySelector('p')?.textContent;

describe('ReadMoreText in length mode', () => {
  it.each([
    ['empty', '', ''],
    ['240 characters', 'a'.repeat(240), 'a'.repeat(240)],
    ['241 characters', 'a'.repeat(240) + 'Z', 'a'.repeat(240) + '\u2026 read more'],
    ['300 characters', 'b'.repeat(300), 'b'.repeat(240) + '\u2026 read more'],
  ])('shows a text of %s collapsed as expected', (_label, text, shown) => {
    render(feedText(text));
    expect(paragraph()).toBe(shown);
  });

  it('shows no link for a text that fits', () => {
    render(feedText('a'.repeat(240)));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('toggles between the cut and the whole text', () => {
    const text = 'c'.repeat(241);
    render(feedText(text));
    fireEvent.click(screen.getByRole('button', { name: 'read more' }));
    // Once expanded, the delimiter is rendered as an empty string, so the link follows the text
    // directly with no ellipsis between.
    expect(paragraph()).toBe(text + 'show less');
    fireEvent.click(screen.getByRole('button', { name: 'show less' }));
    expect(paragraph()).toBe('c'.repeat(240) + '\u2026 read more');
  });

  it('toggles on a tap of the delimiter too', () => {
    render(feedText('d'.repeat(250)));
    fireEvent.click(screen.getByText('\u2026', { exact: false, selector: 'span' }));
    expect(screen.getByRole('button', { name: 'show less' })).toBeInTheDocument();
  });
});

describe('trimToLength', () => {
  it.each([
    // characters outside the basic plane take two code units; a cut must keep them whole
    ['an emoji across the cut', 'a'.repeat(239) + '😀😀', 'a'.repeat(239) + '😀'],
    ['240 emoji', '😀'.repeat(240), null],
    ['240 plain characters', 'a'.repeat(240), null],
    ['241 plain characters', 'a'.repeat(241), 'a'.repeat(240)],
    ['a flag of two code points', 'x'.repeat(239) + '🇮🇳' + 'y', 'x'.repeat(239) + '🇮🇳'],
    ['an accent written as two code points', 'e\u0301'.repeat(241), 'e\u0301'.repeat(240)],
  ])('never splits a character: %s', (_label, text, expected) => {
    // The 240 emoji are 480 code units, so they pass the early length check and must be counted;
    // the loop ends before a 241st character and gives null. With 239 letters and two emoji, the
    // cut falls at code unit 241, just after the first emoji.
    expect(trimToLength(text, 240)).toBe(expected);
  });
});

/*
 * Compares three sets of code points: those the basic file is cut with, those the app's stylesheet
 * gives to its two faces, and those the library's stylesheet gives to its latin face. The sets are
 * built while the module loads, so a face that is not found throws before any test runs. Together
 * the tests hold that the two faces split the library's latin range with no gap and no overlap.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BASIC } from '../../scripts/fontRanges.mjs';

const ours = readFileSync(`${__dirname}/fonts.css`, 'utf8');
const library = readFileSync(require.resolve('@fontsource-variable/work-sans/wght.css'), 'utf8');

/** The code points a face's unicode-range names, from the face whose source file ends in `file`. */
function codePoints(css: string, file: string): Set<number> {
  const face = css.split('@font-face').find((block) => block.includes(`${file}`));
  const range = face && /unicode-range:([^;]*);/.exec(face)?.[1];
  if (!range) throw new Error(`no face for ${file}`);
  const points = new Set<number>();
  for (const part of range.split(',')) {
    // A part such as "U+2000-206F" gives the hex ends 2000 and 206F; a single "U+20AC" has no
    // second half, so `to` falls back to `from` and the loop adds one point.
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let p = Number.parseInt(from, 16); p <= Number.parseInt(to, 16); p++) points.add(p);
  }
  return points;
}

const basicCut = new Set(
  BASIC.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
);
const latin = codePoints(library, '/work-sans-latin-wght-normal.woff2');
const basic = codePoints(ours, 'work-sans-basic-wght-normal.woff2');
const rest = codePoints(ours, '/work-sans-latin-wght-normal.woff2');

describe('the text font faces', () => {
  it('names for the basic face exactly the letters the basic file was cut with', () => {
    expect([...basic].sort((a, b) => a - b)).toEqual([...basicCut].sort((a, b) => a - b));
  });

  it('takes every letter of the basic face from the whole latin file', () => {
    expect([...basic].filter((p) => !latin.has(p))).toEqual([]);
  });

  it.each([
    ['a letter', 0x61, 'basic'],
    ['the ellipsis of "read more"', 0x2026, 'basic'],
    ['the middle dot of the saved line', 0xb7, 'basic'],
    ['an accented letter', 0xe9, 'whole latin'],
    ['the euro sign', 0x20ac, 'whole latin'],
    ['the en space, next to the dashes', 0x2002, 'whole latin'],
  ])('draws %s from the %s face only', (_, point, face) => {
    expect({ basic: basic.has(point), latin: rest.has(point) }).toEqual({
      basic: face === 'basic',
      latin: face !== 'basic',
    });
  });

  it('leaves no letter of the latin file out and gives none to both faces', () => {
    // A point in both ranges would leave the choice of file to the order of the faces.
    const both = [...basic].filter((p) => rest.has(p));
    const lost = [...latin].filter((p) => !basic.has(p) && !rest.has(p));
    expect({ both, lost }).toEqual({ both: [], lost: [] });
  });
});

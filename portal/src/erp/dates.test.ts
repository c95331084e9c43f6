/*
 * Runs the date and figure helpers on literal inputs and reads back the bytes of a generated PDF.
 * The range cases pass the latest record's date as a plain function, so no database or clock is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { minimalPdf } from '../../seed/records/pdf';
import { isoFromAnyDate, lastYearOf, numberText, percentText } from './dates';

describe('dates and figures', () => {
  it.each([
    ['2024-07-05', '2024-07-05'],
    ['05-07-2024', '2024-07-05'],
    ['2024-07-01 09:30:15.123456', '2024-07-01'],
    ['2024-07-01 09:30:15.123', '2024-07-01'],
    ['2024-02-30', null],
    ['2024-7-5', null],
    ['', null],
  ])('reads %j as %j', (text, iso) => expect(isoFromAnyDate(text)).toBe(iso));

  // Rounding happens on hundredths of a per cent: 6 of 7 gives 60000 / 7 = 8571.43, rounded to
  // 8571, then "85.71". A whole of 0 is answered before the division.
  it.each([
    [6, 7, '85.71'],
    [1, 3, '33.33'],
    [3, 3, '100'],
    [0, 0, '0'],
  ])('%i of %i is %s per cent', (part, whole, text) => expect(percentText(part, whole)).toBe(text));

  it('sums without float noise', () => expect(numberText(0.1 + 0.2)).toBe('0.3'));
});

it('writes a PDF whose cross-reference table points at its objects', () => {
  const pdf = minimalPdf('Science (syllabus)', ['1. Plants']).toString('latin1');
  const start = Number(/startxref\n(\d+)/.exec(pdf)![1]);
  expect(pdf.slice(start, start + 4)).toBe('xref');
  // Entry 0 of the table ends in "f" and is skipped by the pattern, so the first match belongs to
  // object 1. Reading the file as latin1 gives one character a byte, which lets byte offsets index
  // the string.
  const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(offsets.map((offset) => pdf.slice(offset, offset + 7))).toEqual(
    offsets.map((_, i) => `${i + 1} 0 obj`),
  );
  expect(pdf).toContain('(Science \\(syllabus\\)) Tj');
});

// The start is the day after the same date a year before the end: 2026-05-31 gives 2025-06-01, and
// 2024-02-29 falls back to 28 February 2023 and gives 2023-03-01. An open end uses 2026-12-14 for
// the clipping but stays null in the answer. A reversed range comes back unchanged.
describe('a long range', () => {
  it.each([
    ['2025-05-31', '2026-05-31', '2025-06-01', '2026-05-31'],
    ['2025-06-01', '2026-05-31', '2025-06-01', '2026-05-31'],
    ['2025-06-02', '2026-05-31', '2025-06-02', '2026-05-31'],
    [null, '2024-02-29', '2023-03-01', '2024-02-29'],
    [null, null, '2025-12-15', null],
    ['2020-01-01', null, '2025-12-15', null],
    ['2026-12-20', '2026-01-01', '2026-12-20', '2026-01-01'],
  ])('answers the range %j to %j for %j to %j', (from, to, clippedFrom, clippedTo) => {
    expect(lastYearOf(from, to, () => '2026-12-14')).toEqual({ from: clippedFrom, to: clippedTo });
  });

  it('keeps an open range where there is nothing to show', () => {
    expect(lastYearOf(null, null, () => null)).toEqual({ from: null, to: null });
  });
});

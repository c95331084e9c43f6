/** A figure as the server wrote it (a number, or a text such as "1,250.50"), or null when it is none. */
export function amountOf(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? Number(value.replace(/,/g, '').trim())
        : NaN;
  return typeof value === 'string' && value.trim() === '' ? null : Number.isFinite(number) ? number : null;
}

/** `part` out of `whole` as a fraction from 0 to 1; null when either is no figure or the whole is not above 0. */
export function shareOf(part: unknown, whole: unknown): number | null {
  const p = amountOf(part);
  const w = amountOf(whole);
  if (p === null || w === null || w <= 0) return null;
  return Math.min(1, Math.max(0, p / w));
}

/** A fraction as a CSS width. */
export const percentWidth = (share: number): string => `${Math.round(share * 1000) / 10}%`;

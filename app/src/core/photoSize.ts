/**
 * Widths the portal is asked for come in steps: coarse enough that its resized copies serve many screens, fine
 * enough that a photo comes at most a few pixels wider than drawn, since every pixel too many is decoded and held.
 */
const STEP = 40;

/** The finest detail asked for: one and a half device pixels per CSS pixel. */
const MAX_RATIO = 1.5;

/**
 * The address of a photo drawn `cssWidth` pixels wide: the portal sends a copy about that wide, where the
 * original may be several times larger. Finer screens get up to one and a half device pixels per CSS pixel: a
 * card photo stays sharp to the eye, and a long feed holds a half of the decoded pixels that full density
 * would cost. A server that does not resize ignores the width and sends the original.
 */
export function sizedPhotoUrl(
  url: string,
  cssWidth: number,
  pixelRatio = globalThis.devicePixelRatio || 1,
): string {
  if (!url || cssWidth <= 0) return url;
  const width = Math.ceil((cssWidth * Math.min(Math.max(pixelRatio, 1), MAX_RATIO)) / STEP) * STEP;
  return `${url}${url.includes('?') ? '&' : '?'}w=${width}`;
}

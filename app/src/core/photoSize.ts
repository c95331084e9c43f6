/** Widths the portal is asked for: a few steps, so that its resized copies serve many screens. */
const STEP = 120;

/**
 * The address of a photo drawn `cssWidth` pixels wide: the portal sends a copy about that wide (for screens of
 * up to two device pixels per CSS pixel), where the original may be several times larger. A server that does
 * not resize ignores the width and sends the original.
 */
export function sizedPhotoUrl(
  url: string,
  cssWidth: number,
  pixelRatio = globalThis.devicePixelRatio || 1,
): string {
  if (!url || cssWidth <= 0) return url;
  const width = Math.ceil((cssWidth * Math.min(Math.max(pixelRatio, 1), 2)) / STEP) * STEP;
  return `${url}${url.includes('?') ? '&' : '?'}w=${width}`;
}

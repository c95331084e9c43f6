// Brand colours, as 32-bit ARGB values and as CSS colours.
export const primaryColorArgb = 0xff415a77;
export const primaryTextColorArgb = 0xff1b263b;
export const primaryLightColorArgb = 0xff778da9;

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1
    ? `#${[r, g, b]
        .map((n) => n.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase()}`
    : `rgba(${r}, ${g}, ${b}, ${a})`;
}

export const primaryColor = argbToCss(primaryColorArgb); // #415A77
export const primaryTextColor = argbToCss(primaryTextColorArgb); // #1B263B
export const primaryLightColor = argbToCss(primaryLightColorArgb); // #778DA9

export const fontFamily = "'Work Sans', system-ui, sans-serif";

// Readable tones beside the brand colours: each keeps its hue but reaches 4.5:1 for body text.
/** grey for secondary labels on white or light grey (5.3:1 on white, 4.85:1 on #F4F4F4) */
export const secondaryTextColor = '#6B6B6B';
/** red for destructive actions on white (5.0:1) */
export const dangerColor = '#D32F2F';
/** the action blue of the sign-in pages, one step darker so white labels read (4.6:1) */
export const actionBlue = '#1976D2';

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

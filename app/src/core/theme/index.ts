// Brand colours and readable tones as references to the palette's custom properties (theme/light.css, theme/dark.css),
// for the few places that pick a colour while running; fixed colours live in the components' CSS.
export const primaryColor = 'var(--brand-primary)';
/** the brand colour where it is drawn on a surface (text, icons, outlines) rather than filling a bar */
export const primaryInkColor = 'var(--brand-primary-ink)';
export const primaryTextColor = 'var(--brand-primary-text)';
export const primaryLightColor = 'var(--brand-primary-light)';

/** grey for secondary labels on white or light grey */
export const secondaryTextColor = 'var(--text-muted)';
/** red for destructive actions on white */
export const dangerColor = 'var(--danger)';

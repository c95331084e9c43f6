/*
 * Checks the theme's style sheets as text, without a browser. The light and dark sheets are parsed
 * into maps of custom properties, and the dark map is laid over the light one to give the values
 * in force under each scheme. Tokens are then resolved through their var() references to RGB, from
 * which contrast ratios and Ionic's channel lists are checked. A second group of checks scans the
 * app's sources for undefined properties and for hex colours written outside the palettes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dangerColor, primaryColor, primaryLightColor, primaryTextColor, secondaryTextColor } from '.';

const srcDir = resolve(__dirname, '../..');
// any style sheet in the theme folder is a palette and may hold colour literals
const paletteFiles = readdirSync(join(srcDir, 'core/theme'))
  .filter((name) => name.endsWith('.css'))
  .map((name) => `core/theme/${name}`);

/** The app's own style and code files, tests left out, by path below src/. */
function sources(): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync(srcDir, { recursive: true, encoding: 'utf8' })) {
    // Directories come back from the recursive listing too; requiring a known extension keeps them
    // from being read as files.
    if (!/\.(css|ts|tsx)$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
    // Forward slashes on every platform, so that the paths compare equal to the entries of
    // paletteFiles.
    const path = relative(srcDir, join(srcDir, entry)).split('\\').join('/');
    found.set(path, readFileSync(join(srcDir, entry), 'utf8'));
  }
  return found;
}

/**
 * Comments are removed first, so a declaration that is commented out does not count as defined.
 */
const stylesOf = (file: string) => readFileSync(join(srcDir, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** The custom properties a block of style text defines, with their values. */
function propertiesOf(text: string): Map<string, string> {
  // A declaration is matched only up to its semicolon, so the last one in a block needs one too.
  // When a name occurs twice, the later value wins, as in a style sheet.
  return new Map([...text.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

/** A style sheet split at its dark-scheme rule: what applies always, and what applies in dark only. */
function splitAtDarkRule(text: string): { always: string; dark: string } {
  const start = text.indexOf('@media (prefers-color-scheme: dark)');
  if (start < 0) return { always: text, dark: '' };
  let depth = 0;
  // Counts braces from the rule's own opening one. The inner blocks raise the depth to 2 and bring
  // it back to 1; the rule ends where it reaches 0.
  let end = text.indexOf('{', start);
  for (; end < text.length; end++) {
    if (text[end] === '{') depth++;
    if (text[end] === '}' && --depth === 0) break;
  }
  return { always: text.slice(0, start) + text.slice(end + 1), dark: text.slice(start, end + 1) };
}

const light = propertiesOf(stylesOf('core/theme/light.css'));
const darkSheet = splitAtDarkRule(stylesOf('core/theme/dark.css'));
const dark = propertiesOf(darkSheet.dark);
/**
 * Later entries replace earlier ones, so a token that the dark sheet leaves out keeps its light
 * value, as it does in the cascade.
 */
const schemes = { light, dark: new Map([...light, ...dark]) };

/** A token's colour as [r, g, b], following var() references through the palette. */
function rgbOf(palette: Map<string, string>, name: string): number[] {
  // An undefined token becomes "", which is no colour, so it ends in the error below rather than
  // in a wrong ratio.
  const value = palette.get(name) ?? '';
  const ref = /^var\((--[a-z0-9-]+)\)$/.exec(value);
  if (ref) return rgbOf(palette, ref[1]);
  const named: Record<string, string> = { green: '#008000', blue: '#0000ff' };
  const hex = (named[value] ?? value).replace(/^#/, '');
  // Three digits are doubled, so fff becomes ffffff. Of eight digits the first six are kept, which
  // means alpha is ignored.
  const full = hex.length === 3 ? [...hex].map((h) => h + h).join('') : hex.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`${name} is not a plain colour: ${value}`);
  return [0, 2, 4].map((i) => Number.parseInt(full.slice(i, i + 2), 16));
}

/** The contrast ratio of two tokens' colours, by the relative luminance of WCAG 2. */
function contrast(palette: Map<string, string>, a: string, b: string): number {
  // Each channel is made linear before weighting, because the stored sRGB values are not
  // proportional to light.
  const luminance = (rgb: number[]) => {
    const [r, g, bl] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the order of the two tokens does not matter. White against
  // black gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
  const [hi, lo] = [luminance(rgbOf(palette, a)), luminance(rgbOf(palette, b))].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the light palette', () => {
  it('defines every custom property that the app reads (Ionic reads its own)', () => {
    // Misses are gathered with their paths, so one failing run names them all.
    const missing: string[] = [];
    for (const [path, text] of sources()) {
      // Only the name right after var( is taken, so a reference with a fallback value still needs
      // its property in the light palette.
      for (const [, name] of text.matchAll(/var\((--[a-z0-9-]+)/g)) {
        if (!name.startsWith('--ion-') && !light.has(name)) missing.push(`${path}: ${name}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('holds every colour literal: no file outside the palettes writes a hex colour', () => {
    const literals: string[] = [];
    for (const [path, text] of sources()) {
      if (paletteFiles.includes(path)) continue;
      // Drops block comments and lines that hold only a // comment. A comment after code on the
      // same line stays and is scanned.
      const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
      // Matches any # followed by three to eight hex digits, so an id selector such as #add would
      // be reported as well.
      for (const [hex] of code.matchAll(/#[0-9a-fA-F]{3,8}\b/g)) literals.push(`${path}: ${hex}`);
    }
    expect(literals).toEqual([]);
  });

  it.each([
    ['primaryColor', primaryColor, '#415a77'],
    ['primaryTextColor', primaryTextColor, '#1b263b'],
    ['primaryLightColor', primaryLightColor, '#778da9'],
    ['secondaryTextColor', secondaryTextColor, '#6b6b6b'],
    ['dangerColor', dangerColor, '#d32f2f'],
  ])('%s names the palette colour %s, which is %s', (_name, reference, colour) => {
    // A constant that is not a plain var() reference yields "", which the palette does not define,
    // so the comparison fails.
    const property = /^var\((--[a-z0-9-]+)\)$/.exec(reference)?.[1] ?? '';
    // The values are compared as text, so the sheet has to write these colours in lower case.
    expect(light.get(property)).toBe(colour);
  });

  it.each(Object.entries(schemes))(
    'gives Ionic the brand colour as its primary colour, with matching channels (%s)',
    (_scheme, palette) => {
      expect(palette.get('--ion-color-primary')).toBe('var(--brand-primary)');
      // The channels repeat the colour in decimal and have to be changed along with it: #415a77
      // gives "65, 90, 119".
      expect(palette.get('--ion-color-primary-rgb')).toBe(rgbOf(palette, '--brand-primary').join(', '));
    },
  );
});

describe('the dark palette', () => {
  it('redefines every colour of the light palette and nothing else of the app', () => {
    // the font and the sizing units are the same in both schemes
    const colours = [...light.keys()].filter(
      (name) => name !== '--font-text' && name !== '--ion-font-family' && !name.startsWith('--size-'),
    );
    // beyond the app's names, only Ionic's own, which the light scheme leaves at Ionic's defaults
    const own = [...dark.keys()].filter((name) => light.has(name) || !name.startsWith('--ion-'));
    // Works in both directions: a light colour without a dark value fails, and so does a dark name
    // that light does not define, unless it is Ionic's. Sorting leaves the order in the sheets
    // free.
    expect(own.sort()).toEqual(colours.sort());
  });

  it('changes nothing unless the system asks for dark', () => {
    expect([...propertiesOf(darkSheet.always).keys()]).toEqual([]);
    // splitAtDarkRule returns "" when the media rule is not found, for example after its condition
    // is reworded.
    expect(darkSheet.dark).not.toBe('');
  });

  it.each(Object.entries(schemes))('gives Ionic channels that match its colours (%s)', (_scheme, palette) => {
    // Covers every channel list in the scheme, including those Ionic tokens that only the dark
    // sheet defines.
    for (const [name, value] of palette) {
      if (!name.endsWith('-rgb')) continue;
      expect(value, name).toBe(rgbOf(palette, name.replace(/-rgb$/, '')).join(', '));
    }
  });

  // the brand keeps its fills in both schemes; what is drawn on a surface follows the surface
  it.each(['--brand-primary', '--brand-primary-deep', '--status-good', '--status-bad', '--action-blue'])(
    'keeps the fill %s as it is in light',
    (name) => {
      // Checks that the dark sheet repeats the light value, since white labels and icons are drawn
      // on these fills in both schemes.
      expect(schemes.dark.get(name)).toBe(light.get(name));
    },
  );

  it("gives Ionic's own page and text colours a readable contrast", () => {
    expect(contrast(schemes.dark, '--ion-text-color', '--ion-background-color')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(schemes.dark, '--ion-text-color', '--ion-item-background')).toBeGreaterThanOrEqual(4.5);
  });
});

// text roles on the surfaces they are painted on, with the ratio WCAG AA asks of normal text
const readablePairs: [string, string][] = [
  ['--text-default', '--surface-card'],
  ['--text-default', '--surface-page'],
  ['--text-title', '--surface-card'],
  ['--text-heading', '--surface-card'],
  ['--text-label', '--surface-card'],
  ['--text-label', '--surface-filter'],
  ['--text-body', '--surface-card'],
  ['--text-caption', '--surface-card'],
  ['--text-hint', '--surface-card'],
  ['--text-muted', '--surface-card'],
  ['--text-muted', '--surface-muted'],
  ['--text-value', '--surface-card'],
  ['--text-secondary', '--surface-card'],
  ['--brand-primary-ink', '--surface-card'],
  ['--brand-primary-ink', '--surface-page'],
  ['--brand-primary-ink', '--surface-header'],
  ['--brand-primary-text', '--surface-card'],
  ['--brand-primary-text', '--surface-header'],
  ['--brand-primary-text', '--surface-band'],
  ['--link-notice', '--surface-muted'],
  ['--danger', '--surface-card'],
  ['--status-bad-ink', '--surface-card'],
  ['--status-good-ink', '--surface-card'],
  ['--status-confirmed-ink', '--surface-card'],
  ['--text-on-dark', '--brand-primary'],
  ['--text-on-dark', '--brand-primary-deep'],
  ['--text-on-dark', '--status-bad'],
  ['--text-on-dark', '--status-good'],
  ['--text-on-dark', '--status-confirmed'],
  ['--text-on-dark', '--action-blue'],
  ['--text-on-dark', '--action-blue-deep'],
  ['--text-on-dark', '--surface-snackbar'],
  ['--text-on-dark', '--surface-media'],
];

// the focus ring on every ground a focusable control stands on, with the ratio WCAG asks of a focus indicator
const ringPairs: [string, string][] = [
  ['--focus-ring', '--surface-card'],
  ['--focus-ring', '--surface-page'],
  ['--focus-ring', '--surface-header'],
  ['--focus-ring', '--surface-muted'],
  ['--focus-ring', '--surface-band'],
  ['--focus-ring', '--surface-filter'],
  ['--focus-ring-on-bar', '--brand-primary'],
  ['--focus-ring-on-bar', '--surface-media'],
];

// Each pair runs once per scheme. The dark run uses the merged map, so a change to a light token
// can also fail there if the dark sheet does not override it.
describe.each(Object.entries(schemes))('in the %s scheme', (_scheme, palette) => {
  it.each(readablePairs)('%s reads on %s (4.5:1 or more)', (text, surface) => {
    expect(contrast(palette, text, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(ringPairs)('%s stands out on %s (3:1 or more)', (ring, ground) => {
    expect(contrast(palette, ring, ground)).toBeGreaterThanOrEqual(3);
  });
});

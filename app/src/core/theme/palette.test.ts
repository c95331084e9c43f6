import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dangerColor, primaryColor, primaryLightColor, primaryTextColor, secondaryTextColor } from '.';

const srcDir = resolve(__dirname, '../..');
const paletteFiles = ['core/theme/light.css'];

/** The app's own style and code files, tests left out, by path below src/. */
function sources(): Map<string, string> {
  const found = new Map<string, string>();
  for (const entry of readdirSync(srcDir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(css|ts|tsx)$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
    const path = relative(srcDir, join(srcDir, entry)).split('\\').join('/');
    found.set(path, readFileSync(join(srcDir, entry), 'utf8'));
  }
  return found;
}

/** The custom properties a palette file defines, with their values. */
function paletteOf(file: string): Map<string, string> {
  const text = readFileSync(join(srcDir, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return new Map([...text.matchAll(/(--[a-z0-9-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

const light = paletteOf('core/theme/light.css');

describe('the light palette', () => {
  it('defines every custom property that the app reads (Ionic reads its own)', () => {
    const missing: string[] = [];
    for (const [path, text] of sources()) {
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
      const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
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
    const property = /^var\((--[a-z0-9-]+)\)$/.exec(reference)?.[1] ?? '';
    expect(light.get(property)).toBe(colour);
  });

  it('gives Ionic the brand colour as its primary colour, with matching channels', () => {
    expect(light.get('--ion-color-primary')).toBe('var(--brand-primary)');
    const [r, g, b] =
      (light.get('--brand-primary') ?? '').match(/[0-9a-f]{2}/g)?.map((h) => Number.parseInt(h, 16)) ?? [];
    expect(light.get('--ion-color-primary-rgb')).toBe(`${r}, ${g}, ${b}`);
  });
});

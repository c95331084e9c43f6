// Cuts the text font's basic face out of Work Sans: the printable ASCII letters and the few marks the app's own
// texts use, every weight kept (it stays one variable file). The home page's first screen needs no other letter,
// so it waits for 32 KB of font instead of 50. Letters outside it (accented letters in a post, say) come from the
// whole latin file, which the browser fetches only for a page that shows one (see core/fonts.css).
// Run after upgrading @fontsource-variable/work-sans: node app/scripts/subset-font.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { BASIC } from './fontRanges.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

const text = BASIC.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

const source = require.resolve('@fontsource-variable/work-sans/files/work-sans-latin-wght-normal.woff2');
const target = path.join(here, '..', 'src', 'core', 'fonts', 'work-sans-basic-wght-normal.woff2');
const subset = await subsetFont(fs.readFileSync(source), text, { targetFormat: 'woff2' });
fs.writeFileSync(target, subset);
console.log(`${path.relative(process.cwd(), target)}: ${subset.length} bytes, ${text.length} characters`);

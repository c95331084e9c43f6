// Draws the demo schools' pictures from the seeded records themselves, so that each shows what its record says:
// an account's initials, a post's title, a slide's, a gallery photo's or an event's name, the school's name on its
// campus cover. The words are fitted whole into the part of the picture that every view of it in the app shows
// (a picture is cover-fitted into tiles, bands, cards and circles of other shapes). Run once after changing the
// seed's records, and commit the results: npx tsx seed/make-pictures.ts
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { type Db, openDatabase } from '../src/db/open';
import { seedDemo } from './seed';

const seedDir = fileURLToPath(new URL('.', import.meta.url));
const coreFiles = resolve(seedDir, 'files');
const recordFiles = resolve(seedDir, 'records', 'files');

/** Where in a picture (fractions of its width and height) its words go: a box every view of it shows whole. */
interface WordBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Kind {
  width: number;
  height: number;
  box: WordBox;
  /** a dark pane behind the words, so that they read on a light end of the ground */
  pane: boolean;
  /** the words in capitals */
  upper?: boolean;
}

const KINDS = {
  // feed photos go into bands up to 2.2 times as wide as high and, three side by side, into columns about half as
  // wide as high: only the middle 37 % of the width and 60 % of the height stay in every view
  post: { width: 480, height: 360, box: { x: 0.33, y: 0.23, w: 0.34, h: 0.54 }, pane: true },
  // slider cards are 140 × 162 with the slide's name drawn over their foot: the words keep to the top part
  slide: { width: 280, height: 324, box: { x: 0.1, y: 0.14, w: 0.8, h: 0.46 }, pane: true },
  // square tiles, shown whole
  gallery: { width: 320, height: 320, box: { x: 0.14, y: 0.3, w: 0.72, h: 0.4 }, pane: true },
  // the about page shows its cover whole, at the page's width
  cover: { width: 720, height: 360, box: { x: 0.12, y: 0.28, w: 0.76, h: 0.44 }, pane: true },
  // account photos are drawn in circles: the words keep inside the square the circle holds
  portrait: { width: 240, height: 240, box: { x: 0.22, y: 0.27, w: 0.56, h: 0.4 }, pane: false },
  // event pictures are drawn as circles 60 pixels across
  event: { width: 160, height: 160, box: { x: 0.19, y: 0.25, w: 0.62, h: 0.5 }, pane: false, upper: true },
} satisfies Record<string, Kind>;

const GROUNDS: [string, string][] = [
  ['#2169B1', '#6FB1F0'],
  ['#8A3FFC', '#C9A5FF'],
  ['#E65100', '#FFB74D'],
  ['#00796B', '#80CBC4'],
  ['#C2185B', '#F48FB1'],
  ['#5D4037', '#BCAAA4'],
  ['#1565C0', '#90CAF9'],
  ['#6A1B9A', '#CE93D8'],
  ['#2E7D32', '#A5D6A7'],
  ['#AD1457', '#F8BBD0'],
  ['#00838F', '#80DEEA'],
  ['#9E6A00', '#FFE082'],
];

const escapeMarkup = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The initials of a name: the first letter of its first and last words. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const first = words[0][0];
  const last = words.length > 1 ? words[words.length - 1][0] : '';
  return (first + last).toUpperCase();
}

function ground(kind: Kind, [from, to]: [string, string], round: boolean): Buffer {
  const { width: w, height: h, box } = kind;
  const pane = kind.pane
    ? `<rect x="${(box.x - 0.03) * w}" y="${(box.y - 0.03) * h}" width="${(box.w + 0.06) * w}" height="${(box.h + 0.06) * h}" rx="${Math.min(w, h) * 0.04}" fill="rgba(0,0,0,0.32)"/>`
    : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient></defs>
  <rect width="${w}" height="${h}" fill="${round ? from : 'url(#g)'}"/>
  ${round ? '' : `<circle cx="${w * 0.8}" cy="${h * 0.22}" r="${h * 0.3}" fill="rgba(255,255,255,0.16)"/>`}
  ${round ? '' : `<circle cx="${w * 0.16}" cy="${h * 0.86}" r="${h * 0.36}" fill="rgba(255,255,255,0.12)"/>`}
  ${pane}
</svg>`;
  return Buffer.from(svg);
}

/** Draws `lines` (the first large, the others smaller) fitted whole into the kind's word box. */
async function draw(file: string, kind: Kind, colours: [string, string], lines: string[]) {
  const { width: w, height: h, box } = kind;
  const [first, ...rest] = lines.map((line) => escapeMarkup(kind.upper ? line.toUpperCase() : line));
  const markup =
    `<span foreground="white">${first}` +
    rest.map((line) => `\n<span size="small">${line}</span>`).join('') +
    '</span>';
  const words = await sharp({
    text: {
      text: markup,
      font: 'DejaVu Sans Bold',
      width: Math.floor(box.w * w),
      height: Math.floor(box.h * h),
      align: 'center',
      wrap: 'word',
      rgba: true,
    },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  const round = kind === KINDS.portrait || kind === KINDS.event;
  const left = Math.round(box.x * w + (box.w * w - words.info.width) / 2);
  const top = Math.round(box.y * h + (box.h * h - words.info.height) / 2);
  const picture = sharp(ground(kind, colours, round)).composite([{ input: words.data, left, top }]);
  mkdirSync(dirname(file), { recursive: true });
  if (file.endsWith('.png')) await picture.png({ compressionLevel: 9, palette: true }).toFile(file);
  else await picture.jpeg({ quality: 78, mozjpeg: true }).toFile(file);
}

type Row = Record<string, string | number>;

export interface PictureJob {
  file: string;
  kind: keyof typeof KINDS;
  colours: [string, string];
  /** the words it shows: the first large, the others smaller */
  lines: string[];
}

/** Every picture the seeded records name, with the words each of them shows. */
export function pictureJobs(db: Db): PictureJob[] {
  const all = (sql: string) => db.prepare(sql).all() as Row[];
  const site = (folder: unknown, file: unknown) =>
    resolve(coreFiles, 'websites/assets/uploads', String(folder), String(file));
  const colour = (n: number) => GROUNDS[n % GROUNDS.length];
  const jobs: PictureJob[] = [];

  for (const [i, row] of all(
    `SELECT u.name, i.photo FROM users u JOIN user_information i ON i.user_id = u.id
     WHERE i.photo != '' ORDER BY u.id`,
  ).entries())
    jobs.push({
      file: resolve(coreFiles, 'erp/public/assets/uploads/user-images', String(row.photo)),
      kind: 'portrait',
      colours: colour(i),
      lines: [initialsOf(String(row.name))],
    });

  for (const row of all(
    `SELECT s.custom_url AS folder, p.id, p.title, m.position, m.file,
       (SELECT COUNT(*) FROM post_media n WHERE n.post_id = p.id) AS photos
     FROM posts p JOIN schools s ON s.id = p.school_id JOIN post_media m ON m.post_id = p.id
     WHERE p.media_type = 'image' ORDER BY p.id, m.position`,
  )) {
    const lines = [String(row.title)];
    if (Number(row.photos) > 1) lines.push(`${Number(row.position) + 1} of ${row.photos}`);
    jobs.push({
      file: site(row.folder, `posts/${row.file}`),
      kind: 'post',
      colours: colour(Number(row.id)),
      lines,
    });
  }

  // pictures of the site named by one member of their record: a slide's or a photo's name, the school's title
  const named = (kind: PictureJob['kind'], sql: string, colourAt: (i: number) => number) => {
    for (const [i, row] of all(sql).entries())
      jobs.push({
        file: site(row.folder, row.image),
        kind,
        colours: colour(colourAt(i)),
        lines: [String(row.name)],
      });
  };
  named(
    'slide',
    'SELECT s.custom_url AS folder, l.image, l.name FROM slider l JOIN schools s ON s.id = l.school_id ORDER BY l.id',
    (i) => i + 3,
  );
  named(
    'gallery',
    'SELECT s.custom_url AS folder, g.image, g.name FROM gallery g JOIN schools s ON s.id = g.school_id ORDER BY g.id',
    (i) => i * 5,
  );
  named(
    'cover',
    'SELECT s.custom_url AS folder, a.home_image AS image, s.title AS name FROM about a JOIN schools s ON s.id = a.school_id',
    (i) => i * 8,
  );

  // an event picture shared by several notices shows the first one's title
  const events = new Set<string>();
  for (const [i, row] of all(
    `SELECT audience, image, notice_title FROM notices WHERE image IS NOT NULL AND image != '' ORDER BY id`,
  ).entries()) {
    const folder = row.audience === 'staff' ? 'TeacherEvents' : 'Events';
    const file = resolve(recordFiles, 'erp/public/assets/uploads', folder, String(row.image));
    if (events.has(file)) continue;
    events.add(file);
    jobs.push({ file, kind: 'event', colours: colour(i * 7 + 1), lines: [String(row.notice_title)] });
  }
  return jobs;
}

async function main() {
  const db = openDatabase(':memory:');
  await seedDemo(db, { cost: { log2N: 10, r: 8, p: 1 } });
  // the old shared post photos give way to each post's own
  for (const folder of ['veltrane-school-campus', 'orchard-valley-school'])
    rmSync(resolve(coreFiles, 'websites/assets/uploads', folder, 'posts'), { recursive: true, force: true });
  const jobs = pictureJobs(db);
  await Promise.all(jobs.map((job) => draw(job.file, KINDS[job.kind], job.colours, job.lines)));
  db.close();
  console.log(`${jobs.length} pictures drawn`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();

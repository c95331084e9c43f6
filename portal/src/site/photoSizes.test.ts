// Site photos come at the asked width, made once; the original stays for the viewer.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { buildServer, type PortalServer } from '../server';
import { copyWidth } from './photoSizes';

/**
 * Drives a whole server over a temporary file tree with app.inject, so the resize hook and the
 * static file route behind it are exercised together without opening a port. The cases share one
 * server and one folder of copies, so a copy made by one case is still there for the next. The
 * rounding rule is then checked on its own through copyWidth.
 */
const work = mkdtempSync(join(tmpdir(), 'photo-sizes-test-'));
const root = join(work, 'files');
const cacheDir = join(work, 'copies');
const folder = join(root, 'websites', 'assets', 'uploads', 'school', 'posts');
const photo = '/websites/assets/uploads/school/posts/wide.jpg';
let original: Buffer;
let app: PortalServer;

beforeAll(async () => {
  // The folder has to exist before the server is built: registerFiles leaves out upload folders
  // that are not there at that moment.
  mkdirSync(folder, { recursive: true });
  original = await sharp({ create: { width: 1080, height: 720, channels: 3, background: '#3a7' } })
    .jpeg({ quality: 95 })
    .toBuffer();
  writeFileSync(join(folder, 'wide.jpg'), original);
  writeFileSync(join(folder, 'broken.jpg'), 'not a picture');
  app = await buildServer({
    dbFile: ':memory:',
    publicBaseUrl: 'http://portal.test',
    fileRoots: [root],
    photoCacheDir: cacheDir,
  });
});
afterAll(async () => {
  await app.close();
  rmSync(work, { recursive: true, force: true });
});

const widthOf = async (body: Buffer) => (await sharp(body).metadata()).width;

describe('photo sizes', () => {
  // Widths go up to a multiple of 40: 750 / 40 is 18.75, so 19 steps make 760. For 2000 the resize
  // is asked at 2000, but withoutEnlargement keeps the original's 1080.
  it.each([
    ['a card width, taken up to the next step', '?w=750', 760],
    ['a width on a step', '?w=360', 360],
    ['a width beside other query members', '?v=3&w=190', 200],
    ['more than the original has: the original width', '?w=2000', 1080],
  ])('answers %s', async (_, query, width) => {
    const response = await app.inject({ method: 'GET', url: `${photo}${query}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(await widthOf(response.rawPayload)).toBe(width);
  });

  it('makes each copy once and keeps it', async () => {
    const first = await app.inject({ method: 'GET', url: `${photo}?w=480` });
    // A copy's name ends in its width, so the filter passes over copies that other cases left in
    // the shared folder.
    const files = readdirSync(cacheDir).filter((f) => f.endsWith('-480.jpg'));
    // 470 rounds up to 480 as well, so these must get the very bytes of the first answer.
    const again = await Promise.all(
      [1, 2, 3].map(() => app.inject({ method: 'GET', url: `${photo}?w=470` })),
    );
    expect(files).toHaveLength(1);
    expect(readdirSync(cacheDir).filter((f) => f.endsWith('-480.jpg'))).toEqual(files);
    for (const response of again) expect(response.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(first.rawPayload.length).toBeLessThan(original.length);
  });

  // The hook steps aside for each of these: the first has no query string, the other two get null
  // from copyWidth. The static route then sends the file.
  it.each([
    ['no width', ''],
    ['a width that is not a number', '?w=wide'],
    ['a width of 0', '?w=0'],
  ])('sends the original for %s', async (_, query) => {
    const response = await app.inject({ method: 'GET', url: `${photo}${query}` });
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(original)).toBe(true);
  });

  // sharp rejects the text, the hook logs a warning and returns without a reply, and the static
  // route answers.
  it('sends a file that cannot be read as a picture as it is', async () => {
    const response = await app.inject({
      method: 'GET',
      url: '/websites/assets/uploads/school/posts/broken.jpg?w=300',
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('not a picture');
  });

  it.each([
    '/websites/assets/uploads/school/posts/missing.jpg?w=300',
    '/websites/assets/uploads/school/../../../../../../etc/hosts.jpg?w=300',
    '/websites/assets/uploads/school/posts/..%2f..%2f..%2f..%2f..%2fwide.jpg?w=300',
  ])('finds nothing outside the upload folder: %s', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    // The status depends on where an address is turned down, so either one will do.
    expect([403, 404]).toContain(response.statusCode);
    expect(response.headers['content-type']).not.toMatch(/^image\//);
  });
});

describe('copyWidth', () => {
  // One pixel past a step takes the next one, so 121 gives 160, and 99999 is cut to MAX_WIDTH.
  // Only plain digits count, which rules out 1e3.
  it.each([
    ['1', 40],
    ['120', 120],
    ['121', 160],
    ['99999', 2160],
    ['-5', null],
    ['1e3', null],
    ['', null],
  ])('%s gives %s', (asked, width) => {
    expect(copyWidth(asked)).toBe(width);
  });
});

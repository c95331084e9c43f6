// Site photos at the width a card draws them: `?w=<pixels>` on a picture of the site's upload folder answers
// with a copy of about that width, made once on the first request and kept on disk; without it the original
// is sent, as the photo viewer wants it.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { UPLOAD_MAX_AGE_SECONDS } from './files';

const PREFIX = '/websites/assets/uploads/';
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
};
/** copies come in steps of this many pixels: a few dozen serve every screen, none much wider than asked */
export const WIDTH_STEP = 40;
export const MAX_WIDTH = 2160;

/** The width a copy is made at for an asked width, or null when the ask is not a width. */
export function copyWidth(asked: string | null): number | null {
  if (asked === null || !/^\d{1,5}$/.test(asked)) return null;
  const n = Number(asked);
  if (n < 1) return null;
  return Math.min(MAX_WIDTH, Math.ceil(n / WIDTH_STEP) * WIDTH_STEP);
}

/** The file a site upload address names inside one of `roots`, or null when there is none. */
export function uploadFile(roots: readonly string[], urlPath: string): string | null {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.slice(PREFIX.length));
  } catch {
    return null;
  }
  if (relative.includes('\0') || relative.includes('\\')) return null;
  if (relative.split('/').some((part) => part === '' || part.startsWith('.'))) return null;
  for (const root of roots) {
    const folder = resolve(root, `.${PREFIX}`);
    const file = resolve(folder, relative);
    if (!file.startsWith(folder + sep)) continue;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

export interface PhotoSizeOptions {
  roots: readonly string[];
  /** where the copies are kept; a folder of its own below the system's temporary folder when not given */
  cacheDir?: string;
}

export function registerPhotoSizes(app: FastifyInstance, options: PhotoSizeOptions) {
  const cacheDir = options.cacheDir ?? join(tmpdir(), `portal-photo-sizes-${process.pid}`);
  // one resize per copy, however many ask for it at once
  const making = new Map<string, Promise<void>>();

  const copyOf = async (file: string, width: number) => {
    const { mtimeMs, size } = statSync(file);
    const key = createHash('sha256').update(`${file}\n${mtimeMs}\n${size}`).digest('hex').slice(0, 24);
    const copy = join(cacheDir, `${key}-${width}${extname(file).toLowerCase()}`);
    if (existsSync(copy)) return copy;
    let made = making.get(copy);
    if (!made) {
      made = (async () => {
        mkdirSync(cacheDir, { recursive: true });
        const part = `${copy}.${process.pid}.part`;
        await sharp(file).rotate().resize({ width, withoutEnlargement: true }).toFile(part);
        renameSync(part, copy);
      })().finally(() => making.delete(copy));
      making.set(copy, made);
    }
    await made;
    return copy;
  };

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const [path = '', query = ''] = request.url.split('?', 2);
    if (!path.startsWith(PREFIX) || !query) return;
    const width = copyWidth(new URLSearchParams(query).get('w'));
    const type = TYPES[extname(path).toLowerCase()];
    if (width === null || !type) return;
    const file = uploadFile(options.roots, path);
    if (!file) return;
    let copy: string;
    try {
      copy = await copyOf(file, width);
    } catch (error) {
      // a picture that cannot be read as one goes out as it is
      request.log.warn({ err: error, file }, 'photo could not be resized');
      return;
    }
    return reply
      .header('content-type', type)
      .header('cache-control', `public, max-age=${UPLOAD_MAX_AGE_SECONDS}`)
      .send(await readFile(copy));
  });
}

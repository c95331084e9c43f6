// Upload folders below the base URL, served read-only from the seed's file trees.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const portalDir = fileURLToPath(new URL('../..', import.meta.url));

/** The address folders clients build picture and file URLs from. */
export const UPLOAD_PREFIXES = [
  '/websites/assets/uploads/',
  '/assets/uploads/',
  '/erp/public/assets/uploads/',
];

/** How long a browser may keep an upload without asking again; the app's own worker keeps pictures as long. */
export const UPLOAD_MAX_AGE_SECONDS = 30 * 24 * 60 * 60;

/** File trees, each mirroring the address folders: the core seed's, then the record seed's. */
export const DEFAULT_FILE_ROOTS = [
  resolve(portalDir, 'seed', 'files'),
  resolve(portalDir, 'seed', 'records', 'files'),
];

export async function registerFiles(app: FastifyInstance, roots: readonly string[] = DEFAULT_FILE_ROOTS) {
  let first = true;
  for (const prefix of UPLOAD_PREFIXES) {
    const dirs = roots.map((root) => resolve(root, `.${prefix}`)).filter((dir) => existsSync(dir));
    if (dirs.length === 0) continue;
    await app.register(fastifyStatic, {
      root: dirs,
      prefix,
      decorateReply: first,
      index: false,
      list: false,
      dotfiles: 'deny',
      redirect: false,
      maxAge: UPLOAD_MAX_AGE_SECONDS * 1000,
    });
    first = false;
  }
}

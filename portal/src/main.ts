// Starts the portal from environment settings; seeds the demo school into an empty database.
//   PORTAL_PORT (8787), PORTAL_HOST (127.0.0.1), PORTAL_DATA_DIR (portal/.data: portal.sqlite, push-secret, files/,
//   photo-sizes/),
//   PORTAL_PUBLIC_BASE_URL (http://localhost:<port>, the base of picture addresses), PORTAL_CORS_ORIGINS
//   (comma-separated), PORTAL_PUSH_SECRET (else the push-secret file made on first start), PORTAL_LOG_LEVEL (info),
//   PORTAL_LOG_REQUESTS (1: a log line per request and per answer; off by default, as writing them halves throughput),
//   and the limits of src/http/limits.ts (PORTAL_LOGIN_CHECKS, PORTAL_CACHE_BYTES, ...).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDemo } from '../seed/seed';
import { isEmpty, openDatabase } from './db/open';
import { type Limits, limitsFromEnv } from './http/limits';
import { ensurePushSecret } from './push/secret';
import { buildServer, DEFAULT_CORS_ORIGINS } from './server';
import { DEFAULT_FILE_ROOTS } from './site/files';

const portalDir = fileURLToPath(new URL('..', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  publicBaseUrl: string;
  corsOrigins: string[];
  postsPerPage?: number;
  limits: Limits;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORTAL_PORT ? Number(env.PORTAL_PORT) : 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORTAL_PORT is not a port: ${env.PORTAL_PORT}`);
  return {
    port,
    host: env.PORTAL_HOST || '127.0.0.1',
    dataDir: resolve(env.PORTAL_DATA_DIR || resolve(portalDir, '.data')),
    publicBaseUrl: (env.PORTAL_PUBLIC_BASE_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    corsOrigins: env.PORTAL_CORS_ORIGINS
      ? env.PORTAL_CORS_ORIGINS.split(',')
          .map((origin) => origin.trim())
          .filter(Boolean)
      : DEFAULT_CORS_ORIGINS,
    postsPerPage: feedPageSize(env.PORTAL_FEED_PAGE_SIZE),
    limits: limitsFromEnv(env),
  };
}

function feedPageSize(text: string | undefined): number | undefined {
  if (!text) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 100)
    throw new Error(`PORTAL_FEED_PAGE_SIZE is not 1 to 100: ${text}`);
  return n;
}

async function main() {
  const settings = readSettings();
  mkdirSync(settings.dataDir, { recursive: true });
  const db = openDatabase(resolve(settings.dataDir, 'portal.sqlite'));
  if (isEmpty(db)) {
    const summary = await seedDemo(db);
    console.log(summary);
  }
  const app = await buildServer({
    db,
    publicBaseUrl: settings.publicBaseUrl,
    corsOrigins: settings.corsOrigins,
    pushSecret: ensurePushSecret(settings.dataDir),
    postsPerPage: settings.postsPerPage,
    limits: settings.limits,
    // files/ in the data folder holds uploads made after seeding, in the same address folders
    fileRoots: [...DEFAULT_FILE_ROOTS, resolve(settings.dataDir, 'files')],
    photoCacheDir: resolve(settings.dataDir, 'photo-sizes'),
    logRequests: process.env.PORTAL_LOG_REQUESTS === '1',
    logger: {
      level: process.env.PORTAL_LOG_LEVEL || 'info',
      serializers: {
        // device tokens travel in the push stream's query; keep them out of the log
        req: (req: { method: string; url: string; ip?: string }) => ({
          method: req.method,
          url: req.url.startsWith('/push/') ? req.url.split('?')[0] : req.url,
          remoteAddress: req.ip,
        }),
      },
    },
  });
  const close = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', close);
  process.on('SIGTERM', close);
  const address = await app.listen({ port: settings.port, host: settings.host });
  // one line whatever the log level, for scripts that start the server and wait for it
  console.log(`portal listening at ${address}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

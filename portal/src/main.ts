// Starts the portal from environment settings; seeds the demo school into an empty database.
//   PORTAL_PORT (8787), PORTAL_HOST (127.0.0.1), PORTAL_DATA_DIR (portal/.data: portal.sqlite, push-secret, files/,
//   photo-sizes/),
//   PORTAL_PUBLIC_BASE_URL (http://localhost:<port>, the base of picture addresses), PORTAL_CORS_ORIGINS
//   (comma-separated), PORTAL_PUSH_SECRET (else the push-secret file made on first start), PORTAL_LOG_LEVEL (info),
//   PORTAL_LOG_REQUESTS (1: a log line per request and per answer; off by default, as writing them halves throughput),
//   PORTAL_LOG_FILE (unset: the log goes to standard output; else the file it is written to, rolled over at
//   PORTAL_LOG_FILE_SIZE (10m) with PORTAL_LOG_FILES (5) earlier files kept), and the limits of src/http/limits.ts
//   (PORTAL_LOGIN_CHECKS, PORTAL_CACHE_BYTES, ...). The push stream cap is kept to a quarter of the open-file limit.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDemo } from '../seed/seed';
import { isEmpty, openDatabase } from './db/open';
import { type Limits, limitsFromEnv } from './http/limits';
import { openFileLimit, pushStreamCap } from './push/fileLimit';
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
  /** where the log goes: standard output, or a file rolled over by size */
  logFile?: { file: string; size: string; files: number };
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
    logFile: env.PORTAL_LOG_FILE
      ? {
          file: resolve(env.PORTAL_LOG_FILE),
          size: env.PORTAL_LOG_FILE_SIZE || '10m',
          files: logFiles(env.PORTAL_LOG_FILES),
        }
      : undefined,
  };
}

function logFiles(text: string | undefined): number {
  if (!text) return 5;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 100) throw new Error(`PORTAL_LOG_FILES is not 1 to 100: ${text}`);
  return n;
}

/** The log written to a file that is rolled over by size (pino's own transport for rolling files). */
function rolledLog(logFile: NonNullable<Settings['logFile']>) {
  const { file, size, files } = logFile;
  const extension = file.match(/\.[^./]+$/)?.[0] ?? '';
  return {
    target: createRequire(import.meta.url).resolve('pino-roll'),
    options: {
      file: extension ? file.slice(0, -extension.length) : file,
      extension,
      size,
      limit: { count: files },
      mkdir: true,
    },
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
  // the start command raises the soft open-file limit to the hard one where it may
  const openFiles = openFileLimit();
  const pushStreams = pushStreamCap(openFiles, settings.limits.pushStreams);
  console.log(
    openFiles === null
      ? `push streams: at most ${pushStreams} (the open-file limit could not be read)`
      : `push streams: at most ${pushStreams} (open-file limit ${openFiles === Number.POSITIVE_INFINITY ? 'unlimited' : openFiles})`,
  );
  const app = await buildServer({
    db,
    publicBaseUrl: settings.publicBaseUrl,
    corsOrigins: settings.corsOrigins,
    pushSecret: ensurePushSecret(settings.dataDir),
    postsPerPage: settings.postsPerPage,
    limits: { ...settings.limits, pushStreams },
    // files/ in the data folder holds uploads made after seeding, in the same address folders
    fileRoots: [...DEFAULT_FILE_ROOTS, resolve(settings.dataDir, 'files')],
    photoCacheDir: resolve(settings.dataDir, 'photo-sizes'),
    logRequests: process.env.PORTAL_LOG_REQUESTS === '1',
    logger: {
      level: process.env.PORTAL_LOG_LEVEL || 'info',
      ...(settings.logFile ? { transport: rolledLog(settings.logFile) } : {}),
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

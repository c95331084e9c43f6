// The stand-in portal: site API under /Api, ERP API under /erp/api/, upload folders, push stream.
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { openDatabase, type Db } from './db/open';
import { HttpError } from './erp/contract';
import { erpEndpoints, publicErpEndpoints } from './erp/index';
import { registerErp } from './erp/registry';
import { PushHub } from './push/hub';
import { registerPush } from './push/routes';
import { DEFAULT_FILE_ROOTS, registerFiles } from './site/files';
import { registerPhotoSizes } from './site/photoSizes';
import { registerSite } from './site/routes';

export const DEFAULT_CORS_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'capacitor://localhost',
  'http://localhost',
  'https://localhost',
];

export interface ServerOptions {
  /** an open database, or a file to open (":memory:" for a throw-away one) */
  db?: Db;
  dbFile?: string;
  /** base URL the clients reach this server at, for picture addresses; no trailing slash */
  publicBaseUrl: string;
  corsOrigins?: readonly string[];
  logger?: FastifyServerOptions['logger'];
  /** log a line as each request arrives and one as it is answered (off: only warnings and failures) */
  logRequests?: boolean;
  bodyLimit?: number;
  /** file trees mirroring the upload folders */
  fileRoots?: readonly string[];
  /** where photos resized for cards are kept (a temporary folder when not given) */
  photoCacheDir?: string;
  /** the secret of the push send command (off without one) */
  pushSecret?: string;
  /** posts per feed page */
  postsPerPage?: number;
  pushHub?: PushHub;
  /** clock in milliseconds, replaceable in tests */
  now?: () => number;
}

export interface PortalServer extends FastifyInstance {
  db: Db;
  pushHub: PushHub;
}

const BODY_LIMIT = 256 * 1024;

/** Leaves out the two info lines of every request; failures are still logged. */
class FailuresOnly extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ): void {
    if (error) super.requestCompleted(error, request, reply, metadata);
  }
}

export async function buildServer(options: ServerOptions): Promise<PortalServer> {
  const ownsDb = !options.db;
  const db = options.db ?? openDatabase(options.dbFile ?? ':memory:');
  const now = options.now ?? Date.now;
  const publicBaseUrl = options.publicBaseUrl.replace(/\/+$/, '');

  const app = Fastify({
    logger: options.logger ?? false,
    logController: options.logRequests ? undefined : new FailuresOnly(),
    bodyLimit: options.bodyLimit ?? BODY_LIMIT,
    // "/Api//getVideoPosts2" arrives with two slashes after "/Api"
    routerOptions: { ignoreDuplicateSlashes: true },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
  }) as unknown as PortalServer;
  const pushHub = options.pushHub ?? new PushHub(now);
  app.decorate('db', db);
  app.decorate('pushHub', pushHub);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).send({ status: false, message: error.message });
    }
    const code = error.statusCode;
    if (code !== undefined && code >= 400 && code < 500) {
      return reply.code(code).send({ status: false, message: error.message });
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(500).send({ status: false, message: 'Internal server error' });
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .send({ status: false, message: `No such address: ${request.method} ${request.url.split('?')[0]}` }),
  );

  await app.register(cors, {
    origin: [...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS)],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    maxAge: 600,
  });

  // the bare route the bench compares the real endpoints with
  app.get('/health', async () => ({ status: true }));

  registerSite(app, { db, publicBaseUrl, postsPerPage: options.postsPerPage });
  registerPhotoSizes(app, {
    roots: options.fileRoots ?? DEFAULT_FILE_ROOTS,
    cacheDir: options.photoCacheDir,
  });
  await registerFiles(app, options.fileRoots ?? DEFAULT_FILE_ROOTS);
  registerPush(app, { db, hub: pushHub, secret: options.pushSecret });
  registerErp(app, { db, publicBaseUrl, endpoints: erpEndpoints, publicEndpoints: publicErpEndpoints, now });

  if (ownsDb) app.addHook('onClose', async () => db.close());
  return app;
}

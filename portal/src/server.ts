// The stand-in portal: site API under /Api, ERP API under /erp/api/, upload folders, push stream.
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';
import { RefusalLog } from './http/refusals';
import { openDatabase, type Db } from './db/open';
import { keepAnswersIn } from './erp/answers';
import { erpEndpoints, publicErpEndpoints } from './erp/index';
import { registerErp } from './erp/registry';
import { AnswerCache } from './http/answerCache';
import { BigAnswerGate } from './http/bigAnswers';
import { CheckQueue } from './http/checkQueue';
import { answerClientError } from './http/clientErrors';
import { HttpError } from './http/contract';
import { type Limits, limitsWith } from './http/limits';
import { databaseRateStore } from './db/rateWindows';
import { PushHub } from './push/hub';
import { registerPush } from './push/routes';
import { DEFAULT_FILE_ROOTS, registerFiles } from './site/files';
import { registerPhotoSizes } from './site/photoSizes';
import { registerRobots } from './site/robots';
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
  /** what one caller, or all together, may ask (the defaults for those not given) */
  limits?: Partial<Limits>;
}

export interface PortalServer extends FastifyInstance {
  db: Db;
  pushHub: PushHub;
  /** the answers kept in memory, under the byte budget */
  answers: AnswerCache;
  /** the line in front of the password checks of unknown devices */
  passwordChecks: CheckQueue;
  /** the lane of sign-ins that carry a known device's token */
  knownDeviceChecks: CheckQueue;
  /** refused sign-ins, summed per address for the log */
  refusals: RefusalLog;
  /** the turns of the big answers */
  bigAnswers: BigAnswerGate;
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
  const limits = limitsWith(options.limits);

  const app = Fastify({
    // a request that stalls half way is closed: its whole must arrive within the request timeout, checked each
    // few seconds, and a connection silent for the idle timeout is closed too
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.ceil(limits.requestTimeoutMs / 4)),
    },
    logger: options.logger ?? false,
    logController: options.logRequests ? undefined : new FailuresOnly(),
    bodyLimit: options.bodyLimit ?? BODY_LIMIT,
    // "/Api//getVideoPosts2" arrives with two slashes after "/Api"
    routerOptions: { ignoreDuplicateSlashes: true },
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    clientErrorHandler: answerClientError,
  }) as unknown as PortalServer;
  const pushHub = options.pushHub ?? new PushHub(now);
  app.decorate('db', db);
  app.decorate('pushHub', pushHub);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ status: false, message: error.message });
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

  await app.register(helmet, {
    // the answers are data and files, never pages: nothing may frame them, and they name no one's page as referrer
    contentSecurityPolicy: {
      useDefaults: false,
      // no default-src: a PDF opened from the upload folders must still show in the browser's own viewer
      directives: {
        defaultSrc: helmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc,
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // the client runs on another origin and shows the pictures and videos served here
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  // after helmet, whose headers are set first: the CORS preflight is answered from the cors hook itself
  await app.register(cors, {
    origin: [...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS)],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
    // the client on another origin reads how long a refusal asks it to wait
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: false,
    // the windows are kept in the database, so a restart grants no fresh allowance
    store: databaseRateStore(db, options.now ?? (() => Date.now())),
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests from this address. Try again in ${context.after}.`),
  });

  // the bare route the bench compares the real endpoints with
  app.get('/health', async () => ({ status: true }));

  // one budget for every answer kept in memory
  const answers = new AnswerCache(limits.cacheBytes);
  keepAnswersIn(db, answers);
  const passwordChecks = new CheckQueue({
    running: limits.loginChecks,
    waiting: limits.loginQueue,
    perAddress: limits.loginQueuePerAddress,
  });
  const knownDeviceChecks = new CheckQueue({
    running: limits.loginDeviceChecks,
    waiting: limits.loginQueue,
    perAddress: limits.loginQueuePerAddress,
  });
  // a known device's check takes one of the unknown devices' places while it runs, so it runs beside fewer of theirs
  passwordChecks.yieldTo(knownDeviceChecks);
  const refusals = new RefusalLog(app.log);
  app.addHook('onClose', async () => refusals.close());
  const bigAnswers = new BigAnswerGate(limits);
  app.decorate('answers', answers);
  app.decorate('passwordChecks', passwordChecks);
  app.decorate('knownDeviceChecks', knownDeviceChecks);
  app.decorate('refusals', refusals);
  app.decorate('bigAnswers', bigAnswers);
  registerSite(app, { db, publicBaseUrl, postsPerPage: options.postsPerPage, answers, limits });
  registerPhotoSizes(app, {
    roots: options.fileRoots ?? DEFAULT_FILE_ROOTS,
    cacheDir: options.photoCacheDir,
  });
  await registerFiles(app, options.fileRoots ?? DEFAULT_FILE_ROOTS);
  registerRobots(app);
  registerPush(app, { db, hub: pushHub, secret: options.pushSecret, limits });
  registerErp(app, {
    db,
    publicBaseUrl,
    endpoints: erpEndpoints,
    publicEndpoints: publicErpEndpoints,
    now,
    limits,
    passwordChecks,
    knownDeviceChecks,
    refusals,
    bigAnswers,
    rateLimits: {
      fcmToken: app.rateLimit({
        max: limits.deviceLimit,
        timeWindow: 60_000,
        keyGenerator: (request) => `fcmToken:${request.ip}`,
      }),
    },
  });

  if (ownsDb) app.addHook('onClose', async () => db.close());
  return app;
}

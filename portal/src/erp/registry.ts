// Mounts the ERP endpoint modules under /erp/api/<name>: sign-in check, role check, reach checks.
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { hashToken, bearerToken } from '../auth/tokens';
import { isAssigned, isChildOf, isPupilTaughtBy, pupilsInReach } from '../db/access';
import type { Db } from '../db/open';
import { keptSessionAccount } from '../db/sessions';
import {
  type Account,
  type ErpContext,
  type ErpEndpoint,
  HttpError,
  JsonText,
  type PublicErpEndpoint,
  roleOfId,
} from '../http/contract';
import type { RefusalLog } from '../http/refusals';
import type { BigAnswerGate } from '../http/bigAnswers';
import type { CheckQueue } from '../http/checkQueue';
import { DEFAULT_LIMITS, type Limits } from '../http/limits';
import { requireObject } from '../http/validate';

export interface RegistryOptions {
  db: Db;
  publicBaseUrl: string;
  endpoints: readonly ErpEndpoint[];
  publicEndpoints: readonly PublicErpEndpoint[];
  /**
   * Read once for every signed-in request and compared with the session's lifetime; passing a
   * function lets a caller supply its own clock.
   */
  now: () => number;
  limits: Limits;
  passwordChecks: CheckQueue;
  knownDeviceChecks: CheckQueue;
  refusals: RefusalLog;
  bigAnswers: BigAnswerGate;
  /** per-address limits of single endpoints, by name, run before the body is read */
  rateLimits?: Readonly<Record<string, onRequestAsyncHookHandler>>;
}

/**
 * A function rather than one shared error, so each refusal carries its own stack. The reach checks
 * below share this wording, whichever record was asked for.
 */
const outOfReach = () => new HttpError(403, 'This record is outside the reach of the signed-in account');

/**
 * Binds the reach checks to one signed-in account. They return nothing on success and throw a 403
 * otherwise, so a handler must call them before it reads or writes records. The default extras let
 * a context be built without a request: usual limits, and a big answer that waits for no turn.
 */
export function buildContext(
  db: Db,
  account: Account,
  sessionId: number,
  publicBaseUrl: string,
  extras: Pick<ErpContext, 'limits' | 'bigAnswer'> = { limits: DEFAULT_LIMITS, bigAnswer: async () => {} },
): ErpContext {
  return {
    db,
    account,
    publicBaseUrl,
    sessionId,
    ...extras,
    assertPupil(pupilId) {
      const { role, userId } = account;
      // Students reach themselves, parents their children; any other role falls through to the
      // check for pupils taught.
      const ok =
        role === 'student'
          ? pupilId === userId
          : role === 'parent'
            ? isChildOf(db, pupilId, userId)
            : isPupilTaughtBy(db, pupilId, userId);
      if (!ok) throw outOfReach();
    },
    assertPupils(pupilIds) {
      // Duplicates must go first, because the number of pupils found in reach is compared with the
      // length of this list. For [4, 4, 9] the count has to be 2; against the raw length of 3 a
      // permitted request would be refused.
      const distinct = [...new Set(pupilIds)];
      // An empty list names nobody and passes for every role without a query.
      if (distinct.length === 0) return;
      const { role, userId } = account;
      const ok =
        role === 'student'
          ? distinct.length === 1 && distinct[0] === userId
          : pupilsInReach(db, JSON.stringify(distinct), role, userId) === distinct.length;
      if (!ok) throw outOfReach();
    },
    assertStaff(staffId) {
      if (account.role !== 'staff' || staffId !== account.userId) throw outOfReach();
    },
    assertClassSection(classId, sectionId) {
      if (account.role !== 'staff' || !isAssigned(db, account.userId, classId, sectionId)) throw outOfReach();
    },
    // Requests name the school in two ways, by its code or by its numeric id as text, and either
    // is accepted if it belongs to the account. For school 1 with code "VELT2024" both "VELT2024"
    // and "1" pass, while "01" does not.
    assertSchool(code) {
      if (code !== account.schoolCode && code !== String(account.schoolId)) {
        throw new HttpError(403, 'The school code is not that of the signed-in account');
      }
    },
  };
}

/**
 * Turns the bearer token into an account, with a 401 for a missing token, a session not found at
 * `now`, an unknown role id or a status other than 1. The lookup goes by the token's hash, and the
 * role and status are read again on every request, so a change to them takes effect during a
 * running session.
 */
function authenticate(db: Db, request: FastifyRequest, now: number): { account: Account; sessionId: number } {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new HttpError(401, 'Sign-in required');
  const row = keptSessionAccount(db, hashToken(token), now);
  if (!row) throw new HttpError(401, 'The session has expired or was signed out');
  const role = roleOfId(row.role_id);
  if (!role || row.status !== 1) throw new HttpError(401, 'The account may not sign in');
  return {
    account: { userId: row.id, role, schoolId: row.school_id, schoolCode: row.app_id },
    sessionId: row.session_id,
  };
}

/** Aborts once the caller's connection closes before the answer has gone out. */
function callerGone(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  // A socket that is already destroyed may have sent its "close" event before this runs, so
  // waiting for it could wait for ever. In the other branch "close" also follows a completed
  // answer, which `writableFinished` tells apart from a caller who left early.
  if (request.raw.socket?.destroyed) controller.abort();
  else reply.raw.once('close', () => reply.raw.writableFinished || controller.abort());
  return controller.signal;
}

export function registerErp(app: FastifyInstance, options: RegistryOptions): void {
  const { db, publicBaseUrl, now, limits, passwordChecks, knownDeviceChecks, refusals, bigAnswers } = options;
  const rateLimits = options.rateLimits ?? {};
  const endpoints = new Map<string, ErpEndpoint>();
  const open = new Map<string, PublicErpEndpoint>();
  for (const endpoint of options.publicEndpoints) open.set(endpoint.name, endpoint);
  for (const endpoint of options.endpoints) {
    // The route looks a name up in both maps and lets the public one answer first, so a shared
    // name would hide the signed-in endpoint. Throwing here stops the start-up instead.
    if (endpoints.has(endpoint.name) || open.has(endpoint.name)) {
      throw new Error(`ERP endpoint "${endpoint.name}" is registered twice`);
    }
    endpoints.set(endpoint.name, endpoint);
  }

  const routeOptions = {
    async onRequest(request: FastifyRequest, reply: FastifyReply) {
      // Runs before the name is known to exist, so an unknown name simply finds no limit here and
      // gets its 404 later. The hook is called with `app` as `this`, as Fastify itself would do.
      const limit = rateLimits[(request.params as { name: string }).name];
      if (limit) await limit.call(app, request, reply);
    },
    // answers carry tokens and pupils' records: no cache along the way may keep them
    async onSend(_request: FastifyRequest, reply: FastifyReply) {
      reply.header('cache-control', 'no-store');
    },
  };

  app.post<{ Params: { name: string } }>('/erp/api/:name', routeOptions, async (request, reply) => {
    const name = request.params.name;
    const publicEndpoint = open.get(name);
    const endpoint = endpoints.get(name);
    if (!publicEndpoint && !endpoint) throw new HttpError(404, `Unknown endpoint "${name}"`);

    // Public endpoints answer without a session, so their context has no account or reach checks;
    // it carries what a sign-in needs instead.
    if (publicEndpoint) {
      const body = requireObject(request.body);
      return publicEndpoint.handler(body, {
        db,
        publicBaseUrl,
        ip: request.ip,
        now,
        log: request.log,
        signal: callerGone(request, reply),
        limits,
        passwordChecks,
        knownDeviceChecks,
        refusals,
      });
    }
    // the sign-in check comes before the body is looked at, so strangers learn nothing from 400s
    const { account, sessionId } = authenticate(db, request, now());
    // From here on the endpoint is known to exist, as the 404 above and the public branch have
    // taken the other cases. The role check also precedes the body, so a wrong role gets a 403
    // even with a malformed body.
    if (!endpoint!.roles.includes(account.role))
      throw new HttpError(403, 'This account may not use this endpoint');
    const body = requireObject(request.body);
    // a big answer holds its turn until it has gone out, or its caller has gone
    const bigAnswer = async () => {
      // Turns are counted by user, so sessions of the same account share them. The release hangs
      // on both events because "finish" never comes when the connection breaks; after a complete
      // answer both fire and it is called a second time.
      const release = await bigAnswers.enter(String(account.userId));
      reply.raw.once('finish', release);
      reply.raw.once('close', release);
    };
    const answer = await endpoint!.handler(
      body,
      buildContext(db, account, sessionId, publicBaseUrl, { limits, bigAnswer }),
    );
    // This text is already JSON. Sending it as it stands avoids a second serialisation, and the
    // content type has to be set by hand because Fastify would label a string as plain text.
    if (answer instanceof JsonText) return reply.type('application/json; charset=utf-8').send(answer.text);
    return answer;
  });
}

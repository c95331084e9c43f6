// The local push channel: an event stream per device token, and a loopback-only command to send.
import { timingSafeEqual } from 'node:crypto';
import type { PushSendAnswer, PushSendRequest, PushStreamQuery } from 'contract';
import type { FastifyInstance } from 'fastify';
import { schoolDeviceTokens } from '../db/devices';
import type { Db } from '../db/open';
import { schoolByCode } from '../db/site';
import { HttpError } from '../http/contract';
import { requireObject, textOf } from '../http/validate';
import { DEVICE_TOKEN_MAX, type Limits } from '../http/limits';
import { queryText } from '../http/params';
import type { Incoming } from '../http/incoming';
import type { PushHub, PushMessage } from './hub';

export interface PushOptions {
  db: Db;
  hub: PushHub;
  /** the shared secret of the send command; sending is off without one */
  secret?: string;
  /**
   * Milliseconds between keep-alive lines on each stream; 25 seconds when left out.
   */
  heartbeatMs?: number;
  /** streams one address may hold open, and streams open in all */
  limits: Pick<Limits, 'pushStreamsPerAddress' | 'pushStreams'>;
}

/**
 * The last form is an IPv4 loopback caller as seen by a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of unequal length. A
 * missing or repeated header that is not a string counts as no match.
 */
function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerPush(
  app: FastifyInstance,
  { db, hub, secret, heartbeatMs = 25_000, limits }: PushOptions,
): void {
  // open streams would hold a closing server forever
  const open = new Set<{ end(): void }>();
  // Open streams per address; an address has an entry only while it holds at least one.
  const byAddress = new Map<string, number>();
  app.addHook('onClose', async () => {
    for (const stream of open) stream.end();
  });

  app.get('/push/stream', (request, reply) => {
    const token = queryText(request.query as Incoming<PushStreamQuery>, 'token', { max: DEVICE_TOKEN_MAX });
    if (token.trim() === '') throw new HttpError(400, '"token" must not be empty');
    const address = request.ip;
    // Both caps are checked before the reply is hijacked, while a thrown HttpError can still
    // become an ordinary answer. With a cap of 10, the tenth stream opens and the eleventh gets
    // 429.
    const held = byAddress.get(address) ?? 0;
    if (held >= limits.pushStreamsPerAddress) {
      throw new HttpError(429, 'Too many push streams from this address', { 'retry-after': '30' });
    }
    if (open.size >= limits.pushStreams) {
      throw new HttpError(503, 'Too many push streams are open. Try again later.', { 'retry-after': '30' });
    }

    // headers set by the hooks (CORS) go out with the stream's own
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) headers[name] = String(value);
    }
    // From here Fastify sends nothing for this request, so the headers had to be collected first
    // and everything else is written to the raw response.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // Tells the client to wait 3000 ms before it reconnects.
    raw.write('retry: 3000\n\n');
    // a stream is quiet between heartbeats by design: the silent-connection limit is not for it
    request.raw.socket.setTimeout(0);
    open.add(raw);
    // Nothing is awaited since the count was read, so no other request can have changed it in
    // between.
    byAddress.set(address, held + 1);
    // The hub writes waiting messages during this call, so the response head must already be out.
    const stop = hub.listen(token, {
      write(message: PushMessage) {
        // JSON.stringify escapes line breaks within the texts, which keeps the data on one line; a
        // raw break would split the event.
        raw.write(`event: message\nid: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
      },
    });
    // A line that starts with a colon is a comment in an event stream, so clients ignore it.
    const beat = setInterval(() => raw.write(': keep-alive\n\n'), heartbeatMs);
    beat.unref();
    // Undoes all that opening set up. The count is read again because other streams of the address
    // may have come or gone: from 2 it falls to 1, and from 1 the entry is removed.
    request.raw.on('close', () => {
      open.delete(raw);
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
      clearInterval(beat);
      stop();
    });
  });

  app.post('/push/send', async (request, reply): Promise<PushSendAnswer> => {
    // The secret, the caller's address and the header are checked in this order before the body is
    // looked at.
    if (!secret) throw new HttpError(404, 'Sending push messages is not enabled on this server');
    if (!LOOPBACK.has(request.ip))
      throw new HttpError(403, 'Push messages can only be sent from this machine');
    if (!sameSecret(request.headers['x-push-secret'], secret)) throw new HttpError(401, 'Wrong push secret');
    const body = requireObject(request.body) as Incoming<PushSendRequest>;
    const code = textOf(body, 'school', { max: 64, nonEmpty: true });
    // Left out, this is "", which selects every device of the school below.
    const device = textOf(body, 'token', { max: DEVICE_TOKEN_MAX, optional: true });
    const title = textOf(body, 'title', { max: 200, nonEmpty: true });
    const text = textOf(body, 'body', { max: 2000 });
    const route = textOf(body, 'route', { max: 200, optional: true }) || '/new_updates';
    const school = schoolByCode(db, code);
    if (!school) throw new HttpError(404, 'No school has this app id');
    // one device by its token, or every device registered for the school
    const tokens = device !== '' ? [device] : schoolDeviceTokens(db, school.id);
    // Devices not listening have the message queued by the hub and are not counted in delivered.
    const { message, delivered } = hub.send(tokens, { title, body: text }, { route, school: school.app_id });
    reply.code(200);
    return { status: true, messageId: message.messageId, devices: tokens.length, delivered };
  });
}

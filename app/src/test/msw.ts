// The portal stand-ins of the component tests (MSW, request level). Each records every request as the
// text that went out, so that a test can assert the exact body.
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { settings } from '../core/settings';

/** One request as the portal received it: exact URL, headers and body text. */
export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export type Reply = (request: SeenRequest) => Response | Promise<Response>;

/**
 * An MSW server for a test file that records every request and answers each with `reply`
 * (JSON {} by default). Set `portal.reply` per test; `portal.seen` lists what was sent.
 */
export function recordingPortal(): { seen: SeenRequest[]; reply: Reply } {
  const state: { seen: SeenRequest[]; reply: Reply } = {
    seen: [],
    reply: () => HttpResponse.json({}),
  };
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        headers[name] = value;
      });
      const seen: SeenRequest = {
        method: request.method,
        url: request.url,
        headers,
        body: request.method === 'GET' ? '' : await request.text(),
      };
      state.seen.push(seen);
      return state.reply(seen);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    state.seen.length = 0;
    state.reply = () => HttpResponse.json({});
  });
  afterAll(() => server.close());
  return state;
}

type Answer = unknown | ((body: string) => unknown);

/** Stand-in answers for a failed transport and for a body that is not JSON. */
export const networkError = Symbol('network error');
export const notJson = Symbol('not JSON');
/** a 500 whose body is the HTML error page of a proxy or a crashed server */
export const serverError = Symbol('server error');

const erpUrl = `${settings.PORTAL_BASE_URL}/erp/api/:name`;

export interface ErpCall {
  endpoint: string;
  /** the request body exactly as sent */
  body: string;
  authorization: string | null;
}

/**
 * An ERP stand-in for the record pages: every request is recorded in `calls`; `answer` queues what an
 * endpoint replies (JSON, a function of the body text, `networkError` or `notJson`); an endpoint without
 * an answer replies {}.
 */
export function erpServer() {
  const calls: ErpCall[] = [];
  const answers = new Map<string, Answer[]>();
  const server = setupServer(
    http.post(erpUrl, async ({ request, params }) => {
      const endpoint = String(params['name']);
      const body = await request.text();
      calls.push({ endpoint, body, authorization: request.headers.get('authorization') });
      const queue = answers.get(endpoint) ?? [];
      // one-off answers are used up in order; the last one stays
      const next = queue.length > 1 ? queue.shift() : queue[0];
      if (next === undefined) return HttpResponse.json({});
      // a function may answer later, with any of the answers below
      const given = typeof next === 'function' ? (next as (b: string) => unknown)(body) : next;
      const value = given instanceof Promise ? await given : given;
      if (value === networkError) return HttpResponse.error();
      if (value === notJson) return new HttpResponse('<html>oops</html>', { status: 200 });
      if (value === serverError) {
        return new HttpResponse('<html><body>Internal Server Error</body></html>', {
          status: 500,
          headers: { 'Content-Type': 'text/html' },
        });
      }
      return HttpResponse.json(value as Record<string, unknown>);
    }),
  );
  return {
    server,
    calls,
    /** the bodies sent to one endpoint, in order */
    bodies: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint).map((c) => c.body),
    /** queues answers for an endpoint; the last one given keeps answering */
    answer: (endpoint: string, ...replies: Answer[]) => {
      answers.set(endpoint, [...replies]);
    },
    reset: () => {
      calls.length = 0;
      answers.clear();
    },
  };
}

/** erpServer, listening for the whole test file and cleared after each test. */
export function listeningErpServer() {
  const erp = erpServer();
  beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    erp.server.resetHandlers();
    erp.reset();
  });
  afterAll(() => erp.server.close());
  return erp;
}

export interface Sent {
  /** "/getByAppId" for the site API, "login" for the ERP API */
  name: string;
  body: string;
  authorization: string | null;
}

/**
 * Answers the site and ERP endpoints from a table (JSON, a Response, or a function of the body text);
 * one that is not in the table answers 500 with text. Other GET requests (pictures) get an empty list.
 */
export function portalStandIn() {
  const sent: Sent[] = [];
  let answers: Record<string, Answer> = {};
  const respond = async (name: string, request: Request) => {
    const body = await request.text();
    sent.push({ name, body, authorization: request.headers.get('authorization') });
    if (!Object.hasOwn(answers, name))
      return new HttpResponse('<html>no such endpoint</html>', { status: 500 });
    const answer = answers[name];
    const value = typeof answer === 'function' ? await (answer as (b: string) => unknown)(body) : answer;
    if (value instanceof Response) return value;
    return HttpResponse.json(value as Record<string, unknown>);
  };
  const server = setupServer(
    http.post(erpUrl, ({ request, params }) => respond(String(params['name']), request)),
    http.post(`${settings.PORTAL_BASE_URL}/Api/:name`, ({ request, params }) =>
      respond(`/${String(params['name'])}`, request),
    ),
    http.get(`${settings.PORTAL_BASE_URL}/*`, () => HttpResponse.json({ data: [] })),
  );
  const to = (name: string) => sent.filter((s) => s.name === name);
  return {
    sent,
    server,
    answer(table: Record<string, Answer>) {
      answers = { ...answers, ...table };
    },
    to,
    bodiesOf: (name: string) => to(name).map((s) => s.body),
    reset() {
      sent.length = 0;
      answers = {};
    },
  };
}

export interface Call {
  method: string;
  /** the address below the portal base URL, query included, exactly as sent */
  path: string;
  body: string;
}

type CallAnswer = (call: Call) => Response | Promise<Response>;

/**
 * Starts a recording stand-in portal for the public pages' test file; answers are looked up by method and
 * path without query, and anything else answers 404.
 */
export function setupPortal() {
  const calls: Call[] = [];
  const answers = new Map<string, CallAnswer>();
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const path = request.url.slice(settings.PORTAL_BASE_URL.length);
      const call: Call = {
        method: request.method,
        path,
        body: request.method === 'GET' ? '' : await request.text(),
      };
      calls.push(call);
      const answer = answers.get(`${request.method} ${path.split('?')[0]}`);
      return answer ? answer(call) : HttpResponse.json({ status: false }, { status: 404 });
    }),
  );
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    // jsdom has no media playback
    HTMLMediaElement.prototype.pause = () => undefined;
    HTMLMediaElement.prototype.load = () => undefined;
    HTMLMediaElement.prototype.play = () => Promise.resolve();
  });
  afterEach(() => {
    calls.length = 0;
    answers.clear();
  });
  afterAll(() => server.close());
  return {
    calls,
    /** answers `method path` (path without its query) */
    on(method: string, path: string, answer: CallAnswer | unknown) {
      answers.set(
        `${method} ${path}`,
        typeof answer === 'function' ? (answer as CallAnswer) : () => HttpResponse.json(answer as object),
      );
    },
    paths: () => calls.map((c) => c.path),
  };
}

export const json = (value: unknown) => HttpResponse.json(value as object);
export const failedTransport = () => HttpResponse.error();
export const textBody = (text: string) =>
  new HttpResponse(text, { headers: { 'Content-Type': 'text/html' } });

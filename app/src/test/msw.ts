import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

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

// Test support for the public pages: an MSW stand-in for the portal that records every request,
// and a render helper that puts a page under the app's navigator.
import { render } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { NavigatorHost } from '../core/navigator';
import { settings } from '../core/settings';
import { KEY_SCHOOL, setPref } from '../core/store';
import { GalleryNotifierProvider } from '../core/gallery/GalleryNotifier';

export interface Call {
  method: string;
  /** the address below the portal base URL, query included, exactly as sent */
  path: string;
  body: string;
}

type Answer = (call: Call) => Response | Promise<Response>;

/** Starts a recording stand-in portal for the test file; answers are looked up by method and path without query. */
export function setupPortal() {
  const calls: Call[] = [];
  const answers = new Map<string, Answer>();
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
    on(method: string, path: string, answer: Answer | unknown) {
      answers.set(
        `${method} ${path}`,
        typeof answer === 'function' ? (answer as Answer) : () => HttpResponse.json(answer as object),
      );
    },
    paths: () => calls.map((c) => c.path),
  };
}

export const json = (value: unknown) => HttpResponse.json(value as object);
export const networkError = () => HttpResponse.error();
export const textBody = (text: string) =>
  new HttpResponse(text, { headers: { 'Content-Type': 'text/html' } });

export function storeSchool(record: Record<string, unknown> | string) {
  void setPref(KEY_SCHOOL, typeof record === 'string' ? record : JSON.stringify(record));
}

export const demoSchool = {
  title: 'Orchard Valley School',
  appId: 'ORCH2024',
  custom_url: 'orchard-valley',
  phone: '0123 456',
  email: 'office@orchard.example',
  address: '1 Orchard Lane',
  status: '1',
};

export function renderPage(page: () => ReactNode) {
  return render(
    <GalleryNotifierProvider>
      <NavigatorHost routes={{ '/app': page }} initialRoute="/app" />
    </GalleryNotifierProvider>,
  );
}

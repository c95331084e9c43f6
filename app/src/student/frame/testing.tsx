// Test helpers for record pages: open a page with route arguments, answer its ERP requests.
import { IonApp } from '@ionic/react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { type ReactNode, useEffect, useRef } from 'react';
import { NavigatorHost, useNavigator, useRouteArgs } from '../../core/navigator';
import { settings } from '../../core/settings';
import { KEY_SCHOOL, setPref } from '../../core/store';

// jsdom has no IntersectionObserver; the date picker asks for one when it opens
if (!('IntersectionObserver' in globalThis)) {
  class NoIntersections {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  (globalThis as Record<string, unknown>).IntersectionObserver = NoIntersections;
}

/** Pages opened from the page under test, by route name, with their arguments. */
export const opened: { name: string; args: unknown }[] = [];

function Launcher(props: { name: string; args: unknown }) {
  const nav = useNavigator();
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    void nav.push(props.name, props.args);
  }, [nav, props]);
  return <p>launcher</p>;
}

/** Renders `page` as route `name`, pushed with `args` the way a dashboard pushes it. */
export function openPage(name: string, page: () => ReactNode, args: unknown, otherRoutes: string[] = []) {
  opened.length = 0;
  const routes: Record<string, () => ReactNode> = {
    '/launch': () => <Launcher name={name} args={args} />,
    [name]: page,
  };
  for (const other of otherRoutes) {
    routes[other] = () => {
      return <Opened name={other} />;
    };
  }
  return render(
    <IonApp>
      <NavigatorHost routes={routes} initialRoute="/launch" />
    </IonApp>,
  );
}

function Opened(props: { name: string }) {
  const args = useRouteArgs<unknown>();
  const seen = useRef(false);
  if (!seen.current) {
    seen.current = true;
    opened.push({ name: props.name, args });
  }
  return <p>opened {props.name}</p>;
}

/** Stores a school record the way the school selection page does. */
export function selectSchool(record: Record<string, unknown>): void {
  void setPref(KEY_SCHOOL, JSON.stringify(record));
}

export interface ErpCall {
  endpoint: string;
  /** the request body exactly as sent */
  body: string;
  authorization: string | null;
}

type Answer = unknown | ((body: string) => unknown);

/**
 * An ERP stand-in for component tests: every request is recorded in `calls`; `answer` sets what an
 * endpoint replies (JSON, a function of the body text, or `networkError` for a failed transport).
 */
export function erpServer() {
  const calls: ErpCall[] = [];
  const answers = new Map<string, Answer[]>();
  const server = setupServer(
    http.post(`${settings.PORTAL_BASE_URL}/erp/api/:endpoint`, async ({ request, params }) => {
      const endpoint = String(params.endpoint);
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

export const networkError = Symbol('network error');
export const notJson = Symbol('not JSON');
/** a 500 whose body is the HTML error page of a proxy or a crashed server */
export const serverError = Symbol('server error');

/** Picks `ymd` in the date picker of the field labelled `field`, as a user would, and confirms with "OK". */
export async function pickDate(field: string, ymd: string): Promise<void> {
  await userEvent.click(screen.getByLabelText(field));
  const dialog = await screen.findByRole('dialog');
  const picker = dialog.querySelector('ion-datetime') as HTMLElement;
  act(() => {
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: ymd } }));
  });
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
}

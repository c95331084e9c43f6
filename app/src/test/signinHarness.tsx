// Test support for the sign-in pages and the shell: a portal stand-in that records every request
// as the text that went out, and a navigator whose other routes are recording stand-ins.
import { setupIonicReact } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { type ReactNode, useEffect } from 'react';
import { NavigatorHost, type RouteTable, useNavigator, useRouteArgs } from '../core/navigator';
import { settings } from '../core/settings';

setupIonicReact({ mode: 'md' });

export interface Sent {
  /** "/getByAppId" for the site API, "login" for the ERP API */
  name: string;
  body: string;
  authorization: string | null;
}

type Answer = unknown | ((body: string) => unknown);

/** Answers the site and ERP endpoints from a table; one that is not in the table answers 500 with text. */
export function portalStandIn() {
  const sent: Sent[] = [];
  let answers: Record<string, Answer> = {};
  const respond = async (name: string, request: Request) => {
    const body = await request.text();
    sent.push({ name, body, authorization: request.headers.get('authorization') });
    if (!Object.hasOwn(answers, name))
      return new HttpResponse('<html>no such endpoint</html>', { status: 500 });
    const answer = answers[name];
    const value = typeof answer === 'function' ? (answer as (b: string) => unknown)(body) : answer;
    if (value instanceof Response) return value;
    return HttpResponse.json(value as Record<string, unknown>);
  };
  const server = setupServer(
    http.post(`${settings.PORTAL_BASE_URL}/erp/api/:name`, ({ request, params }) =>
      respond(String(params['name']), request),
    ),
    http.post(`${settings.PORTAL_BASE_URL}/Api/:name`, ({ request, params }) =>
      respond(`/${String(params['name'])}`, request),
    ),
    http.get(`${settings.PORTAL_BASE_URL}/*`, () => HttpResponse.json({ data: [] })),
  );
  return {
    sent,
    server,
    answer(table: Record<string, Answer>) {
      answers = { ...answers, ...table };
    },
    to: (name: string) => sent.filter((s) => s.name === name),
    reset() {
      sent.length = 0;
      answers = {};
    },
  };
}

/** Which routes the stand-ins were opened under, with their arguments. */
export const opened: { name: string; args: unknown }[] = [];

function Recorder(props: { name: string }) {
  const args = useRouteArgs();
  const nav = useNavigator();
  useEffect(() => {
    opened.push({ name: props.name, args });
  }, [args, props.name]);
  return (
    <div>
      <p>opened {props.name}</p>
      <button type="button" onClick={() => nav.pop()}>
        Back
      </button>
    </div>
  );
}

function Launcher(props: { route: string; below: string }) {
  const nav = useNavigator();
  useEffect(() => {
    void nav.push(props.route);
  }, [nav, props.route]);
  return <Recorder name={props.below} />;
}

const standIns = ['/app', '/login', '/SchoolLogin', '/student_dashboard', '/Staff_Dashboard'];

/**
 * Shows `page` as the first page under `name`; the other named routes open recording stand-ins.
 * With `below`, the page is pushed on top of a stand-in shell, as the app opens it.
 */
export function openPage(name: string, page: () => ReactNode, options: { below?: string } = {}) {
  opened.length = 0;
  const routes: Record<string, () => ReactNode> = {};
  for (const standIn of standIns) routes[standIn] = () => <Recorder name={standIn} />;
  routes[name] = page;
  if (!options.below) return render(<NavigatorHost routes={routes as RouteTable} initialRoute={name} />);
  routes[options.below] = () => <Launcher route={name} below={options.below as string} />;
  return render(<NavigatorHost routes={routes as RouteTable} initialRoute={options.below} />);
}

/** The route names on the stack, bottom first. */
export function routeStack(): (string | null)[] {
  return [...document.querySelectorAll('.nav-page')].map((el) => el.getAttribute('data-route'));
}

/** Waits until a stand-in route is on top. */
export async function toBeOpened(name: string) {
  await screen.findByText(`opened ${name}`);
}

/** What the preference store holds on the device (as the web store keeps it). */
export function stored(key: string): string | null {
  return localStorage.getItem(`CapacitorStorage.${key}`);
}

/** Puts texts into the device's preference store before a page opens. */
export function device(prefs: Record<string, string>) {
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
}

/** Puts a session token into the device's secure store before a page opens. */
export function deviceSession(role: string, token: string) {
  localStorage.setItem(`capacitor-storage_session_${role}`, token);
}

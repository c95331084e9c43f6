// The component-test harness: pages under the app's navigator with recording stand-ins for the routes
// they open, the device's stores, and the date picker as a user works it. The portal stand-ins are in msw.ts.
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useEffect } from 'react';
import { GalleryNotifierProvider } from '../home/gallery/GalleryNotifier';
import { NavigatorHost, type RouteTable, useNavigator, useRouteArgs } from '../core/navigator';
import { setSessionToken } from '../core/session';
import { KEY_SCHOOL, KEY_TEACHER, type JsonObject, setPref } from '../core/store';
import { IonApp, setupIonic } from '../ui/IonApp';

setupIonic({ mode: 'md' });

// jsdom has no IntersectionObserver and the date picker asks for one when it opens; the feed's pages are
// drawn without one (all of a feed counts as near), so only the pages with pickers get this stand-in
function giveThePickersAnObserver() {
  if ('IntersectionObserver' in globalThis) return;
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

/** Whether a test's opening push has been made: once per opening, not once per drawing of the page below. */
interface Launch {
  done: boolean;
}

/**
 * Pushes `route` with `args` once, as the page that opens it would; `below` names the page it stands for.
 * A page that starts afresh on the route below (sign-in's "/app") draws a new Launcher, which must not push
 * the page again: the stack would go back to two pages at a moment that depends on the scheduler.
 */
function Launcher(props: { launch: Launch; route: string; args?: unknown; below?: string }) {
  const nav = useNavigator();
  useEffect(() => {
    if (props.launch.done) return;
    props.launch.done = true;
    void nav.push(props.route, props.args);
  }, [nav, props]);
  return props.below ? <Recorder name={props.below} /> : null;
}

/** Opens `page` under `route`, pushed with `args` the way its opener pushes it; `others` open recording stand-ins. */
export function openPage(route: string, page: () => ReactNode, args: unknown, others: string[] = []) {
  giveThePickersAnObserver();
  opened.length = 0;
  const launch: Launch = { done: false };
  const routes: RouteTable = {
    '/start': () => <Launcher launch={launch} route={route} args={args} />,
    [route]: page,
    ...Object.fromEntries(others.map((name) => [name, () => <Recorder name={name} />])),
  };
  return render(
    <IonApp>
      <NavigatorHost routes={routes} initialRoute="/start" />
    </IonApp>,
  );
}

const shellStandIns = ['/app', '/login', '/SchoolLogin', '/student_dashboard', '/Staff_Dashboard'];

/**
 * Shows `page` as the first page under `name`; the shell's other named routes open recording stand-ins.
 * With `below`, the page is pushed on top of a stand-in shell, as the app opens it.
 */
export function openFirstPage(name: string, page: () => ReactNode, options: { below?: string } = {}) {
  opened.length = 0;
  const routes: Record<string, () => ReactNode> = {};
  for (const standIn of shellStandIns) routes[standIn] = () => <Recorder name={standIn} />;
  routes[name] = page;
  if (!options.below) return render(<NavigatorHost routes={routes} initialRoute={name} />);
  const below = options.below;
  const launch: Launch = { done: false };
  routes[below] = () => <Launcher launch={launch} route={name} below={below} />;
  return render(<NavigatorHost routes={routes} initialRoute={below} />);
}

/** Shows a public page as the shell's only route, with the application-wide gallery notifier. */
export function renderPage(page: () => ReactNode) {
  return render(
    <GalleryNotifierProvider>
      <NavigatorHost routes={{ '/app': page }} initialRoute="/app" />
    </GalleryNotifierProvider>,
  );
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

/** Stores a school record (or a raw text) the way the school selection page does. */
export function storeSchool(record: Record<string, unknown> | string): void {
  void setPref(KEY_SCHOOL, typeof record === 'string' ? record : JSON.stringify(record));
}

/** A selected school with what the public pages show of it. */
export const demoSchool = {
  title: 'Orchard Valley School',
  appId: 'ORCH2024',
  custom_url: 'orchard-valley',
  phone: '0123 456',
  email: 'office@orchard.example',
  address: '1 Orchard Lane',
  status: '1',
};

const staffSchool = {
  appId: 'VELT2024',
  title: 'Veltrane School',
  custom_url: 'veltrane-school-campus',
};

/** Stores a selected school (or none) and a signed-in member of staff. */
export function signInStaff(teacher: JsonObject | null, school: JsonObject | null = staffSchool): void {
  void setPref(KEY_SCHOOL, school ? JSON.stringify(school) : '');
  void setPref(KEY_TEACHER, teacher ? JSON.stringify(teacher) : '');
  setSessionToken('staff', 'staff-token');
}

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

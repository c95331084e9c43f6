import { expect, type Locator, type Page } from '@playwright/test';
import { appUrl } from './env';
import { type DemoRole, loginAs, schoolRecord } from './portal';

/** What the device holds before the app starts: preference texts by key, session tokens by role. */
export interface DeviceState {
  prefs?: Partial<Record<'userData' | 'studentData' | 'parentData' | 'teacherData' | 'fcm_token', string>>;
  sessions?: Partial<Record<DemoRole, string>>;
}

const slotOf: Record<DemoRole, 'studentData' | 'parentData' | 'teacherData'> = {
  student: 'studentData',
  parent: 'parentData',
  staff: 'teacherData',
};

/**
 * Opens the client on a device holding `state` (each test's browser context starts empty).
 * The state is written once per tab, so a reload keeps what the app itself stored since.
 */
export async function openApp(page: Page, state: DeviceState = {}): Promise<void> {
  await page.addInitScript((s: DeviceState) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(s.prefs ?? {})) {
      if (value !== undefined) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
    for (const [role, token] of Object.entries(s.sessions ?? {})) {
      if (token !== undefined) localStorage.setItem(`capacitor-storage_session_${role}`, token);
    }
  }, state);
  await page.goto(appUrl());
  await expect(routePage(page, '/app')).toBeVisible();
}

/** A device on which the demo school is selected (its record as the portal answers it). */
export async function withSchool(code?: string): Promise<DeviceState> {
  return { prefs: { userData: JSON.stringify(await schoolRecord(code)) } };
}

/** A device on which `roles` are signed in through the portal, ready for their dashboards. */
export async function signedIn(...roles: DemoRole[]): Promise<DeviceState> {
  const state: DeviceState = { prefs: {}, sessions: {} };
  for (const role of roles) {
    const { user, token } = await loginAs(role);
    (state.prefs as Record<string, string>)[slotOf[role]] = JSON.stringify(user);
    (state.sessions as Record<string, string>)[role] = token;
  }
  return state;
}

/** Joins device states; later ones win key by key. */
export function device(...states: DeviceState[]): DeviceState {
  return {
    prefs: Object.assign({}, ...states.map((s) => s.prefs ?? {})),
    sessions: Object.assign({}, ...states.map((s) => s.sessions ?? {})),
  };
}

/** The page shown for a route name (whether or not it is on top). */
export function routePage(page: Page, name: string): Locator {
  return page.locator(`.nav-page[data-route="${name}"]`).last();
}

/** The page on top of the navigation stack. */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page:not([hidden])').last();
}

/** Opens a route as a page would, through the test hook of non-production builds. */
export async function openRoute(page: Page, name: string, args: unknown = {}): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __nav?: { push(name: string, args?: unknown): Promise<unknown> } })
        .__nav;
      if (!nav) throw new Error('window.__nav is missing: the client was built in production mode');
      void nav.push(n as string, a);
    },
    [name, args] as const,
  );
}

/** The route names on the navigation stack, bottom first. */
export async function routeStack(page: Page): Promise<(string | null)[]> {
  return page.locator('.nav-page').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
}

/** Collects the app's debug-log lines (console.debug) from now on. */
export function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

/** Presses the browser's back, as the system back would. */
export async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/** Waits for the worker to be active, then reloads so that it serves the page. */
export async function underWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect(routePage(page, '/app')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

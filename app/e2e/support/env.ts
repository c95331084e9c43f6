// The addresses the global setup hands to every test worker.
export const ENV_APP_URL = 'E2E_APP_URL';
export const ENV_APP_DIR = 'E2E_APP_DIR';
export const ENV_PORTAL_URL = 'E2E_PORTAL_URL';
export const ENV_DATA_DIR = 'E2E_PORTAL_DATA_DIR';
export const ENV_PUSH_SECRET = 'E2E_PUSH_SECRET';
/** Where the harness's static server takes "stop" and "start" for the portal, from test workers only. */
export const CONTROL_PATH = '/__e2e/portal/';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through playwright.config.ts`);
  return value;
}

/** Where the built client is served. */
export const appUrl = (): string => required(ENV_APP_URL);
/** The folder of the built client (read only: other journeys are served from it). */
export const appDir = (): string => required(ENV_APP_DIR);
/** The stand-in portal server's base URL, the one the client was built against. */
export const portalUrl = (): string => required(ENV_PORTAL_URL);
/** The stand-in portal's data folder in this run (its database is portal.sqlite there). */
export const dataDir = (): string => required(ENV_DATA_DIR);
/** The secret of the portal's loopback push-send command in this run. */
export const pushSecret = (): string => required(ENV_PUSH_SECRET);

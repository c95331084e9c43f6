import { debugLog } from './log';

type RouteLoader = (name: string) => Promise<unknown> | undefined;

// The shell names every page; pages only name routes, so the shell hands its loader in here.
let routeLoader: RouteLoader = () => undefined;

/** The shell's way to fetch a route's code; undefined for a route without code of its own. */
export function setRouteLoader(loader: RouteLoader): void {
  routeLoader = loader;
}

/**
 * Fetches the code of pages the user is likely to open next, once the browser is idle, so that a tap on a
 * tile only waits for its data.
 */
export function preloadRoutes(names: readonly string[]): void {
  const start = () => {
    for (const name of names) {
      routeLoader(name)?.catch((error: unknown) => debugLog('could not preload', name, error));
    }
  };
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 200);
}

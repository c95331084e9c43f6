/*
 * Runs route preloading under fake timers with a loader that records the names it is given. The
 * names must stay unasked until the timers run, and a rejected fetch must end as a log line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from './log';
import { preloadRoutes, setRouteLoader } from './preload';

afterEach(() => {
  vi.useRealTimers();
  // The loader is module state, so it would otherwise outlive the test that set it.
  setRouteLoader(() => undefined);
});

describe('preloadRoutes', () => {
  it('asks the route loader for every name once the page is idle, and logs a failed fetch', async () => {
    vi.useFakeTimers();
    const log = captureDebugLog();
    const asked: string[] = [];
    setRouteLoader((name) => {
      asked.push(name);
      if (name === '/broken') return Promise.reject(new Error('offline'));
      // Covers a route without a promise to catch on.
      return name === '/app' ? undefined : Promise.resolve();
    });
    try {
      preloadRoutes(['/student_Fee', '/app', '/broken']);
      expect(asked).toEqual([]);
      await vi.runAllTimersAsync();
      expect(asked).toEqual(['/student_Fee', '/app', '/broken']);
      expect(log.lines).toEqual(['could not preload /broken Error: offline']);
    } finally {
      log.stop();
    }
  });
});

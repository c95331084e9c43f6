/*
 * Checks that start-up waits for push messaging before it runs the app, and that a failed push
 * start does not stop the app. Both cases take the silent push adapter and replace only its
 * initializeApp.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from './log';
import { silentPush } from './push';
import { main } from './startup';

describe('main', () => {
  it('runs the app once push messaging is up', async () => {
    const order: string[] = [];
    const messaging = {
      ...silentPush,
      initializeApp: vi.fn(async () => {
        order.push('push');
      }),
    };
    await main(messaging, () => order.push('app'));
    expect(order).toEqual(['push', 'app']);
  });

  it('runs the app without push messages when the service cannot start, and logs why', async () => {
    const log = captureDebugLog();
    const runApp = vi.fn();
    try {
      await main({ ...silentPush, initializeApp: () => Promise.reject(new Error('no network')) }, runApp);
      expect(runApp).toHaveBeenCalledOnce();
      // The log line holds the message followed by the error as text, so the cause of the failure
      // stays readable.
      expect(log.lines).toEqual(['push messaging could not be initialised Error: no network']);
    } finally {
      log.stop();
    }
  });
});

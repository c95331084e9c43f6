/*
 * Exercises the Firebase channel against a fake Capacitor plugin whose answers and registered
 * handlers live in one shared object. The native tests set the plugin's answer, start the channel
 * through a common helper, then check how permission, token and notifications are translated. The
 * web test replaces the browser's service worker container instead and looks at how the worker is
 * registered. The shared object and the platform spy are reset before each test, so a test may
 * change them freely.
 */
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFcmMessaging, SERVICE_WORKER_SCOPE, SERVICE_WORKER_URL } from './fcm';
import type { RemoteMessage } from './types';

type Handler = (event: { notification: Record<string, unknown> }) => void;
/**
 * Vitest lifts the vi.mock calls above the imports, so the state their factories use is hoisted as
 * well. The fake reads these fields when it is called, which lets a test change an answer after
 * the module has loaded.
 */
const plugin = vi.hoisted(() => ({
  receive: 'granted' as string,
  token: 'fcm-token-1' as string,
  handlers: new Map<string, Handler[]>(),
  removed: [] as string[],
}));

vi.mock('firebase/app', () => ({ initializeApp: () => ({}) }));
vi.mock('firebase/messaging', () => ({ isSupported: async () => true }));

vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    requestPermissions: async () => ({ receive: plugin.receive }),
    getToken: async () => ({ token: plugin.token }),
    addListener: async (name: string, handler: Handler) => {
      plugin.handlers.set(name, [...(plugin.handlers.get(name) ?? []), handler]);
      // Records which listener was detached; void drops the number that push returns, so the
      // promise resolves to nothing.
      return { remove: async () => void plugin.removed.push(name) };
    },
  },
}));

const options = {
  apiKey: 'k',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'solvanta-12345',
  storageBucket: 'solvanta-12345.appspot.com',
};

async function nativeMessaging() {
  // On a native platform initializeApp skips the Firebase SDK and the service worker and only
  // loads the plugin.
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  const messaging = createFcmMessaging();
  await messaging.initializeApp(options);
  return messaging;
}

beforeEach(() => {
  plugin.receive = 'granted';
  plugin.token = 'fcm-token-1';
  plugin.handlers.clear();
  plugin.removed.length = 0;
  vi.restoreAllMocks();
});

describe('Firebase messaging in the native shells', () => {
  it('cannot start without options', async () => {
    // The options are checked before the platform, so this needs no platform spy.
    await expect(createFcmMessaging().initializeApp(null)).rejects.toThrow(/no push-messaging options/);
  });

  // Both prompt states mean the user has not decided yet, so they share one outcome.
  it.each([
    { receive: 'granted', outcome: 'authorized' },
    { receive: 'denied', outcome: 'denied' },
    { receive: 'prompt', outcome: 'notDetermined' },
    { receive: 'prompt-with-rationale', outcome: 'notDetermined' },
  ])('maps the plugin’s "$receive" to $outcome', async ({ receive, outcome }) => {
    plugin.receive = receive;
    const messaging = await nativeMessaging();
    const request = { alert: true, badge: true, sound: true, provisional: false, critical: false };
    expect(await messaging.requestPermission(request)).toBe(outcome);
  });

  // An empty token from the plugin is reported as null, so callers have one value to test for no
  // token.
  it.each([
    { token: 'fcm-token-1', expected: 'fcm-token-1' },
    { token: '', expected: null },
  ])('gives the token "$token" as $expected', async ({ token, expected }) => {
    plugin.token = token;
    expect(await (await nativeMessaging()).getToken()).toBe(expected);
  });

  it('turns received and opened notifications into messages, and detaches its listeners', async () => {
    const messaging = await nativeMessaging();
    const got: [string, RemoteMessage][] = [];
    const offForeground = messaging.onMessage((m) => got.push(['foreground', m]));
    const offOpened = messaging.onMessageOpenedApp((m) => got.push(['opened', m]));
    await vi.waitFor(() => expect(plugin.handlers.size).toBe(2));
    // The number 2 under n must arrive as the string '2', since message data holds strings.
    const notification = {
      id: 'n-7',
      title: 'Fee due',
      body: 'Term 2 fee is due',
      data: { route: '/new_updates', n: 2 },
    };
    plugin.handlers.get('notificationReceived')?.[0]({ notification });
    plugin.handlers.get('notificationActionPerformed')?.[0]({ notification });
    const message = {
      messageId: 'n-7',
      notification: { title: 'Fee due', body: 'Term 2 fee is due' },
      data: { route: '/new_updates', n: '2' },
    };
    expect(got).toEqual([
      ['foreground', message],
      ['opened', message],
    ]);
    offForeground();
    offOpened();
    // Each unsubscribe waits for its listener handle's promise before removing it, so the removals
    // land after the calls return. Sorting keeps the check independent of their order.
    await vi.waitFor(() =>
      expect(plugin.removed.sort()).toEqual(['notificationActionPerformed', 'notificationReceived']),
    );
  });
});

describe('Firebase messaging in the web build', () => {
  it("registers its worker under a scope of its own, leaving the site's root to the offline worker", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    // Remembers the property set directly on navigator, if there is one, so that the finally block
    // can put it back.
    const had = Object.getOwnPropertyDescriptor(navigator, 'serviceWorker');
    Object.defineProperty(navigator, 'serviceWorker', {
      value: { register, addEventListener: () => undefined },
      configurable: true,
    });
    try {
      await createFcmMessaging().initializeApp(options);
      expect(register.mock.calls).toEqual([
        [SERVICE_WORKER_URL, { scope: '/firebase-cloud-messaging-push-scope' }],
      ]);
      expect(SERVICE_WORKER_SCOPE).not.toBe('/');
    } finally {
      // With no own property before, deleting the fake restores the earlier state; redefining it
      // as undefined would leave the key behind.
      if (had) Object.defineProperty(navigator, 'serviceWorker', had);
      else Reflect.deleteProperty(navigator, 'serviceWorker');
    }
  });
});

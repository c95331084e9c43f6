/*
 * Drives the local push channel through a fake event stream, a fake system notification and a
 * platform object that joins them. Most tests start a channel, add a listener, wait for the stream
 * to open, then push raw text into it and look at what the listeners, the notification list or the
 * debug log received. The rest cover the stored device token, the permission outcomes and when the
 * stream closes. Opened streams are collected in a static list, which the start helper empties.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../log';
import { getPref, KEY_LOCAL_PUSH_ID, setPref } from '../store';
import { createLocalMessaging, type LocalPushPlatform } from './local';
import type { RemoteMessage } from './types';

/**
 * Stands in for the browser's stream: it makes no connection, and a test plays the server by
 * calling send, onopen or onerror itself.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  private readonly handlers: ((event: MessageEvent) => void)[] = [];
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, handler: (event: MessageEvent) => void) {
    if (type === 'message') this.handlers.push(handler);
  }
  close() {
    this.closed = true;
  }
  send(data: string) {
    // Handlers run synchronously, so a test can check the result right after send.
    for (const h of this.handlers) h(new MessageEvent('message', { data }));
  }
}

/**
 * permission is what the browser reports at the start, and answer is what a request resolves to.
 * The reported permission does not change after a request.
 */
function fakeNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: {
    title: string;
    options?: NotificationOptions;
    instance: { onclick: (() => void) | null };
  }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = vi.fn(async () => answer);
    onclick: (() => void) | null = null;
    constructor(title: string, options?: NotificationOptions) {
      // The instance is kept because the channel sets onclick after construction; a test clicks
      // the notification through it.
      shown.push({ title, options, instance: this });
    }
    close() {}
  }
  return {
    N: FakeNotification as unknown as typeof Notification,
    shown,
    request: FakeNotification.requestPermission,
  };
}

function platform(over: Partial<LocalPushPlatform> = {}): LocalPushPlatform & { focused: number } {
  const p = {
    baseUrl: 'http://127.0.0.1:8787',
    EventSource: FakeEventSource as unknown as typeof EventSource,
    Notification: fakeNotification('granted').N,
    isHidden: () => false,
    focused: 0,
    focus: () => {
      // Counts on the returned object itself, so a test that holds the platform sees the number
      // change.
      p.focused += 1;
    },
    newId: () => '0b7e-4a1c',
    ...over,
  };
  return p;
}

/**
 * The number 3 under n is sent on purpose: the expected message has it as the string '3'.
 */
const wire =
  '{"messageId":"m-1","notification":{"title":"Holiday","body":"School is closed on Monday"},"data":{"page":"updates","n":3}}';
const expected: RemoteMessage = {
  messageId: 'm-1',
  notification: { title: 'Holiday', body: 'School is closed on Monday' },
  data: { page: 'updates', n: '3' },
};

async function started(p = platform()) {
  // A new list for each start makes index 0 this test's stream.
  FakeEventSource.opened = [];
  const messaging = createLocalMessaging(p);
  // This channel needs no Firebase options, so null is accepted. Awaiting it means the device id
  // has been read before listeners are added.
  await messaging.initializeApp(null);
  return messaging;
}

describe('the device token', () => {
  it('is made once and kept for later starts', async () => {
    const first = await started();
    const token = await first.getToken();
    expect(token).toBe('local-0b7e-4a1c');
    // The second channel could only return the first token by reading it from the store, since its
    // own platform would make local-another.
    const again = await started(platform({ newId: () => 'another' }));
    expect(await again.getToken()).toBe(token);
    expect(await getPref(KEY_LOCAL_PUSH_ID)).toBe(token);
  });

  it('is the stored one when the device already has one', async () => {
    void setPref(KEY_LOCAL_PUSH_ID, 'local-earlier');
    expect(await (await started()).getToken()).toBe('local-earlier');
  });
});

describe('permission', () => {
  // Only the default state leads to a request; a browser that is already at granted or denied is
  // answered from its current permission.
  it.each([
    { current: 'granted', answer: 'granted', outcome: 'authorized', asked: false },
    { current: 'denied', answer: 'denied', outcome: 'denied', asked: false },
    { current: 'default', answer: 'granted', outcome: 'authorized', asked: true },
    { current: 'default', answer: 'denied', outcome: 'denied', asked: true },
    { current: 'default', answer: 'default', outcome: 'notDetermined', asked: true },
  ] as const)('with the browser at $current and the user answering $answer: $outcome', async (c) => {
    const { N, request } = fakeNotification(c.current, c.answer);
    const messaging = await started(platform({ Notification: N }));
    const outcome = await messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      critical: false,
    });
    expect(outcome).toBe(c.outcome);
    expect(request).toHaveBeenCalledTimes(c.asked ? 1 : 0);
  });
});

describe('the message stream', () => {
  it('opens on the first listener, for this device, and delivers foreground messages', async () => {
    const messaging = await started();
    const got: RemoteMessage[] = [];
    messaging.onMessage((m) => got.push(m));
    // Connecting is chained on the initialisation promise, so the stream opens shortly after
    // onMessage returns, not during it.
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    const [stream] = FakeEventSource.opened;
    expect(stream.url).toBe('http://127.0.0.1:8787/push/stream?token=local-0b7e-4a1c');
    stream.send(wire);
    expect(got).toEqual([expected]);
  });

  it('shows a system notification while the page is hidden, and its click is an opened message', async () => {
    const { N, shown } = fakeNotification('granted');
    const p = platform({ Notification: N, isHidden: () => true });
    const messaging = await started(p);
    const foreground: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    messaging.onMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    FakeEventSource.opened[0].send(wire);
    expect(shown.map((s) => [s.title, s.options?.body])).toEqual([['Holiday', 'School is closed on Monday']]);
    // Showing the notification does not count as opening it; the message is held until the click.
    expect(opened).toEqual([]);
    shown[0].instance.onclick?.();
    // The click delivers to the opened listeners and focuses the page once, while the foreground
    // listeners get nothing, so the message is not handled twice.
    expect([opened, foreground, p.focused]).toEqual([[expected], [], 1]);
  });

  it('hands a hidden page the message itself when system notifications are not allowed', async () => {
    // With permission denied, delivery falls through to the foreground listeners even though the
    // page is hidden, so the message is not lost.
    const { N, shown } = fakeNotification('denied');
    const messaging = await started(platform({ Notification: N, isHidden: () => true }));
    const got: RemoteMessage[] = [];
    messaging.onMessage((m) => got.push(m));
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    FakeEventSource.opened[0].send(wire);
    expect([got, shown]).toEqual([[expected], []]);
  });

  // The first text fails in JSON.parse; the other three are valid JSON but not message objects.
  // Both ways end in the same log line, with no listener called.
  it.each(['not json', '[1,2]', 'null', '"text"'])('skips and logs %s', async (data) => {
    const log = captureDebugLog();
    try {
      const messaging = await started();
      const got: RemoteMessage[] = [];
      messaging.onMessage((m) => got.push(m));
      await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
      FakeEventSource.opened[0].send(data);
      expect(got).toEqual([]);
      expect(log.lines).toEqual(['push stream sent something that is not a message']);
    } finally {
      log.stop();
    }
  });

  it('stays silent while the portal cannot be reached: one log line per outage, nothing thrown', async () => {
    const log = captureDebugLog();
    try {
      const messaging = await started();
      messaging.onMessage(() => undefined);
      await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
      const [stream] = FakeEventSource.opened;
      // The first error logs and marks the outage, and the second is silent. Opening clears the
      // mark, so the third error logs again: three errors, two lines.
      stream.onerror?.();
      stream.onerror?.();
      stream.onopen?.();
      stream.onerror?.();
      expect(log.lines).toEqual([
        'push stream not reachable; retrying in the background',
        'push stream not reachable; retrying in the background',
      ]);
    } finally {
      log.stop();
    }
  });

  it('closes when the last listener leaves, and one stream serves both kinds of listener', async () => {
    const messaging = await started();
    const offA = messaging.onMessage(() => undefined);
    const offB = messaging.onMessageOpenedApp(() => undefined);
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    offA();
    // The check for remaining listeners runs in a microtask after unsubscribing, so the test
    // yields once before looking.
    await Promise.resolve();
    // The opened-message listener is still there, and the stream closes only when both sets are
    // empty.
    expect(FakeEventSource.opened[0].closed).toBe(false);
    offB();
    await Promise.resolve();
    expect(FakeEventSource.opened[0].closed).toBe(true);
  });

  it('keeps its stream when a listener leaves and another comes at once', async () => {
    const messaging = await started();
    const got: string[] = [];
    const off = messaging.onMessage(() => got.push('old'));
    await vi.waitFor(() => expect(FakeEventSource.opened).toHaveLength(1));
    off();
    // Added before the queued check runs, so that check finds one listener and leaves the stream
    // open. Connecting again does nothing while a stream exists, which is why the list still holds
    // one entry.
    messaging.onMessage(() => got.push('new'));
    await Promise.resolve();
    await Promise.resolve();
    expect(FakeEventSource.opened.map((s) => s.closed)).toEqual([false]);
    FakeEventSource.opened[0].send(wire);
    // The old listener is gone at once, even though closing the stream is put off.
    expect(got).toEqual(['new']);
  });

  it('has no launching message', async () => {
    expect(await (await started()).getInitialMessage()).toBeNull();
  });
});

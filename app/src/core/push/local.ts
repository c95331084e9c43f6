import { debugLog } from '../log';
import { settings } from '../settings';
import { getPref, KEY_LOCAL_PUSH_ID, setPref } from '../store';
import { Listeners, remoteMessageOf } from './message';
import type { PermissionOutcome, PushMessaging, RemoteMessage } from './types';

/** What the local channel needs from the platform; tests hand in fakes. */
export interface LocalPushPlatform {
  baseUrl: string;
  EventSource?: typeof EventSource;
  Notification?: typeof Notification;
  isHidden(): boolean;
  focus(): void;
  newId(): string;
}

const browserPlatform = (): LocalPushPlatform => ({
  baseUrl: settings.PORTAL_BASE_URL,
  EventSource: typeof EventSource === 'undefined' ? undefined : EventSource,
  Notification: typeof Notification === 'undefined' ? undefined : Notification,
  isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  focus: () => window.focus(),
  newId: () => crypto.randomUUID(),
});

function outcomeOf(permission: NotificationPermission): PermissionOutcome {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Push messages from the stand-in portal: this device's token is an id made here once and kept, and messages
 * for it arrive over the portal's event stream. An unreachable portal leaves the channel silent.
 */
export function createLocalMessaging(platform: LocalPushPlatform = browserPlatform()): PushMessaging {
  let token: string | null = null;
  let ready: Promise<void> | null = null;
  let stream: EventSource | null = null;
  let failing = false;
  const foreground = new Listeners();
  const opened = new Listeners();

  const deliver = (message: RemoteMessage) => {
    const N = platform.Notification;
    // in the background the message shows as a system notification; opening it brings the message in
    if (platform.isHidden() && message.notification && N && N.permission === 'granted') {
      try {
        const shown = new N(message.notification.title ?? '', {
          body: message.notification.body ?? '',
          tag: message.messageId,
        });
        shown.onclick = () => {
          platform.focus();
          shown.close();
          opened.emit(message);
        };
        return;
      } catch (error) {
        debugLog('push notification could not be shown', error);
      }
    }
    foreground.emit(message);
  };

  const connect = () => {
    if (stream || !token) return;
    const ES = platform.EventSource;
    if (!ES) {
      debugLog('push stream unavailable: no EventSource here');
      return;
    }
    try {
      stream = new ES(`${platform.baseUrl}/push/stream?token=${encodeURIComponent(token)}`);
    } catch (error) {
      debugLog('push stream could not be opened', error);
      return;
    }
    stream.onopen = () => {
      failing = false;
    };
    // the browser retries by itself; one line per outage is enough
    stream.onerror = () => {
      if (!failing) debugLog('push stream not reachable; retrying in the background');
      failing = true;
    };
    stream.addEventListener('message', (event: MessageEvent) => {
      let message: RemoteMessage | null = null;
      try {
        message = remoteMessageOf(JSON.parse(String(event.data)));
      } catch {
        message = null;
      }
      if (!message) {
        debugLog('push stream sent something that is not a message');
        return;
      }
      deliver(message);
    });
  };

  const subscribe = (to: Listeners, listener: (message: RemoteMessage) => void) => {
    const off = to.add(listener);
    void (ready ?? Promise.resolve()).then(connect);
    return () => {
      off();
      // a page that re-subscribes at once (an effect run again) keeps the same stream, so nothing sent
      // in between is lost
      queueMicrotask(() => {
        if (foreground.size === 0 && opened.size === 0 && stream) {
          stream.close();
          stream = null;
        }
      });
    };
  };

  return {
    initializeApp() {
      ready ??= (async () => {
        try {
          let id = await getPref(KEY_LOCAL_PUSH_ID);
          if (id === '') {
            id = `local-${platform.newId()}`;
            void setPref(KEY_LOCAL_PUSH_ID, id);
          }
          token = id;
        } catch (error) {
          debugLog('push device id unavailable', error);
        }
      })();
      return ready;
    },
    async requestPermission() {
      const N = platform.Notification;
      // without system notifications (a native shell's web view) messages still reach the open app
      if (!N) return 'authorized';
      if (N.permission !== 'default') return outcomeOf(N.permission);
      return outcomeOf(await N.requestPermission());
    },
    async getToken() {
      await ready;
      return token;
    },
    onMessage: (listener) => subscribe(foreground, listener),
    onMessageOpenedApp: (listener) => subscribe(opened, listener),
    // a local notification is only ever shown by a running app, so none can have launched it
    getInitialMessage: async () => null,
  };
}

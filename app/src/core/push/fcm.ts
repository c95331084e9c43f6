import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
import { debugLog } from '../log';
import { dataOf, Listeners, remoteMessageOf } from './message';
import type { PermissionOutcome, PushMessaging, PushOptions, RemoteMessage } from './types';

/** The service worker that shows messages while no page of the app is in front (web build only). */
export const SERVICE_WORKER_URL = '/firebase-messaging-sw.js';
// a scope of its own: the app's offline worker holds the site's root, and one scope keeps one worker
export const SERVICE_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';
/** Query member by which the service worker hands the opened message to the page it opens. */
export const OPENED_MESSAGE_PARAM = 'pushOpened';

function toRemote(n: FcmNotification): RemoteMessage {
  return {
    messageId: n.id,
    notification: n.title !== undefined || n.body !== undefined ? { title: n.title, body: n.body } : null,
    data: dataOf(n.data),
  };
}

/** Detaches a plugin listener once its handle has arrived. */
function removeLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle.then((h) => h.remove()).catch((error: unknown) => debugLog('push listener removal failed', error));
  };
}

/** Firebase Cloud Messaging through the Capacitor plugin: native shells, and the web with a VAPID key. */
export function createFcmMessaging(): PushMessaging {
  let plugin: FirebaseMessagingPlugin | null = null;
  let options: PushOptions | null = null;
  let registration: ServiceWorkerRegistration | undefined;
  const openedOnWeb = new Listeners();

  const need = (): FirebaseMessagingPlugin => {
    if (!plugin) throw new Error('push messaging is not initialised');
    return plugin;
  };

  return {
    async initializeApp(given) {
      if (!given) throw new Error('no push-messaging options in this build');
      options = given;
      if (!Capacitor.isNativePlatform()) {
        // the native shells read their project from the platform files; the web needs the SDK set up here
        const [{ initializeApp }, { isSupported }] = await Promise.all([
          import('firebase/app'),
          import('firebase/messaging'),
        ]);
        if (!(await isSupported())) throw new Error('this browser cannot receive push messages');
        initializeApp({
          apiKey: given.apiKey,
          appId: given.appId,
          messagingSenderId: given.messagingSenderId,
          projectId: given.projectId,
          storageBucket: given.storageBucket,
        });
        registration = await navigator.serviceWorker.register(SERVICE_WORKER_URL, {
          scope: SERVICE_WORKER_SCOPE,
        });
        navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
          const payload = event.data as { type?: unknown; message?: unknown } | null;
          if (payload?.type !== 'push-opened') return;
          const message = remoteMessageOf(payload.message);
          if (message) openedOnWeb.emit(message);
        });
      }
      plugin = (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
    },
    async requestPermission() {
      const { receive } = await need().requestPermissions();
      const outcome: PermissionOutcome =
        receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
      return outcome;
    },
    async getToken() {
      const { token } = await need().getToken({
        vapidKey: options?.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return token || null;
    },
    onMessage(listener) {
      return removeLater(
        need().addListener('notificationReceived', (e) => listener(toRemote(e.notification))),
      );
    },
    onMessageOpenedApp(listener) {
      const offWeb = openedOnWeb.add(listener);
      const offNative = removeLater(
        need().addListener('notificationActionPerformed', (e) => listener(toRemote(e.notification))),
      );
      return () => {
        offWeb();
        offNative();
      };
    },
    async getInitialMessage() {
      // the native plugin replays the launching tap to the first opened-message listener; on the web the
      // service worker opens the app with the message in the address
      if (Capacitor.isNativePlatform()) return null;
      const url = new URL(window.location.href);
      const text = url.searchParams.get(OPENED_MESSAGE_PARAM);
      if (text === null) return null;
      url.searchParams.delete(OPENED_MESSAGE_PARAM);
      window.history.replaceState(window.history.state, '', url);
      try {
        return remoteMessageOf(JSON.parse(text));
      } catch {
        return null;
      }
    },
  };
}

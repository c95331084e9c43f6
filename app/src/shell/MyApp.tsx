/*
 * Builds the root of the app: the gallery provider wraps the navigator, so the pages it hosts
 * share that state, and navigation starts at "/app". Push permission is requested in an effect
 * after mounting, so the first frame does not wait for the answer.
 */
import { useEffect } from 'react';
import { GalleryNotifierProvider } from '../home/gallery/GalleryNotifier';
import { debugLog } from '../core/log';
import { NavigatorHost } from '../core/navigator';
import type { PushMessaging } from '../core/push';
import { routeTable } from './routes';
import { useSizer } from '../core/sizing';
import { KEY_FCM_TOKEN, setPref } from '../core/store';
import { IonApp } from '../ui/IonApp';

/** Asks for permission to show push messages and keeps this device's token. */
export async function _requestPermission(messaging: PushMessaging): Promise<void> {
  // Failures end in the log and never reject, which is what lets the caller discard the promise.
  try {
    const settings = await messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      critical: false,
    });
    // Only a full grant fetches and stores a token; a provisional one is just logged.
    if (settings === 'authorized') {
      debugLog('User granted permission');
      const token = await messaging.getToken();
      // no token: store nothing rather than the text "null"
      if (token) void setPref(KEY_FCM_TOKEN, token);
    } else if (settings === 'provisional') {
      debugLog('User granted provisional permission');
    } else {
      debugLog('User declined or has not accepted permission');
    }
  } catch (error) {
    debugLog('push permission failed', error);
  }
}

export function MyApp(props: { messaging: PushMessaging }) {
  const { messaging } = props;
  useSizer(); // keeps SizeConfig fresh on every layout
  useEffect(() => {
    void _requestPermission(messaging);
  }, [messaging]);
  return (
    <IonApp>
      <GalleryNotifierProvider>
        <NavigatorHost routes={routeTable} initialRoute="/app" />
      </GalleryNotifierProvider>
    </IonApp>
  );
}

import { DefaultFirebaseOptions } from './firebaseOptions';
import { debugLog } from './log';
import type { PushMessaging } from './push';

/**
 * Start-up: bring up push messaging, then run the app. A push service that cannot start (no configuration,
 * no network, an unsupported browser) costs only the push messages: the app runs all the same.
 */
export async function main(messaging: PushMessaging, runApp: () => void): Promise<void> {
  try {
    await messaging.initializeApp(DefaultFirebaseOptions.currentPlatform);
  } catch (error) {
    debugLog('push messaging could not be initialised', error);
  }
  runApp();
}

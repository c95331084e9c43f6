/*
 * Gathers the build's Firebase settings into one push-messaging options object, read from settings
 * again at each access.
 */
import type { PushOptions } from './push/types';
import { settings } from './settings';

export const DefaultFirebaseOptions = {
  /** The push-messaging options of this build; null when the build configures none. */
  get currentPlatform(): PushOptions | null {
    // One empty value among these three is enough for null; sender id and bucket pass on
    // unchecked, and an empty VAPID key becomes undefined.
    if (!settings.FIREBASE_API_KEY || !settings.FIREBASE_APP_ID || !settings.FIREBASE_PROJECT_ID) return null;
    return {
      apiKey: settings.FIREBASE_API_KEY,
      appId: settings.FIREBASE_APP_ID,
      messagingSenderId: settings.FIREBASE_MESSAGING_SENDER_ID,
      projectId: settings.FIREBASE_PROJECT_ID,
      storageBucket: settings.FIREBASE_STORAGE_BUCKET,
      vapidKey: settings.FIREBASE_VAPID_KEY || undefined,
    };
  },
};

import { DefaultFirebaseOptions } from '../firebaseOptions';
import { createFcmMessaging } from './fcm';
import { createLocalMessaging } from './local';
import type { PushMessaging } from './types';

export type { PermissionOutcome, PushMessaging, PushOptions, RemoteMessage } from './types';

/** A service that never delivers anything. */
export const silentPush: PushMessaging = {
  initializeApp: async () => undefined,
  requestPermission: async () => 'notDetermined',
  getToken: async () => null,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
};

let instance: PushMessaging | null = null;

/**
 * The app's one push-messaging service: Firebase Cloud Messaging when the build carries its options,
 * otherwise the stand-in portal's local channel.
 */
export function getPushMessaging(): PushMessaging {
  instance ??= DefaultFirebaseOptions.currentPlatform ? createFcmMessaging() : createLocalMessaging();
  return instance;
}

export function setPushMessaging(service: PushMessaging | null): void {
  instance = service;
}

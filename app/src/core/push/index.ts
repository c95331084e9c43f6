import type { PushMessaging } from './types';

export type { PushMessaging, RemoteMessage, PermissionOutcome, PushOptions } from './types';

/** A service that never delivers anything; stands in until an adapter is chosen. */
export const silentPush: PushMessaging = {
  initializeApp: async () => undefined,
  requestPermission: async () => 'notDetermined',
  getToken: async () => null,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
};

let instance: PushMessaging = silentPush;

/** The app's one push-messaging service. */
export function getPushMessaging(): PushMessaging {
  return instance;
}

export function setPushMessaging(service: PushMessaging): void {
  instance = service;
}

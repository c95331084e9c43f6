/** A push message as the shell sees it. */
export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

export type PermissionOutcome = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey?: string;
}

export type Unsubscribe = () => void;

/** The push-messaging service, whichever adapter stands behind it. */
export interface PushMessaging {
  initializeApp(options: PushOptions | null): Promise<void>;
  requestPermission(request: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
    provisional: boolean;
    critical: boolean;
  }): Promise<PermissionOutcome>;
  getToken(): Promise<string | null>;
  /** messages that arrive while the app is in the foreground */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** messages whose notification the user opened while the app ran in the background */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** the message whose notification launched the app, once */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

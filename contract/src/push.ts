// The stand-in portal's local push channel: a server-sent event stream per device, and the loopback send command.

export interface PushStreamQuery {
  /** the device token, as registered through "fcmToken" */
  token: string;
}

/** The "data" of each "message" event on the stream. */
export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  /** "route" (the page to open) and "school" (its code), as texts */
  data: Record<string, string>;
}

export interface PushSendRequest {
  /** the school's code */
  school: string;
  title: string;
  body: string;
  /** "/new_updates" when left out */
  route?: string;
  /** one device; every device registered for the school when left out */
  token?: string;
}

export interface PushSendAnswer {
  status: boolean;
  messageId: string;
  /** devices the message was meant for */
  devices: number;
  /** of those, the ones listening when it was sent */
  delivered: number;
}

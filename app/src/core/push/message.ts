import type { PushMessage } from 'contract';
import { isJsonObject, type Unread } from '../json';
import type { RemoteMessage } from './types';

/** Push data travels as texts; anything else is turned into its JSON text. */
export function dataOf(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isJsonObject(value)) return data;
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined || member === null) continue;
    data[key] = typeof member === 'string' ? member : JSON.stringify(member);
  }
  return data;
}

const textOrUndefined = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Reads a message as the portal's push channel and the service worker send it:
 * {"messageId", "notification": {"title", "body"}, "data": {...}}. Null for anything that is not such an object.
 */
export function remoteMessageOf(value: unknown): RemoteMessage | null {
  if (!isJsonObject(value)) return null;
  const raw: Unread<PushMessage> = value;
  const n = raw.notification;
  const notification = isJsonObject(n)
    ? { title: textOrUndefined(n.title), body: textOrUndefined(n.body) }
    : null;
  return {
    messageId:
      textOrUndefined(raw.messageId) ??
      (typeof raw.messageId === 'number' ? String(raw.messageId) : undefined),
    notification,
    data: dataOf(raw.data),
  };
}

/** Fan-out of one kind of message to whoever listens. */
export class Listeners {
  private readonly set = new Set<(message: RemoteMessage) => void>();
  get size(): number {
    return this.set.size;
  }
  add(listener: (message: RemoteMessage) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }
  emit(message: RemoteMessage): void {
    for (const listener of [...this.set]) listener(message);
  }
}

// Devices listening on the local push stream, by device token; messages for a device not listening wait a while.
import { randomUUID } from 'node:crypto';
import type { PushMessage } from 'contract';

export type { PushMessage };

export interface PushListener {
  write(message: PushMessage): void;
}

const PENDING_PER_DEVICE = 10;
const PENDING_FOR_MS = 10 * 60 * 1000;

export class PushHub {
  private readonly listeners = new Map<string, Set<PushListener>>();
  private readonly pending = new Map<string, { message: PushMessage; until: number }[]>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Adds a listener for a device and hands it what was sent while the device was away. */
  listen(token: string, listener: PushListener): () => void {
    let set = this.listeners.get(token);
    if (!set) {
      set = new Set();
      this.listeners.set(token, set);
    }
    set.add(listener);
    const waiting = this.pending.get(token) ?? [];
    this.pending.delete(token);
    for (const entry of waiting) if (entry.until > this.now()) listener.write(entry.message);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  listening(token: string): number {
    return this.listeners.get(token)?.size ?? 0;
  }

  /** Sends one message to each device; answers how many devices were listening at once. */
  send(
    tokens: readonly string[],
    notification: { title: string; body: string },
    data: Record<string, string>,
  ) {
    const message: PushMessage = { messageId: randomUUID(), notification, data };
    let delivered = 0;
    for (const token of new Set(tokens)) {
      const set = this.listeners.get(token);
      if (set && set.size > 0) {
        for (const listener of set) listener.write(message);
        delivered++;
      } else {
        const queue = (this.pending.get(token) ?? []).filter((entry) => entry.until > this.now());
        queue.push({ message, until: this.now() + PENDING_FOR_MS });
        this.pending.set(token, queue.slice(-PENDING_PER_DEVICE));
      }
    }
    return { message, delivered };
  }
}

import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { useSyncExternalStore } from 'react';
import { debugLog } from './log';

type Listener = () => void;

const listeners = new Set<Listener>();
let online = typeof navigator === 'undefined' ? true : navigator.onLine !== false;
let watching = false;

function setOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener();
}

// one watcher for the whole app, started by the first subscriber
function watch(): void {
  if (watching) return;
  watching = true;
  if (Capacitor.isNativePlatform()) {
    // the web view's own flag lags behind the radio on phones; the plugin asks the platform
    Network.getStatus().then(
      (status) => setOnline(status.connected),
      (error: unknown) => debugLog('network status unavailable', error),
    );
    void Network.addListener('networkStatusChange', (status) => setOnline(status.connected));
    return;
  }
  window.addEventListener('online', () => setOnline(true));
  window.addEventListener('offline', () => setOnline(false));
}

// watched from the start, so that a change before the first page asks is not missed
if (typeof window !== 'undefined') watch();

/** Whether the device has a connection, as last reported. */
export function isOnline(): boolean {
  watch();
  return online;
}

/** Calls `listener` whenever the connection comes or goes; returns the unsubscribe. */
export function onConnectionChange(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The connection state, redrawn when it changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(onConnectionChange, isOnline, () => true);
}

/** The failure state's sentence for a load that failed now. */
export function failureText(): string {
  return isOnline() ? "The school's server did not answer" : 'No connection';
}

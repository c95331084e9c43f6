import { Capacitor } from '@capacitor/core';

/**
 * Registers the offline worker of the web build once the first frame is on screen. The native shells load
 * their files from the app package, so they get no worker: it could only serve them stale copies.
 */
export function startServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // the frame after the first paint, so neither the worker's script nor its precache downloads delay it
  requestAnimationFrame(() => {
    setTimeout(() => {
      void import('./updatePrompt').then((prompt) => prompt.registerWithUpdatePrompt());
    }, 0);
  });
}

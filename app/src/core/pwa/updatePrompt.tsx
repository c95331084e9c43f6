/// <reference types="vite-plugin-pwa/client" />
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { debugLog } from '../log';
import { UpdateBar } from './UpdateBar';

/**
 * Registers the worker and, once a newer build has been installed beside the running one, shows the bar
 * that lets the user switch to it. The page is never reloaded without that tap.
 */
export function registerWithUpdatePrompt(): void {
  const updateServiceWorker = registerSW({
    onNeedRefresh: () => showUpdateBar(() => void updateServiceWorker(true)),
    onOfflineReady: () => debugLog('the app is ready to start without a connection'),
    onRegisterError: (error: unknown) => debugLog('service worker registration failed', error),
  });
}

let shown = false;

function showUpdateBar(onReload: () => void): void {
  if (shown) return;
  shown = true;
  // a root of its own, so the bar stands above every page and the shell needs no hook for it
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(<UpdateBar onReload={onReload} />);
}

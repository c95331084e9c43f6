// A Chromium driven over its DevTools pipe with nothing else attached. A test driver keeps the network
// domain of every page enabled, and with it the inspector holds every response the page loaded (each photo's
// bytes among them) for as long as the page lives, which no user's browser does. Memory is measured here.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The switches a test driver starts Chromium with that change how a page runs or paints. */
const DRIVER_LIKE = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--force-color-profile=srgb',
  '--no-default-browser-check',
  '--password-store=basic',
];

/**
 * Starts Chromium with `args` and answers `{ send, on, page, close }`: `send(method, params, sessionId)` is one
 * DevTools command, `on(event, listener)` hears events, `page(phone)` opens a page in a context of its own
 * and answers `{ send, on, evaluate, goto, waitFor, close }` for it.
 */
export async function launchBare(executable, args) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  const child = spawn(
    executable,
    [...DRIVER_LIKE, ...args, '--remote-debugging-pipe', `--user-data-dir=${profile}`, '--no-startup-window'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 0;
  const pending = new Map();
  const listeners = new Map();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) call?.reject(new Error(`${call.method}: ${message.error.message}`));
        else call?.resolve(message.result);
      } else {
        for (const listener of listeners.get(message.method) ?? [])
          listener(message.params, message.sessionId);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  exited.then(() => {
    for (const call of pending.values()) call.reject(new Error(`${call.method}: the browser has gone`));
    pending.clear();
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const on = (event, listener) => {
    if (!listeners.has(event)) listeners.set(event, []);
    listeners.get(event).push(listener);
    return () =>
      listeners.set(
        event,
        (listeners.get(event) ?? []).filter((l) => l !== listener),
      );
  };
  await send('Browser.getVersion');

  async function page(phone) {
    const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const inPage = (method, params) => send(method, params, sessionId);
    const onPage = (event, listener) =>
      on(event, (params, from) => {
        if (from === sessionId) listener(params);
      });
    await inPage('Runtime.enable');
    await inPage('Page.enable');
    await inPage('Emulation.setDeviceMetricsOverride', {
      width: phone.width,
      height: phone.height,
      deviceScaleFactor: phone.deviceScaleFactor,
      mobile: true,
    });
    await inPage('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    if (phone.cpuThrottling) await inPage('Emulation.setCPUThrottlingRate', { rate: phone.cpuThrottling });
    if (phone.initScript) await inPage('Page.addScriptToEvaluateOnNewDocument', { source: phone.initScript });
    const evaluate = async (fn, arg) => {
      const { result, exceptionDetails } = await inPage('Runtime.evaluate', {
        expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    };
    return {
      send: inPage,
      on: onPage,
      evaluate,
      async goto(url) {
        const loaded = new Promise((resolve) => {
          const off = onPage('Page.loadEventFired', () => {
            off();
            resolve();
          });
        });
        await inPage('Page.navigate', { url });
        await loaded;
      },
      /** Polls `fn` each 100 ms until it answers something truthy, which it answers. */
      async waitFor(fn, arg, timeoutMs = 60000) {
        const until = Date.now() + timeoutMs;
        for (;;) {
          const value = await evaluate(fn, arg).catch(() => null);
          if (value) return value;
          if (Date.now() > until) throw new Error(`timed out waiting for ${String(fn).slice(0, 80)}`);
          await new Promise((r) => setTimeout(r, 100));
        }
      },
      async close() {
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      },
    };
  }

  return {
    send,
    on,
    page,
    async close() {
      await send('Browser.close').catch(() => {});
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      child.kill('SIGKILL');
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}

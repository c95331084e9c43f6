/*
 * Checks when the offline worker is registered and when the update bar appears, with the build
 * plugin's virtual module replaced by a mock. The cases start the worker, let the first paint
 * pass, then play the plugin's part by calling the callbacks handed to registerSW. The prompt
 * module is loaded once and keeps its "already shown" flag between cases, so only one case here
 * can make the bar appear.
 */
import { Capacitor } from '@capacitor/core';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created in vi.hoisted
 * to exist by then.
 */
const pwa = vi.hoisted(() => ({
  registerSW: vi.fn(),
  update: vi.fn(async (_reload?: boolean) => undefined),
}));
vi.mock('virtual:pwa-register', () => ({ registerSW: pwa.registerSW }));

import { startServiceWorker } from './serviceWorker';

type Options = { onNeedRefresh?: () => void; onOfflineReady?: () => void };

/** Lets the frame callback, the zero timer and the lazy import of the prompt run. */
async function afterFirstPaint() {
  await act(async () => {
    // This frame is requested after the one in startServiceWorker, so its timer fires second, when
    // the lazy import has already begun and can be waited for.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await vi.dynamicImportSettled();
  });
}

describe('service worker start', () => {
  const hadWorker = 'serviceWorker' in navigator;
  beforeEach(() => {
    // The reset drops earlier calls, which keeps calls[0] and the call counts true to the current
    // case; the mock must then be told again to return the update function.
    pwa.registerSW.mockReset().mockImplementation(() => pwa.update);
    pwa.update.mockClear();
    // A test DOM without service workers would make startServiceWorker return early, so an empty
    // object stands in for the "in" check.
    if (!hadWorker) Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The bar lives in a root of its own on the body, which the testing library's cleanup does not
    // know; the host element is removed by hand.
    for (const bar of document.querySelectorAll('.update-bar')) bar.parentElement?.remove();
  });

  it.each([
    { shell: 'the web build', native: false, registrations: 1 },
    { shell: 'a native shell', native: true, registrations: 0 },
  ])('registers the worker $registrations time(s) in $shell', async ({ native, registrations }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    startServiceWorker();
    // nothing before the first paint
    expect(pwa.registerSW).not.toHaveBeenCalled();
    await afterFirstPaint();
    expect(pwa.registerSW).toHaveBeenCalledTimes(registrations);
  });

  it('shows the update bar only when a new version waits, and switches to it on "Reload" alone', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    startServiceWorker();
    await afterFirstPaint();
    const options = pwa.registerSW.mock.calls[0][0] as Options;

    act(() => options.onOfflineReady?.());
    expect(screen.queryByText('A new version is available')).toBeNull();

    act(() => options.onNeedRefresh?.());
    expect(await screen.findByRole('status')).toHaveTextContent('A new version is available');
    // Showing the bar must not switch versions by itself; only the click below may call update,
    // with true.
    expect(pwa.update).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(pwa.update).toHaveBeenCalledExactlyOnceWith(true);
  });
});

/*
 * Runs followSystemTextSize against fake text-zoom and app plugins and checks what ends up as the
 * root font size. The fakes share one hoisted state object: tests choose the scale it reports,
 * fire its recorded app-state listeners, and look at the calls made to the zoom setter and the
 * sizing layer. The fake refresh returns the root font size it finds, so the recorded results show
 * both how often sizing was re-read and whether the new size was already in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are hoisted above the imports, so the state they close over has to be hoisted
 * as well.
 */
const plugin = vi.hoisted(() => ({
  /** what the system's font scale reads as: a value, or a failure the plugin answers with */
  preferred: (async () => ({ value: 1.3 })) as () => Promise<{ value: number }>,
  set: vi.fn(async (_options: { value: number }) => {}),
  active: [] as ((state: { isActive: boolean }) => void)[],
  // what the root font size was each time the sizing layer was asked to read it again
  refresh: vi.fn(() => document.documentElement.style.fontSize),
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: () => plugin.preferred(), set: plugin.set },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (state: { isActive: boolean }) => void) => {
      if (event === 'appStateChange') plugin.active.push(listener);
      return { remove: async () => {} };
    },
  },
}));

vi.mock('./sizing', () => ({ refreshSizing: plugin.refresh }));

import { waitFor } from '@testing-library/react';
import { followSystemTextSize } from './textScale';

const scale = (value: number) => async () => ({ value });
const refused = (error: unknown) => async (): Promise<{ value: number }> => {
  throw error;
};
const root = () => document.documentElement.style.fontSize;
/**
 * An entry holding the old size would mean refreshSizing ran before the font size was set.
 */
const seen = () => plugin.refresh.mock.results.map((r) => r.value);
const becomeActive = (isActive: boolean) => {
  for (const listener of plugin.active) listener({ isActive });
};

describe('the system text size on a phone', () => {
  // Each followSystemTextSize call adds a listener that is not removed, so the list is emptied
  // here; otherwise one becomeActive would also run the followers of earlier tests.
  beforeEach(() => {
    document.documentElement.style.fontSize = '';
    plugin.set.mockReset();
    plugin.refresh.mockClear();
    plugin.active.length = 0;
  });

  it.each([
    [1.3, '130%'],
    [0.85, '85%'],
    [2, '200%'],
    // the font unit of iOS: 19 points over the usual 17
    [19 / 17, '112%'],
  ])(
    'a scale of %s becomes the root font size %s, read again by the sizing layer, with the web view’s own zoom back at 1',
    async (value, size) => {
      plugin.preferred = scale(value);
      await followSystemTextSize();
      // The percentage is rounded: 19 / 17 is about 1.1176, which gives 111.76 and so 112%.
      expect(root()).toBe(size);
      expect(plugin.set.mock.calls).toEqual([[{ value: 1 }]]);
      expect(seen()).toEqual([size]);
    },
  );

  it('is read again each time the app becomes active, and followed at once', async () => {
    plugin.preferred = scale(1.3);
    await followSystemTextSize();
    // changed in the system's settings, or in the Control Center, while the app was not active
    plugin.preferred = scale(2);
    becomeActive(false);
    await Promise.resolve();
    expect(seen()).toEqual(['130%']);
    becomeActive(true);
    // The listener starts the re-read without returning its promise, so the result can only be
    // polled for.
    await waitFor(() => expect(seen()).toEqual(['130%', '200%']));
    expect(root()).toBe('200%');
  });

  it.each([
    [
      'missing (the web has no such plugin)',
      refused({ code: 'UNIMPLEMENTED', message: 'not implemented on web' }),
    ],
    ['refused', refused(new Error('denied'))],
    ['without a number', scale(Number.NaN)],
    ['as nothing', scale(0)],
  ])(
    'a scale read %s leaves the root font size as it was and the web view’s zoom alone',
    async (_how, preferred) => {
      document.documentElement.style.fontSize = '';
      plugin.preferred = preferred;
      // A failed read is caught inside, so the call still goes on to register the listener that
      // the last step of this test relies on.
      await expect(followSystemTextSize()).resolves.toBeUndefined();
      expect(root()).toBe('');
      expect(plugin.set).not.toHaveBeenCalled();
      expect(plugin.refresh).not.toHaveBeenCalled();
      // and it is still followed once it can be read
      plugin.preferred = scale(1.5);
      becomeActive(true);
      await waitFor(() => expect(root()).toBe('150%'));
    },
  );

  it('a web view whose own zoom cannot be set back keeps its scale alone, not a second one on top', async () => {
    document.documentElement.style.fontSize = '';
    plugin.preferred = scale(1.5);
    plugin.set.mockRejectedValueOnce(new Error('no web view'));
    await followSystemTextSize();
    // The zoom is reset before the font size is written, so a rejected reset skips both the write
    // and the refresh.
    expect(root()).toBe('');
    expect(plugin.refresh).not.toHaveBeenCalled();
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  preferred: 1.3,
  set: vi.fn(async (_options: { value: number }) => {}),
  resume: [] as (() => void)[],
  // what the root font size was each time the sizing layer was asked to read it again
  refresh: vi.fn(() => document.documentElement.style.fontSize),
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: async () => ({ value: plugin.preferred }), set: plugin.set },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'resume') plugin.resume.push(listener);
      return { remove: async () => {} };
    },
  },
}));

vi.mock('./sizing', () => ({ refreshSizing: plugin.refresh }));

import { waitFor } from '@testing-library/react';
import { followSystemTextSize } from './textScale';

describe('the system text size on a phone', () => {
  beforeEach(() => {
    document.documentElement.style.fontSize = '';
    plugin.set.mockClear();
    plugin.refresh.mockClear();
    plugin.resume.length = 0;
  });

  it('becomes the root font size, read again by the sizing layer, with the web view’s own zoom back at 1', async () => {
    plugin.preferred = 1.3;
    await followSystemTextSize();
    expect(document.documentElement.style.fontSize).toBe('130%');
    expect(plugin.set.mock.calls).toEqual([[{ value: 1 }]]);
    expect(plugin.refresh.mock.results.map((r) => r.value)).toEqual(['130%']);

    // changed in the system's settings while the app was in the background
    plugin.preferred = 2;
    for (const resume of plugin.resume) resume();
    await waitFor(() => expect(plugin.refresh.mock.results.map((r) => r.value)).toEqual(['130%', '200%']));
  });
});

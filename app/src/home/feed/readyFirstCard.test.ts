import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.resetModules();
});

/**
 * Runs the warm-up to its end, recording what it put on the page and what the page held meanwhile. The pager's
 * step is a stand-in that reports when it is asked and finishes at once.
 */
async function warmUp(calls = 1, afterMs = 0) {
  vi.useFakeTimers();
  const pagerAsked: number[] = [];
  vi.doMock('./PhotoSlideshow', () => ({
    readyPager: (done: () => void) => {
      pagerAsked.push(samples.length);
      done();
    },
  }));
  const { readyFirstCard } = await import('./readyFirstCard');
  const samples: HTMLElement[] = [];
  const append = vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, ...nodes) {
    for (const node of nodes) if (node instanceof HTMLElement) samples.push(node);
    HTMLElement.prototype.append.apply(this, nodes);
  });
  const before = document.body.innerHTML;
  for (let i = 0; i < calls; i++) readyFirstCard(afterMs);
  // nothing happens while the page that asked is still drawing, nor before the wait it names is over
  expect(samples).toEqual([]);
  if (afterMs > 0) {
    await vi.advanceTimersByTimeAsync(afterMs - 1);
    expect(samples).toEqual([]);
    expect(pagerAsked).toEqual([]);
  }
  // how many samples had been laid out after each task
  const perTask: number[] = [];
  while (vi.getTimerCount() > 0) {
    await vi.advanceTimersToNextTimerAsync();
    perTask.push(samples.length);
  }
  append.mockRestore();
  vi.doUnmock('./PhotoSlideshow');
  return { samples, perTask, pagerAsked, before, after: document.body.innerHTML };
}

describe('readyFirstCard', () => {
  it('lays out each of the card texts and a video, one at a time, hidden, and leaves the page as it was', async () => {
    const { samples, perTask, pagerAsked, before, after } = await warmUp();
    expect(samples.map((s) => s.firstElementChild?.className || s.firstElementChild?.tagName)).toEqual([
      'feed-widget-card-title',
      'feed-widget-time',
      'feed-widget-title',
      'read-more-text-paragraph feed-widget-text',
      'VIDEO',
    ]);
    for (const sample of samples) {
      expect(sample.getAttribute('aria-hidden')).toBe('true');
      expect(sample.style.visibility).toBe('hidden');
      expect(sample.style.pointerEvents).toBe('none');
      expect(sample.isConnected).toBe(false);
    }
    expect(after).toBe(before);
    // the date formatter first, then one sample per task, then the pager, then the last task finds nothing left
    expect(perTask).toEqual([0, 1, 2, 3, 4, 5, 5, 5]);
    expect(pagerAsked).toEqual([5]);
  });

  it('lays out every letter and digit in each text face', async () => {
    const { samples } = await warmUp();
    for (const at of [0, 2, 3])
      expect(samples[at]?.textContent).toMatch(
        /ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789/,
      );
  });

  it('starts only once the wait it is given is over', async () => {
    const { samples, perTask, pagerAsked } = await warmUp(1, 2000);
    // one millisecond later the first step runs, and the rest follow as before
    expect(perTask).toEqual([0, 1, 2, 3, 4, 5, 5, 5]);
    expect(samples).toHaveLength(5);
    expect(pagerAsked).toEqual([5]);
  });

  it('runs once however often the first page is asked for', async () => {
    const { samples, pagerAsked } = await warmUp(3);
    expect(samples).toHaveLength(5);
    expect(pagerAsked).toHaveLength(1);
  });
});

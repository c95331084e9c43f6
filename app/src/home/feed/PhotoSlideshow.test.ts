import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.doUnmock('swiper');
  vi.resetModules();
});

/** Runs `readyPager` to its end: what it put on the page, whether it was set up as a pager, and the page after. */
async function readied() {
  const { readyPager } = await import('./PhotoSlideshow');
  const boxes: HTMLElement[] = [];
  vi.spyOn(document.body, 'append').mockImplementation(function (this: HTMLElement, ...nodes) {
    for (const node of nodes) if (node instanceof HTMLElement) boxes.push(node);
    HTMLElement.prototype.append.apply(this, nodes);
  });
  const before = document.body.innerHTML;
  const done = vi.fn();
  readyPager(done);
  await vi.waitFor(() => expect(done).toHaveBeenCalled());
  return { boxes, done, before, after: document.body.innerHTML };
}

describe('readyPager', () => {
  it('builds a pager, then a looping one, out of sight, takes them away and says it is done', async () => {
    // the real pager, with a record of whether it looped and whether it had been set up when taken away
    const built: { loop: unknown; initialized: unknown }[] = [];
    vi.doMock('swiper', async (importOriginal) => {
      const { default: Swiper } = await importOriginal<typeof import('swiper')>();
      return {
        default: class extends Swiper {
          override destroy(deleteInstance?: boolean, cleanStyles?: boolean) {
            built.push({ loop: this.params.loop, initialized: this.initialized });
            return super.destroy(deleteInstance, cleanStyles);
          }
        },
      };
    });
    const { boxes, done, before, after } = await readied();
    expect(boxes).toHaveLength(1);
    const [box] = boxes;
    expect(built).toEqual([
      { loop: false, initialized: true },
      { loop: true, initialized: true },
    ]);
    expect(box?.getAttribute('aria-hidden')).toBe('true');
    expect([box?.style.visibility, box?.style.pointerEvents]).toEqual(['hidden', 'none']);
    expect(box?.isConnected).toBe(false);
    expect(after).toBe(before);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('is done, and leaves the page as it was, when the pager cannot be built', async () => {
    vi.doMock('swiper', () => ({
      default: class {
        constructor() {
          throw new Error('no pager here');
        }
      },
    }));
    const { boxes, done, before, after } = await readied();
    expect(boxes.map((b) => b.isConnected)).toEqual([false]);
    expect(after).toBe(before);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

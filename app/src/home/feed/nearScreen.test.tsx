/*
 * Checks that costly parts of feed cards exist only near the screen, from the shared observer up
 * to whole cards. A fake observer replaces the browser's, and a test moves an element in or out by
 * calling `FakeObserver.report` once something watches it. Coming near is followed by a wait,
 * since building takes its turn in later frames, while going away is checked at once. The fake's
 * list of observers is shared by the tests and emptied before each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomVideoPlayer } from './CustomVideoPlayer';
import { FeedItem } from './feedModel';
import { inTurn, watchNearness } from './nearScreen';
import { PhotoSlideshow } from './PhotoSlideshow';
import { renderPage } from '../../test/harness';

/** A stand-in for the browser's observer: the test says which elements are inside. */
class FakeObserver {
  /**
   * Observers are created inside `watchNearness`, out of a test's reach, so each one enters itself
   * here in order of creation.
   */
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  /**
   * The flag outlives the cleared targets, so a test can still tell that an observer was let go
   * after it stopped watching.
   */
  disconnect() {
    this.disconnected = true;
    this.targets.clear();
  }
  /** Reports `target` inside or outside; as the browser does, only to observers watching it. */
  static report(target: Element, inside: boolean) {
    for (const o of FakeObserver.all) {
      if (!o.targets.has(target)) continue;
      // `act` applies the state changes the callback causes before `report` returns, so a test can
      // look at the page on the next line. The entry carries just the three fields that
      // `watchNearness` reads.
      act(() =>
        o.callback(
          [
            {
              target,
              isIntersecting: inside,
              boundingClientRect: new DOMRect(0, 0, 320, 200),
            } as IntersectionObserverEntry,
          ],
          o as unknown as IntersectionObserver,
        ),
      );
    }
  }
}

beforeEach(() => {
  FakeObserver.all = [];
  // This must be in place before a card is rendered: where there is no observer at all,
  // `useNearness` starts as near and watches nothing.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('watchNearness', () => {
  it('shares one observer per scroll box and margin, and lets it go with its last element', () => {
    const box = document.createElement('div');
    // The mark makes this box the observer's root; without it the search through the ancestors
    // would end at null, meaning the screen.
    box.setAttribute('data-scroll-box', '');
    const [a, b, c] = [0, 1, 2].map(() => box.appendChild(document.createElement('div')));
    const seen: string[] = [];
    const stopA = watchNearness(a!, '100% 0px', (inside) => seen.push(`a ${inside}`));
    const stopB = watchNearness(b!, '100% 0px', (inside) => seen.push(`b ${inside}`));
    const stopC = watchNearness(c!, '0px', (inside) => seen.push(`c ${inside}`));
    // Three elements give two observers: a and b have the same box and margin, while c differs in
    // its margin.
    expect(FakeObserver.all.map((o) => [o.options.root, o.options.rootMargin, o.targets.size])).toEqual([
      [box, '100% 0px', 2],
      [box, '0px', 1],
    ]);
    // Reported in the opposite order to how they were watched, which shows that each report
    // reaches its own element's listener.
    FakeObserver.report(b!, true);
    FakeObserver.report(a!, false);
    expect(seen).toEqual(['b true', 'a false']);
    // With a gone, b still needs the shared observer, so it stays connected until `stopB` removes
    // the last listener.
    stopA();
    expect(FakeObserver.all[0]!.disconnected).toBe(false);
    stopB();
    stopC();
    expect(FakeObserver.all.map((o) => o.disconnected)).toEqual([true, true]);
  });
});

describe('inTurn', () => {
  it('runs queued work one piece per frame, leaving out what was taken back', async () => {
    let frames = 0;
    // The real function is taken before the spy replaces it; otherwise the counting version would
    // call itself without end.
    const raf = window.requestAnimationFrame.bind(window);
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) =>
      raf((t) => {
        // Counted before the step runs, so work started from a frame sees that frame already
        // included.
        frames++;
        step(t);
      }),
    );
    const ran: [string, number][] = [];
    inTurn(() => ran.push(['a', frames]));
    const cancelB = inTurn(() => ran.push(['b', frames]));
    inTurn(() => ran.push(['c', frames]));
    // Queued work does not run at once, so b can still be taken out here, before its first frame
    // comes.
    cancelB();
    await waitFor(() => expect(ran.map(([name]) => name)).toEqual(['a', 'c']));
    // The next piece is asked for only through a new frame after a has run, so c must record a
    // higher frame number.
    expect(ran[1]![1]).toBeGreaterThan(ran[0]![1]);
  });
});

describe('cards far off screen', () => {
  const urls = ['http://pics/1.jpg', 'http://pics/2.jpg', 'http://pics/3.jpg'];
  // The marked wrapper gives the cards a scroll box to be measured against, as `watchNearness`
  // looks for one above the element.
  const inFeed = (ui: ReactNode) => renderPage(() => <div data-scroll-box="">{ui}</div>);

  it('a slideshow builds its pager only near the screen, and drops it again far off', async () => {
    inFeed(<PhotoSlideshow urls={urls} height={200} onTap={() => {}} />);
    const box = screen.getByTestId('slideshow');
    const pager = () => box.querySelector('.swiper');
    // the photo shown stands in, drawn for the eye: its button names it
    const photo = () => box.querySelector('img')?.getAttribute('src');
    expect([pager(), photo()]).toEqual([null, urls[0]]);
    FakeObserver.report(box, true);
    // its slides first, then, a frame later, the pager itself
    await waitFor(() => expect(pager()?.classList.contains('swiper-initialized')).toBe(true));
    // No wait follows: the pager has to be gone as soon as the report returns, with the first
    // photo back in its place.
    FakeObserver.report(box, false);
    expect(pager()).toBeNull();
    expect(photo()).toBe(urls[0]);
    expect(screen.getByRole('button', { name: 'Photo 1 of 3' })).toBeInTheDocument();
  });

  it('a video post keeps a player only near the screen, and hands its file back when it goes', async () => {
    // the test DOM has no media playback
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const post = FeedItem.fromJson({
      id: '7',
      title: 'Sports Day',
      body: '',
      image: ['http://media/7.mp4'],
      media_type: 'video',
      comments: [],
      likesCount: { total_likes: '1' },
    });
    inFeed(<CustomVideoPlayer post={post} appId="VELT2024" title="Veltrane School" />);
    const button = screen.getByRole('button', { name: 'Play video Sports Day' });
    expect(button.querySelector('video')).toBeNull();
    // A report reaches only observers watching this very element, so the player appears only if
    // the button itself is what the card watches.
    FakeObserver.report(button, true);
    await waitFor(() => expect(button.querySelector('video')).not.toBeNull());
    // The element is kept because it leaves the page below, and its `src` can then be checked only
    // through this reference.
    const video = button.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('http://media/7.mp4');
    FakeObserver.report(button, false);
    expect(button.querySelector('video')).toBeNull();
    expect(video.hasAttribute('src')).toBe(false);
  });
});

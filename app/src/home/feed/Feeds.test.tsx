/*
 * Exercises the home feed through its rendered page and its requests, plus the two pure helpers
 * that size cards and choose which one mounts next. Page tests first register answers on the
 * shared `portal`, then render `Feeds`, then drag, tap or press keys and compare `portal.paths()`
 * with what is drawn. The pause before each page is a mutable field shared by the whole file: it
 * is cut to 0 up front, and one group puts the real value back under a fake clock. A drag asks for
 * a page just when the gate is open, so tests that page on wait for the post or the spinner first.
 * What must not happen is checked after a short fixed wait, as there is no event to wait for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../core/log';
import { keptAnswersSettled } from '../../core/query';
import { cardHeight, Feeds, feedTiming, towardCards } from './Feeds';
import { demoSchool, renderPage, storeSchool } from '../../test/harness';
import { failedTransport, json, setupPortal, textBody } from '../../test/msw';

const portal = setupPortal();
// the pause the feed ships with; most tests here shorten it
const shippedPause = feedTiming.pageDelayMs;
// `Feeds` reads the pause from this object at each request, so setting the field here reaches it.
// At 0 the wait still goes through `setTimeout`, so a request leaves in a later task than the load
// that asks for it.
beforeAll(() => {
  feedTiming.pageDelayMs = 0;
});

/**
 * One post as the server sends it, with its id and like total as strings and its photos as a list.
 * `over` is spread last, so a test can replace any field, even with a value of the wrong type.
 */
const post = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `Post ${id}`,
  body: `Body of post ${id}`,
  image: [`http://pics/${id}-0.jpg`],
  media_type: 'image',
  view_type: 'view',
  createdBy: '1',
  updatedAt: null,
  createdAt: '2024-07-05 10:20:00',
  comments: [],
  likesCount: { total_likes: '3' },
  ...over,
});

/**
 * Answers each page from the table by the `page` in the query. A page missing from the table comes
 * back as an empty list, which ends the paging, so a table of pages 1 and 2 ends at page 3. The
 * host given to `URL` serves just to parse a relative path.
 */
function answerPages(pages: Record<number, unknown[]>) {
  portal.on('GET', '/Api/getPosts', (call: { path: string }) => {
    const page = Number(new URL(call.path, 'http://x').searchParams.get('page'));
    return json({ status: '1', response: 'ok', data: pages[page] ?? [] });
  });
}

const slider = {
  status: '1',
  data: [
    { image: 'a.jpg', name: 'Annual day' },
    { image: 'b.jpg', name: 'Prize' },
  ],
};
/**
 * A downward wheel turn. With no layout in the test page the scroll sizes read 0, and 0 + 0 >= 0 -
 * 1 counts as standing at the end, so no scrolling is needed first.
 */
const dragPastEnd = () => fireEvent.wheel(screen.getByTestId('feed-scroll'), { deltaY: 40 });
/**
 * The sign that a load is under way. Its absence after a page has landed means the feed was drawn
 * while not busy, which is what opens the gate for the next drag.
 */
const spinner = () => document.querySelector('ion-spinner');

describe('Feeds: what it asks for', () => {
  it('uses the default school when none is stored', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    answerPages({ 1: [post('1')] });
    renderPage(() => <Feeds />);
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    // Compared in order: without a stored school the slider is asked for first, and the posts wait
    // out their pause even when it is 0.
    expect(portal.paths()).toEqual([
      '/Api/getHomeSlider?appId=VELT2024&app=testing',
      '/Api/getPosts?school_id=VELT2024&page=1&app=testing',
    ]);
    expect(await screen.findByText('Veltrane School')).toBeInTheDocument();
    const strip = screen.getByTestId('slider-strip');
    // Each address is the portal's base, the school's folder and the `image` of the entry, so a
    // wrong folder would show here while the captions still looked right.
    expect([...strip.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://localhost:8787/websites/assets/uploads/veltrane-school-campus/a.jpg',
      'http://localhost:8787/websites/assets/uploads/veltrane-school-campus/b.jpg',
    ]);
    expect(within(strip).getByText('Annual day')).toBeInTheDocument();
  });

  it('uses the stored school: its code, folder and name', async () => {
    storeSchool(demoSchool);
    portal.on('GET', '/Api/getHomeSlider', slider);
    answerPages({ 1: [post('1')] });
    renderPage(() => <Feeds />);
    expect(await screen.findByText('Orchard Valley School')).toBeInTheDocument();
    // Sorted before comparing, since with a stored school the two loads start the other way round
    // and this test does not depend on which request leaves first.
    expect(portal.paths().sort()).toEqual([
      '/Api/getHomeSlider?appId=ORCH2024&app=testing',
      '/Api/getPosts?school_id=ORCH2024&page=1&app=testing',
    ]);
    // The strip is on the page before the slider answers, with no image in it, so its first image
    // has to be waited for rather than the strip.
    await waitFor(() =>
      expect(screen.getByTestId('slider-strip').querySelector('img')?.getAttribute('src')).toBe(
        'http://localhost:8787/websites/assets/uploads/orchard-valley/a.jpg',
      ),
    );
  });

  // Loads start when the school lookup says there is none or gives a usable one. Neither of these
  // records leads to either outcome, so no request goes out, not even for the default school, and
  // the first message stays.
  it.each([
    ['a record without a title', JSON.stringify({ ...demoSchool, title: '' })],
    ['a record that is not JSON', '{not json'],
  ])('loads nothing for %s', async (_label, text) => {
    storeSchool(text);
    renderPage(() => <Feeds />);
    await new Promise((r) => setTimeout(r, 30));
    expect(portal.calls).toEqual([]);
    expect(screen.getByText('Loading...')).toBeInTheDocument();
  });
});

describe('Feeds: paging', () => {
  it('asks for the next page only when dragged past the end, and stops after an empty page', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    answerPages({ 1: [post('1'), post('2')], 2: [post('3')] });
    renderPage(() => <Feeds />);
    await screen.findByText('Post 2');
    // The text of the last post is not enough to go on: a drag made before the feed is drawn as
    // not loading could find the gate still shut.
    await waitFor(() => expect(spinner()).toBeNull());
    const postRequests = () => portal.paths().filter((p) => p.startsWith('/Api/getPosts'));
    expect(postRequests()).toEqual(['/Api/getPosts?school_id=VELT2024&page=1&app=testing']);

    dragPastEnd();
    expect(await screen.findByText('Post 3')).toBeInTheDocument();
    await waitFor(() => expect(spinner()).toBeNull());
    dragPastEnd();
    // Three requests are pages 1, 2 and 3. The third is sent because the feed learns that there is
    // no more only from an empty answer.
    await waitFor(() => expect(postRequests()).toHaveLength(3));
    expect(postRequests()[1]).toBe('/Api/getPosts?school_id=VELT2024&page=2&app=testing');
    expect(postRequests()[2]).toBe('/Api/getPosts?school_id=VELT2024&page=3&app=testing');

    // page 3 was empty: the posts stay, the spinner stays, and a further drag sends nothing
    await new Promise((r) => setTimeout(r, 30));
    // An empty page marks the paging as ended and leaves the loading flag set. That flag keeps
    // both the spinner on screen and the gate shut.
    expect(spinner()).not.toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(3);
    dragPastEnd();
    await new Promise((r) => setTimeout(r, 30));
    expect(postRequests()).toHaveLength(3);
  });

  it('looks for the end only while the end is near: a drag far from it asks for nothing', async () => {
    // the browser's reports of what is near the screen, given by hand
    const watching: { report: IntersectionObserverCallback; targets: Set<Element> }[] = [];
    // Stubbed before rendering, because the feed checks for an observer at the moment its end
    // marker is attached. Without one it treats the end as near for good.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets = new Set<Element>();
        constructor(report: IntersectionObserverCallback) {
          // The set itself is handed over, not a copy, so elements observed after construction are
          // found when a report is made.
          watching.push({ report, targets: this.targets });
        }
        observe(target: Element) {
          this.targets.add(target);
        }
        unobserve(target: Element) {
          this.targets.delete(target);
        }
        disconnect() {
          this.targets.clear();
        }
      },
    );
    // Reports to every observer made so far, whichever part of the page made it, about the
    // elements it watches at that moment. The casts stand for the entry fields that are left out.
    const endIsNear = (near: boolean) => {
      for (const { report, targets } of watching)
        report(
          [...targets].map(
            (target) =>
              ({
                target,
                isIntersecting: near,
                boundingClientRect: {},
              }) as unknown as IntersectionObserverEntry,
          ),
          {} as IntersectionObserver,
        );
    };
    try {
      portal.on('GET', '/Api/getHomeSlider', slider);
      answerPages({ 1: [post('1')], 2: [post('2')] });
      renderPage(() => <Feeds />);
      await screen.findByText('Post 1');
      await waitFor(() => expect(spinner()).toBeNull());
      const postRequests = () => portal.paths().filter((p) => p.startsWith('/Api/getPosts'));
      endIsNear(false);
      dragPastEnd();
      // Longer than the frame after which the end would be looked for, so a request that was going
      // to be sent would have shown up by now.
      await new Promise((r) => setTimeout(r, 100));
      expect(spinner()).toBeNull();
      expect(postRequests()).toHaveLength(1);
      // a key that jumps to the end is followed wherever the list stands
      fireEvent.keyDown(screen.getByTestId('feed-scroll'), { key: 'End' });
      expect(await screen.findByText('Post 2')).toBeInTheDocument();
      await waitFor(() => expect(spinner()).toBeNull());
      // With the end reported near again, the same wheel turn that did nothing before now sends
      // the third request. That page is empty, so the spinner is not waited for afterwards.
      endIsNear(true);
      dragPastEnd();
      await waitFor(() => expect(postRequests()).toHaveLength(3));
    } finally {
      // In `finally`, so that a failing expectation cannot leave the hand-driven observer in place
      // for the tests that follow.
      vi.unstubAllGlobals();
    }
  });

  it('follows a key to the end its smooth scroll reaches frames later, and a scroll that ends without a key does nothing', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    answerPages({ 1: [post('1')], 2: [post('2')], 3: [post('3')] });
    renderPage(() => <Feeds />);
    await screen.findByText('Post 1');
    await waitFor(() => expect(spinner()).toBeNull());
    const postRequests = () => portal.paths().filter((p) => p.startsWith('/Api/getPosts'));
    // a list 1000 high in a box 400 high, scrolled as far as `offset`
    const list = screen.getByTestId('feed-scroll');
    // Read through the getter below at each look, so assigning to it moves the list without any
    // scroll event of its own.
    let offset = 0;
    // Own properties on this one element hide the zero sizes it would otherwise report. The end
    // then counts as reached when `offset` + 400 >= 999.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, get: () => 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, get: () => 400 });
    Object.defineProperty(list, 'scrollTop', { configurable: true, get: () => offset });
    const frames = () => new Promise((r) => setTimeout(r, 60));

    // End pressed at the top: the end is not reached in the next frame, only when the scroll ends
    fireEvent.keyDown(list, { key: 'End' });
    // The key's first look finds 0 + 400, far below 999, so nothing is sent. The key is still
    // remembered, and the end of its scroll brings a second look.
    await frames();
    expect(postRequests()).toHaveLength(1);
    offset = 598;
    fireEvent(list, new Event('scrollend'));
    await frames();
    // two pixels short of the end is not the end; one short is (a fraction rounded down)
    expect(postRequests()).toHaveLength(1);
    // The `scrollend` before used up the memory of the End key. This key sets it again, so the
    // next `scrollend` counts; its own look finds 598 + 400 = 998, one short of 999.
    fireEvent.keyDown(list, { key: 'PageDown' });
    await frames();
    expect(postRequests()).toHaveLength(1);
    // 599 + 400 = 999 meets the limit exactly, so this scroll's end sends page 2.
    offset = 599;
    fireEvent(list, new Event('scrollend'));
    expect(await screen.findByText('Post 2')).toBeInTheDocument();
    await waitFor(() => expect(spinner()).toBeNull());

    // a finger that scrolls to the end, after a key, does not fire when its scroll ends
    offset = 0;
    fireEvent.keyDown(list, { key: 'End' });
    await frames();
    // Touching the list clears the memory of the key, so the `scrollend` below returns early
    // although 600 + 400 is past the limit. Without that, a finger's scroll would load pages by
    // itself.
    fireEvent.touchStart(list, { touches: [{ clientY: 300 }] });
    offset = 600;
    fireEvent(list, new Event('scrollend'));
    await frames();
    expect(postRequests()).toHaveLength(2);
  });

  it('a drag does nothing while the gate is shut after firing', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    let release: () => void = () => undefined;
    // Keeps page 2 unanswered until `release` is called, so the feed is sure to be busy while the
    // drags are made.
    const held = new Promise<void>((r) => {
      release = r;
    });
    portal.on('GET', '/Api/getPosts', async (call: { path: string }) => {
      if (call.path.includes('page=2')) await held;
      // The path serves as the post's id, which gives each page a post of its own without a table.
      return json({ status: '1', data: [post(call.path)] });
    });
    renderPage(() => <Feeds />);
    await waitFor(() => expect(spinner()).toBeNull());
    dragPastEnd();
    dragPastEnd();
    dragPastEnd();
    // Time for the look at the end and the request to happen while page 2 is still held. Releasing
    // it earlier could open the gate before the drags had been dealt with.
    await new Promise((r) => setTimeout(r, 30));
    release();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    expect(portal.paths().filter((p) => p.startsWith('/Api/getPosts'))).toHaveLength(2);
  });

  it('lets a drag during the first load ask for page 2 at once, each page adding its posts as it lands', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((r) => {
      releaseFirst = r;
    });
    // Holds back page 1 alone, so the answers arrive in the opposite order to the requests.
    portal.on('GET', '/Api/getPosts', async (call: { path: string }) => {
      if (call.path.includes('page=1')) {
        await firstHeld;
        return json({ status: '1', data: [post('1')] });
      }
      return json({ status: '1', data: [post('2')] });
    });
    renderPage(() => <Feeds />);
    await waitFor(() =>
      expect(portal.paths()).toContain('/Api/getPosts?school_id=VELT2024&page=1&app=testing'),
    );
    // The gate starts open and shuts only by firing, so this first drag goes through although page
    // 1 is still loading.
    dragPastEnd();
    await waitFor(() =>
      expect(portal.paths()).toContain('/Api/getPosts?school_id=VELT2024&page=2&app=testing'),
    );
    expect(await screen.findByText('Post 2')).toBeInTheDocument();
    // Page 1 is added behind what is already there: received posts are appended as they land and
    // are not sorted by page number.
    releaseFirst();
    await screen.findByText('Post 1');
    // posts appear in the order their pages completed
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Post 2',
      'Post 1',
    ]);
  });

  it('shows "No Feed Found" when the first page is empty', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    // An empty table makes page 1 itself empty. The message is drawn in place of the list because
    // there are no posts, and the same answer ends the paging.
    answerPages({});
    renderPage(() => <Feeds />);
    expect(await screen.findByText('No Feed Found')).toBeInTheDocument();
  });
});

describe('Feeds: the pause and the gate, on the real clock', () => {
  // The feed's own timers and frames run on a fake clock; React draws on the real event loop, as a browser would,
  // so a timer or a frame that is due runs before React has drawn what the one before it asked for.
  const realTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
  // Moves the fake clock, running the timers and frames that fall due, then gives the real event
  // loop five turns so that answers can arrive and React can draw before the next step.
  const step = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 5; i++) await realTurn();
  };
  // page requests with the fake clock's time at which each went out
  const pageRequests: { page: number; at: number }[] = [];
  let actEnvironment: unknown;
  beforeEach(() => {
    // `setImmediate` is absent from this list, which is what lets `step` hand real turns to React
    // and to the request handlers while the clock stands still.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'Date',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    // The value saved when the module loaded, before the shortening above. Without it this group
    // would measure a pause of 0.
    feedTiming.pageDelayMs = shippedPause;
    pageRequests.length = 0;
    // Turned off so that React draws through its own scheduler instead of expecting each update
    // inside `act`. The old value is kept and put back afterwards, as the flag is global.
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };
    actEnvironment = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterEach(() => {
    vi.useRealTimers();
    feedTiming.pageDelayMs = 0;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  });
  // Like `answerPages`, but it notes when each page is asked for and can hold some back. A page
  // without an entry in `held` awaits `undefined` and is answered straight away.
  const answerPagesAt = (pages: Record<number, unknown[]>, held: Record<number, Promise<void>> = {}) => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    portal.on('GET', '/Api/getPosts', async (call: { path: string }) => {
      const page = Number(new URL(call.path, 'http://x').searchParams.get('page'));
      // Noted before the hold, so `at` is the time the request went out, however long its answer
      // takes.
      pageRequests.push({ page, at: Date.now() });
      await held[page];
      return json({ status: '1', response: 'ok', data: pages[page] ?? [] });
    });
  };

  it('waits a full 4 s before the first page: nothing at 3999 ms, the request at 4000 ms', async () => {
    answerPagesAt({ 1: [post('1')] });
    const start = Date.now();
    renderPage(() => <Feeds />);
    // Moves no time, but lets the school lookup finish so that the pause has begun before the
    // clock is advanced.
    await step(0);
    // Takes off whatever the clock has already moved, so it stands at exactly `start` + 3999
    // whether or not rendering used up some of it.
    await step(3999 - (Date.now() - start));
    expect(pageRequests).toEqual([]);
    await step(1);
    expect(pageRequests).toEqual([{ page: 1, at: start + 4000 }]);
  });

  it('asks for one page per drag, in order, a full pause apart and none after the empty page, through a burst of wheel turns and touch drags', async () => {
    // the first page is slow to come; the user drags on at the end of the list all the while
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    answerPagesAt({ 1: [post('1'), post('2')], 2: [post('3'), post('4')], 3: [] }, { 1: firstHeld });
    renderPage(() => <Feeds />);
    // Takes the clock to page 1's request, whose answer stays held. The drags below therefore
    // begin with a load under way.
    await step(4000);
    expect(pageRequests.map((r) => r.page)).toEqual([1]);
    const feed = screen.getByTestId('feed-scroll');
    // A plain event with its touches attached by hand, enough for listeners that read just the
    // first touch's `clientY`. It is dispatched on the element directly, without the `act` wrapper
    // that `fireEvent` adds.
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true });
      const touches = [{ clientY: y }];
      Object.defineProperty(event, 'touches', { value: touches });
      Object.defineProperty(event, 'changedTouches', { value: touches });
      feed.dispatchEvent(event);
    };
    // a wheel turn and a thumb's drag every 20 ms, for longer than all the pages take
    for (let t = 0; t < 20_000; t += 20) {
      // Page 1 is answered one second into the drags, while page 2, asked for by the first of
      // them, is still in its pause. Page 1 thus lands first and the posts come out in order.
      if (t === 1000) releaseFirst();
      feed.dispatchEvent(new WheelEvent('wheel', { deltaY: 40, bubbles: true }));
      touch('touchstart', 400);
      // From 400 up to 300: a finger moving up pulls the list down, the direction that counts as
      // dragging on past the end.
      touch('touchmove', 300);
      await step(20);
    }
    // Page 2 goes out about 4 s after the first drag and page 3 about 4 s after page 2 lands, so
    // well over half of the 20 s of drags remains to show that nothing follows the empty page.
    expect(pageRequests.map((r) => r.page)).toEqual([1, 2, 3]);
    // Holds because each load begins with its own pause, and page 2's pause starts after page 1
    // has already been sent.
    for (let n = 1; n < pageRequests.length; n++)
      expect((pageRequests[n]?.at ?? 0) - (pageRequests[n - 1]?.at ?? 0)).toBeGreaterThanOrEqual(4000);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Post 1',
      'Post 2',
      'Post 3',
      'Post 4',
    ]);
  });
});

describe('Feeds: failures', () => {
  // The first two cases fail while the answer is fetched or parsed, the others when its posts are
  // read. One bad post fails its whole page, so no card is drawn from it.
  it.each([
    ['a failed request', () => failedTransport()],
    ['a body that is not JSON', () => textBody('<html>oops</html>')],
    ['an answer without data', () => json({ status: '1' })],
    ['a post with a number id', () => json({ status: '1', data: [post('1', { id: 1 })] })],
    ['a post whose likesCount is a list', () => json({ status: '1', data: [post('1', { likesCount: [] })] })],
  ])(
    'after %s shows what failed, logs it, and "Try again" asks for the page again',
    async (_label, answer) => {
      const log = captureDebugLog();
      portal.on('GET', '/Api/getHomeSlider', slider);
      // The bad answer is given to the first request alone; whatever asks again gets a good page.
      let calls = 0;
      portal.on('GET', '/Api/getPosts', () =>
        calls++ === 0 ? answer() : json({ status: '1', data: [post('1')] }),
      );
      renderPage(() => <Feeds />);
      // This is what a first page shows when it fails with no readable copy kept on the phone. A
      // kept copy would be drawn instead, without the alert.
      expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
      // A loose pattern, because the cases fail with differently worded errors and the point is
      // that a reason was logged at all.
      expect(log.lines.some((l) => /Error|not|JSON|fetch/i.test(l))).toBe(true);
      log.stop();
      expect(screen.queryByText('Loading...')).toBeNull();
      // The loading flag is still set after a failure, which keeps the paging stopped. The spinner
      // is hidden because a failure is showing.
      expect(spinner()).toBeNull();
      expect(screen.queryByRole('article')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Post 1')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(portal.paths().filter((p) => p.startsWith('/Api/getPosts'))).toEqual([
        '/Api/getPosts?school_id=VELT2024&page=1&app=testing',
        '/Api/getPosts?school_id=VELT2024&page=1&app=testing',
      ]);
    },
  );

  it('keeps the cards when a later page fails, and asks for that same page again', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    // Counts the requests for page 2, so the first of them fails and the next succeeds whatever
    // happens to page 1.
    let second = 0;
    portal.on('GET', '/Api/getPosts', (call: { path: string }) => {
      const page = Number(new URL(call.path, 'http://x').searchParams.get('page'));
      if (page === 1) return json({ status: '1', data: [post('1')] });
      return second++ === 0 ? textBody('<html>busy</html>') : json({ status: '1', data: [post('2')] });
    });
    renderPage(() => <Feeds />);
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    dragPastEnd();
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.getByText('Post 1')).toBeInTheDocument();
    // no later page is asked for while this one has failed (the end is looked for a frame after the drag)
    dragPastEnd();
    // Lets the look at the end take place before "Try again" is pressed; pressed sooner, it could
    // hide a request caused by the drag.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Post 2')).toBeInTheDocument();
    // Page 2 twice and no page 3: had the second drag gone through, the page counter would have
    // moved on and "Try again" would have asked for page 3.
    expect(portal.paths().filter((p) => p.startsWith('/Api/getPosts'))).toEqual([
      '/Api/getPosts?school_id=VELT2024&page=1&app=testing',
      '/Api/getPosts?school_id=VELT2024&page=2&app=testing',
      '/Api/getPosts?school_id=VELT2024&page=2&app=testing',
    ]);
  });

  it('"Try again" after a failed start asks for the posts and the "New Updates" strip again', async () => {
    const log = captureDebugLog();
    let sliderCalls = 0;
    portal.on('GET', '/Api/getHomeSlider', () => (sliderCalls++ === 0 ? failedTransport() : json(slider)));
    let postCalls = 0;
    portal.on('GET', '/Api/getPosts', () =>
      postCalls++ === 0 ? failedTransport() : json({ status: '1', data: [post('1')] }),
    );
    renderPage(() => <Feeds />);
    expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
    // one failure for the page, whose "Try again" covers both
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Try again' })).toHaveLength(1));
    // The strip's own failure box is left out while the posts' failure shows, so this is the
    // page's button. It asks for the strip as well because that had failed too.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    expect(await screen.findByTestId('slider-strip')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    log.stop();
    // Two identical requests show that a failed slider answer is not held and handed out again.
    expect(portal.paths().filter((p) => p.startsWith('/Api/getHomeSlider'))).toEqual([
      '/Api/getHomeSlider?appId=VELT2024&app=testing',
      '/Api/getHomeSlider?appId=VELT2024&app=testing',
    ]);
  });

  it('a strip that failed alone offers its own "Try again", which asks for the strip only', async () => {
    const log = captureDebugLog();
    let sliderCalls = 0;
    portal.on('GET', '/Api/getHomeSlider', () => (sliderCalls++ === 0 ? textBody('nope') : json(slider)));
    answerPages({ 1: [post('1')] });
    renderPage(() => <Feeds />);
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    // `getByRole` throws on more than one match, so this also proves that the posts have no
    // failure of their own.
    expect(screen.getByRole('alert')).toHaveTextContent("The school's server did not answer");
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('slider-strip')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    log.stop();
    // The strip's button calls the slider load directly, so page 1 is neither requested nor drawn
    // a second time.
    expect(portal.paths().filter((p) => p.startsWith('/Api/getPosts'))).toHaveLength(1);
  });

  it("holds the slider strip's place from the start, so that the slider arriving moves nothing", async () => {
    // Replaced by the handler when the slider is asked for; calling it then sends the answer, so
    // the test decides when the strip fills.
    let answerSlider = () => {};
    portal.on(
      'GET',
      '/Api/getHomeSlider',
      () => new Promise<Response>((resolve) => (answerSlider = () => resolve(json(slider)))),
    );
    answerPages({ 1: [post('1')] });
    renderPage(() => <Feeds />);
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    const strip = screen.getByTestId('slider-strip');
    expect(strip).toHaveAttribute('aria-busy', 'true');
    // The gap follows the strip directly both before and after, so nothing is squeezed in between
    // when the slides come.
    expect(strip.nextElementSibling).toHaveClass('feeds-updates-gap');
    answerSlider();
    expect(await screen.findByText('Annual day')).toBeInTheDocument();
    // the same box, now filled
    expect(screen.getByTestId('slider-strip')).toBe(strip);
    expect(strip).toHaveAttribute('aria-busy', 'false');
  });

  it('leaves the slider strip out when the slider fails, and still shows posts', async () => {
    portal.on('GET', '/Api/getHomeSlider', () => textBody('nope'));
    answerPages({ 1: [post('1')] });
    renderPage(() => <Feeds />);
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    // The strip is drawn while its answer is awaited or when it has images. A failure counts as
    // answered and brings none, so the empty box goes away.
    expect(screen.queryByTestId('slider-strip')).toBeNull();
  });
});

describe('Feeds: opening the photo viewer', () => {
  // The position of the lit dot, counted from 0, or -1 when none is lit, so a viewer without a
  // current photo cannot pass as the first one.
  const litDot = () =>
    [...screen.getByTestId('viewer-dots').querySelectorAll('span')].findIndex(
      (d) => d.getAttribute('data-lit') === 'true',
    );

  // Targets are functions because the buttons do not exist until the page is drawn. "Photo 3 of 5"
  // counts from 1 and the dots from 0, hence the expected 2.
  it.each([
    ['the third tile of a grid', () => screen.getByRole('button', { name: 'Photo 3 of 5: Post grid' }), 2],
    ['a single photo', () => screen.getByRole('button', { name: 'Photo 1 of 1: Post one' }), 0],
    ['"View All"', () => screen.getByRole('button', { name: 'View All' }), 0],
    ['the second slider card', () => screen.getByText('Prize'), 1],
  ])('opens on the photo that was tapped: %s', async (_label, target, expected) => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    const five = Array.from({ length: 5 }, (_, i) => `http://pics/g${i}.jpg`);
    answerPages({ 1: [post('grid', { image: five }), post('one')] });
    renderPage(() => <Feeds />);
    await screen.findByText('Post one');
    // The viewer takes a copy of the slider's photos at the tap, so "View All" tapped before the
    // slider has answered would open with none.
    await screen.findByText('Prize');
    fireEvent.click(target());
    await waitFor(() => expect(screen.getByTestId('viewer-dots')).toBeInTheDocument());
    expect(litDot()).toBe(expected);
  });

  it('names each slider card as the photo it opens, a card without a caption by its place alone', async () => {
    portal.on('GET', '/Api/getHomeSlider', {
      status: '1',
      data: [...slider.data, { image: 'c.jpg', name: '' }],
    });
    answerPages({ 1: [post('one')] });
    renderPage(() => <Feeds />);
    const strip = await screen.findByTestId('slider-strip');
    // The strip is already there while it is empty, so its cards are waited for by a caption
    // before their names are read.
    await within(strip).findByText('Prize');
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Photo 1 of 3: Annual day', 'Photo 2 of 3: Prize', 'Photo 3 of 3']);
  });

  it('shows a video post as a video tile', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    answerPages({ 1: [post('v', { media_type: 'video', image: ['http://pics/v.mp4'] })] });
    renderPage(() => <Feeds />);
    expect(await screen.findByRole('button', { name: 'Play video Post v' })).toBeInTheDocument();
    await waitFor(() =>
      expect(document.querySelector('video')?.getAttribute('src')).toBe('http://pics/v.mp4'),
    );
  });

  it('asks for each photo at the size it is drawn: a single one at card width, a grid at tile size', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    const four = Array.from({ length: 4 }, (_, i) => `http://pics/q${i}.jpg`);
    answerPages({ 1: [post('one'), post('grid', { image: four })] });
    renderPage(() => <Feeds />);
    await screen.findByText('Post grid');
    const sources = (name: RegExp) =>
      screen.getAllByRole('img', { name }).map((photo) => photo.getAttribute('src'));
    // the test screen is 768 pixels wide in portrait terms: the card is 735 pixels wide, a tile of the
    // two-by-two grid 366
    expect(sources(/^Photo 1 of 1: Post one$/)).toEqual(['http://pics/one-0.jpg?w=760']);
    // The width asked for is somewhat above the width drawn, 400 for a tile of 366 and 760 for a
    // card of 735, so no photo is stretched.
    expect(sources(/ of 4: Post grid$/)).toEqual(four.map((url) => `${url}?w=400`));
  });

  it('shows the post date as dd MMM yyyy', async () => {
    portal.on('GET', '/Api/getHomeSlider', slider);
    answerPages({ 1: [post('1')] });
    renderPage(() => <Feeds />);
    // The fixture's date is 2024-07-05, so a mix-up of day and month would read 07 May 2024 and
    // fail here.
    expect(await screen.findByText('05 Jul 2024')).toBeInTheDocument();
  });
});

describe('cardHeight', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // a card whose layout may only be read when nothing else can tell its height
  const card = (laidOut: number) => {
    const el = document.createElement('div');
    const read = vi.fn(() => laidOut);
    // An own getter hides the element's real `offsetHeight`, and as a spy it records whether the
    // layout was read at all.
    Object.defineProperty(el, 'offsetHeight', { get: read });
    return { el, read };
  };
  // `cardHeight` looks at nothing but the first box's `blockSize`, so the rest of the entry is
  // left out behind the cast.
  const reported = (blockSize: number) =>
    ({ borderBoxSize: [{ blockSize, inlineSize: 370 }] }) as unknown as ResizeObserverEntry;

  // The columns are the entry, the height last measured and the result. A report above 0 wins, so
  // 431.6 gives 432 over the known 200; a report of 0 is passed over for the known 388, and
  // without one for the estimate of 720.
  it.each([
    ['as the browser reports it, rounded', reported(431.6), 200, 432],
    ['before its report: as last measured', undefined, 388, 388],
    // a page covered by another lays none of its cards out, and the browser reports them as having no size
    ['when reported as having no height: as last measured', reported(0), 388, 388],
    ['when reported as having no height before any measure: the estimate', reported(0), undefined, 720],
    ['before its first report: the estimate', undefined, undefined, 720],
  ])('a card is measured %s, without a layout read', (_case, entry, known, expected) => {
    // An empty class will do, since `cardHeight` only checks that a resize observer exists and
    // never makes one.
    vi.stubGlobal('ResizeObserver', class {});
    // None of the cases expects 999, so a height taken from the layout would fail on its value as
    // well as on the spy.
    const { el, read } = card(999);
    expect(cardHeight(el, entry, () => known)).toBe(expected);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads the layout where no resize observer will report', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const { el, read } = card(512);
    // The known 388 is there to be passed over: without an observer no later report would correct
    // it, so the layout read comes first.
    expect(cardHeight(el, undefined, () => 388)).toBe(512);
    expect(read).toHaveBeenCalledOnce();
  });
});

describe('towardCards', () => {
  // Cards 500 high, one below the other, with the index as key. `towardCards` compares keys and
  // indexes; the positions are there to satisfy the type.
  const cards = (...indexes: number[]) =>
    indexes.map((index) => ({
      key: index,
      index,
      start: index * 500,
      end: index * 500 + 500,
      size: 500,
      lane: 0,
    }));
  const keys = (list: { key: number | string | bigint }[]) => list.map((item) => item.key);

  // `near` is the index in the middle of the screen. In the jump, cards 0 and 1 leave together,
  // and of 20, 21 and 22 only 21 joins, at distance 0 from `near`; the others are left for later
  // steps.
  it.each([
    { case: 'a card joining below', shown: [0, 1, 2], wanted: [0, 1, 2, 3], near: 1, next: [0, 1, 2, 3] },
    { case: 'cards leaving go at once', shown: [0, 1, 2, 3], wanted: [2, 3], near: 2.5, next: [2, 3] },
    {
      case: 'one of many joining, the nearest below',
      shown: [4],
      wanted: [4, 5, 6, 7],
      near: 4,
      next: [4, 5],
    },
    {
      case: 'one of many joining, the nearest above',
      shown: [9],
      wanted: [6, 7, 8, 9],
      near: 9,
      next: [8, 9],
    },
    {
      case: 'a jump: leaving and joining in one step',
      shown: [0, 1],
      wanted: [20, 21, 22],
      near: 21,
      next: [21],
    },
    { case: 'nothing mounted yet', shown: [], wanted: [0, 1, 2], near: 0, next: [0] },
  ])('$case', ({ shown, wanted, near, next }) => {
    expect(keys(towardCards(cards(...shown), cards(...wanted), near))).toEqual(next);
  });

  it('gives the mounted list itself when it already matches, so that nothing is drawn again', () => {
    const shown = cards(3, 4, 5);
    // `toBe` asks for the very same array. The wanted cards are new objects with the same keys, so
    // the match has to be made by key and not by object.
    expect(towardCards(shown, cards(3, 4, 5), 4)).toBe(shown);
  });
});

describe('Feeds: the first page without a connection', () => {
  beforeEach(() => storeSchool(demoSchool));
  // Matches the shape of the line and not its value, as the day and time are those of the test
  // run.
  const offlineLine = /^Saved on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} · you are offline$/;
  it('shows the kept posts under their saved line, and "Try again" brings the fresh first page in their place', async () => {
    // An empty slider list is a good answer, so the strip disappears without a failure and any
    // alert below can only come from the posts.
    portal.on('GET', '/Api/getHomeSlider', { status: '1', data: [] });
    portal.on('GET', '/Api/getPosts', { status: '1', data: [post('1')] });
    const first = renderPage(() => <Feeds />);
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    first.unmount();
    // The first page must have finished being saved before the next visit, or there might be
    // nothing to show when the request fails.
    await keptAnswersSettled();

    await act(() => void window.dispatchEvent(new Event('offline')));
    // Registered over the earlier answer for the same path, so the second visit has just the kept
    // copy to draw from.
    portal.on('GET', '/Api/getPosts', failedTransport);
    renderPage(() => <Feeds />);
    expect(await screen.findByText(offlineLine)).toBeInTheDocument();
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    // A kept page takes the place of the failure message, yet it still counts as a failed load, so
    // the paging waits for "Try again".
    expect(screen.queryByRole('alert')).toBeNull();
    // a later page asked for meanwhile fails on its own, below the kept posts
    dragPastEnd();
    // The drag fires because a newly drawn feed starts with its gate open. Later pages are not
    // kept on the phone, so page 2 has nothing to fall back on and fails outright.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^No connection$/);
    expect(screen.getByText('Post 1')).toBeInTheDocument();

    portal.on('GET', '/Api/getPosts', { status: '1', data: [post('9')] });
    // There is a single such button now, as the saved line with its own is hidden while a failure
    // shows. Pressing it sets the page counter from 2 back to 1, because kept posts are on screen.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Post 9')).toBeInTheDocument();
    // The kept posts are dropped before the fresh ones are added; otherwise the new page would be
    // appended below the old one.
    expect(screen.queryByText('Post 1')).toBeNull();
    expect(screen.queryByText(/^Saved on/)).toBeNull();
    // "Try again" over the kept posts starts again from the first page
    expect(portal.paths().filter((p) => p.startsWith('/Api/getPosts'))).toEqual([
      '/Api/getPosts?school_id=ORCH2024&page=1&app=testing',
      '/Api/getPosts?school_id=ORCH2024&page=1&app=testing',
      '/Api/getPosts?school_id=ORCH2024&page=2&app=testing',
      '/Api/getPosts?school_id=ORCH2024&page=1&app=testing',
    ]);
  });
});

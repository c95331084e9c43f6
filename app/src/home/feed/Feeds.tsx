import { observeElementRect, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import type { SiteGetAnswer, Slide } from 'contract';
import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterNextPaint } from '../../core/afterNextPaint';
import { useBehindFrames } from '../../core/behindFrames';
import { getSite, responseJson } from '../../core/api';
import { failureText } from '../../core/network';
import { answerObject, recordList, type Unread } from '../../core/json';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator';
import { settings } from '../../core/settings';
import { useSizer } from '../../core/sizing';
import { currentSchool, type School, textOf } from '../../core/store';
import { sitePath } from '../../core/wire';
import {
  type KeptShown,
  fetchAnswer,
  fetchOnce,
  type KeptReason,
  keptAnswerFor,
  publicKey,
} from '../../core/query';
import { FailureState, SavedLine } from '../../ui/FailureState';
import { LineIcon } from '../../ui/LineIcon';
import { photoName } from '../gallery/photoName';
import { PhotoViewer } from '../gallery/photoViewer';
import { FeedModel, type FeedItem, postsOfAnswer } from './feedModel';
import { FeedWidget } from './FeedWidget';
import { watchNearness } from './nearScreen';
import { readyFirstCard } from './readyFirstCard';
import { FEED_APP_TAG, sliderAnswer, sliderPath } from './slider';
import { IonSpinner } from '../../ui/IonSpinner';
import './Feeds.css';

/** The pause before every page request, the first included. Tests shorten it. */
export const feedTiming = { pageDelayMs: 4000 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Cards kept mounted beyond each edge of the screen: enough that a card is built before it scrolls into view,
 * few enough that a long feed holds only a couple of dozen cards and their photos.
 */
const CARDS_BEYOND_SCREEN = 6;
/**
 * A card's height before it has been measured: more than a card takes, so that measuring cards only ever
 * shortens the list, and a list scrolled to its end stays at its end while the cards there are measured.
 */
const ESTIMATED_CARD_HEIGHT = 720;
/**
 * Frames drawn after a card joins before the next one may: the frame that lays out and paints the new card, and
 * one more, so that cards joining one after another (a page coming in) never add up into one long wait for a frame.
 */
const CARD_REST_FRAMES = 2;

/**
 * A card's height for the list. A card is measured as the browser lays it out (the resize observer's first report),
 * never by asking for a layout while React commits it, which on a slow phone makes the commit a long task: until
 * then it keeps the height it was last measured at (`known`), or the estimate. Without a resize observer it is
 * measured at once.
 */
export function cardHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  known: (element: Element) => number | undefined,
): number {
  const box = entry?.borderBoxSize?.[0];
  // no height at all: the card is not laid out (its page is covered by another), and keeps the height it had
  if (box && box.blockSize > 0) return Math.round(box.blockSize);
  if (typeof ResizeObserver === 'undefined') return (element as HTMLElement).offsetHeight;
  return known(element) ?? ESTIMATED_CARD_HEIGHT;
}

/**
 * The next cards to mount, from the cards mounted (`shown`) toward those the list wants (`wanted`): the cards
 * that leave go at once, and at most one card joins, the one nearest the screen (`near`), so that one step stays
 * a short task. `shown` itself when they already match.
 */
export function towardCards(shown: VirtualItem[], wanted: VirtualItem[], near: number): VirtualItem[] {
  const mounted = new Set(shown.map((item) => item.key));
  let joining: VirtualItem | undefined;
  for (const item of wanted)
    if (!mounted.has(item.key) && (!joining || Math.abs(item.index - near) < Math.abs(joining.index - near)))
      joining = item;
  const next = wanted.filter((item) => mounted.has(item.key) || item === joining);
  const same = next.length === shown.length && next.every((item, i) => item.key === shown[i]?.key);
  return same ? shown : next;
}

export function postsPath(schoolId: string, page: number, appTag: string): string {
  return sitePath('/getPosts', { school_id: schoolId, page: String(page), app: appTag });
}

/**
 * Calls `onEnd` when the user drags past the bottom of the list (wheel or touch, an overscroll at
 * the end). Its gate fires once, then stays shut until the page is drawn again while not busy: `isLoading` as
 * drawn and `isBusy()` as the loads know it this instant. `onEnd` sets the busy flag in the very task it fires
 * in, so that a render that has not caught up with it yet (a card joining, a measurement) cannot open the gate.
 * The end is looked for once per frame, just after the frame has laid the list out, rather than on
 * every gesture event, which would make the browser lay out a long list again and again while it scrolls;
 * and only while the end is within a screen of the visible part (`endRef` marks the end), so that a scroll
 * through the list costs nothing here. Keys that jump to the end are always followed.
 */
function useOverscrollAtEnd(isLoading: boolean, isBusy: () => boolean, onEnd: () => void) {
  const armed = useRef(true);
  const node = useRef<HTMLDivElement | null>(null);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  // near until the browser says otherwise, and where it cannot tell
  const endNear = useRef(true);
  const stopWatchingEnd = useRef<(() => void) | null>(null);
  const endRef = useCallback((el: HTMLDivElement | null) => {
    stopWatchingEnd.current?.();
    stopWatchingEnd.current = null;
    endNear.current = true;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    stopWatchingEnd.current = watchNearness(el, '0px 0px 100% 0px', (near) => {
      endNear.current = near;
    });
  }, []);
  useEffect(() => {
    if (!isLoading && !isBusy()) armed.current = true;
  });
  const ref = useCallback((el: HTMLDivElement | null) => {
    const atEnd = (e: HTMLElement) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1;
    const fire = () => {
      if (!armed.current) return;
      armed.current = false;
      onEndRef.current();
    };
    if (node.current === el) return;
    node.current = el;
    if (!el) return;
    let pending = false;
    const fireAtEnd = (always = false) => {
      if (pending || !(always || endNear.current)) return;
      pending = true;
      afterNextPaint(() => {
        pending = false;
        if (atEnd(el)) fire();
      });
    };
    let touchY: number | null = null;
    // a key scrolls smoothly, so the end it goes to may be reached only frames later: looked for again then
    // (and only after a key: a wheel or a finger that scrolls to the end does not fire by itself)
    let keyScrolling = false;
    // passive: these only watch, so the browser scrolls without waiting for them
    const passive = { passive: true };
    el.addEventListener(
      'wheel',
      (e) => {
        keyScrolling = false;
        if (e.deltaY > 0) fireAtEnd();
      },
      passive,
    );
    el.addEventListener(
      'touchstart',
      (e) => {
        keyScrolling = false;
        touchY = e.touches[0]?.clientY ?? null;
      },
      passive,
    );
    el.addEventListener(
      'touchmove',
      (e) => {
        const y = e.touches[0]?.clientY;
        if (touchY !== null && y !== undefined && y < touchY) fireAtEnd();
      },
      passive,
    );
    el.addEventListener('keydown', (e) => {
      const down =
        e.key === 'ArrowDown' ||
        e.key === 'PageDown' ||
        e.key === 'End' ||
        (e.key === ' ' && e.target === el);
      if (!down) return;
      keyScrolling = true;
      fireAtEnd(true);
    });
    el.addEventListener(
      'scrollend',
      () => {
        if (!keyScrolling) return;
        keyScrolling = false;
        fireAtEnd(true);
      },
      passive,
    );
  }, []);
  return { ref, endRef };
}

/** The largest a slide's name grows with the text size: a word of ten letters still fits the card's width. */
const SLIDE_NAME_MAX = '20px';

export function Feeds() {
  const nav = useNavigator();
  const sizer = useSizer();
  const appTag = useRef(FEED_APP_TAG);
  const school = useRef({
    schoolRecord: null as School['record'],
    schoolId: settings.DEFAULT_SCHOOL_CODE,
    schoolSlug: '',
  });
  const [schoolTitle, setSchoolTitle] = useState('');
  const [schoolAppId, setSchoolAppId] = useState('');
  const [message, setMessage] = useState('Loading...');
  const page = useRef(1);
  const posts = useRef<FeedItem[]>([]);
  const [feedModel, setFeedModel] = useState(FeedModel.empty);
  const [isLoading, setIsLoading] = useState(false);
  // the busy flag as the loads know it this instant, ahead of any render: the loads running, and whether the
  // paging has stopped (an empty page ends it for good; a failed page until "Try again" asks for it again)
  const loads = useRef({ running: 0, ended: false, failed: false });
  const isBusy = useCallback(() => {
    const { running, ended, failed } = loads.current;
    return running > 0 || ended || failed;
  }, []);
  const [sliderData, setSliderData] = useState<Unread<Slide>[]>([]);
  const [sliderImages, setSliderImages] = useState<string[]>([]);
  // the strip keeps its place until the slider has answered, so that its arrival moves nothing below it
  const [sliderAnswered, setSliderAnswered] = useState(false);
  const viewerImages = useRef<string[]>([]);

  const [failure, setFailure] = useState<string | null>(null);
  const showingKept = useRef(false);
  const [keptFeed, setKeptFeed] = useState<{ savedAt: number; reason: KeptReason } | null>(null);
  // the "New Updates" strip fails on its own; "Try again" asks for it again with the posts
  const [sliderFailure, setSliderFailure] = useState<string | null>(null);

  const getData = useCallback(
    async (n: number) => {
      loads.current.running += 1;
      loads.current.failed = false;
      setIsLoading(true);
      setFailure(null);
      // the first half of the pause is the start-up's and the slider's; the cards' warm-up takes the second
      if (n === 1) readyFirstCard(feedTiming.pageDelayMs / 2);
      await wait(feedTiming.pageDelayMs);
      const path = postsPath(school.current.schoolId, n, appTag.current);
      const ask = async () => responseJson(await getSite(path));
      // the first page is kept on the phone for a visit without a connection; later pages are not
      const key = n === 1 ? publicKey('/getPosts', path) : null;
      let read: ReturnType<typeof postsOfAnswer>;
      let stored: KeptShown<unknown> | null = null;
      try {
        const json = key
          ? await fetchAnswer(key, ask)
          : await fetchAnswer(['live', 'feed', path], ask, { keep: false });
        read = postsOfAnswer(json);
      } catch (error) {
        debugLog(String(error));
        stored = key ? await keptAnswerFor(key) : null;
        try {
          if (!stored) throw error;
          read = postsOfAnswer(stored.answer);
        } catch {
          // the page stays busy, so that no later page is asked for before this one: "Try again" asks for it again
          loads.current.running -= 1;
          loads.current.failed = true;
          setFailure(failureText());
          return;
        }
      }
      loads.current.running -= 1;
      // the posts kept on the phone stand in until the first page answers: no later page is asked for meanwhile
      if (stored) loads.current.failed = true;
      setKeptFeed(stored ? { savedAt: stored.savedAt, reason: stored.reason } : null);
      const { answer, posts: received } = read;
      // a fresh first page (or the kept one again) replaces the kept posts it stood in for
      if (n === 1 && showingKept.current) posts.current = [];
      showingKept.current = stored !== null;
      if (received.length > 0) {
        posts.current.push(...received);
        // a page asked for during the first load may still be on its way: the feed stays busy until it is in
        const busy = isBusy();
        // a page of new cards is drawn in slices between frames, so scrolling stays smooth meanwhile
        startTransition(() => {
          setFeedModel(FeedModel.ofAnswer(answer, posts.current.slice()));
          setIsLoading(busy && !stored);
        });
      } else {
        // an empty page ends the paging for good: the busy flag stays set
        loads.current.ended = true;
        setMessage('No Feed Found');
      }
    },
    [isBusy],
  );

  const getSlider = useCallback(async () => {
    let entries: Unread<Slide>[];
    try {
      const path = sliderPath(school.current.schoolId, appTag.current);
      const result = await fetchOnce(path, () => sliderAnswer(path));
      const answer = answerObject<SiteGetAnswer<'/getHomeSlider'>>(responseJson(result));
      if (answer.data === undefined || answer.data === null) throw new TypeError('"data" is not a list');
      entries = recordList(answer, 'data');
    } catch (error) {
      setSliderFailure(failureText());
      throw error;
    } finally {
      setSliderAnswered(true);
    }
    setSliderFailure(null);
    const images: string[] = [];
    for (const entry of entries) {
      images.push(
        settings.PORTAL_BASE_URL +
          '/websites/assets/uploads/' +
          school.current.schoolSlug +
          '/' +
          textOf(entry, 'image'),
      );
      viewerImages.current = images.slice();
    }
    setSliderData(entries);
    setSliderImages(images);
  }, []);

  useEffect(() => {
    const logged = (p: Promise<void>) => p.catch((error: unknown) => debugLog(String(error)));
    const getUserData = async () => {
      const found = await currentSchool();
      if (found.kind === 'none') {
        school.current.schoolSlug = found.fields.schoolSlug;
        void logged(getSlider());
        void logged(getData(1));
        return;
      }
      school.current.schoolRecord = found.record;
      debugLog(JSON.stringify(found.record));
      if (found.kind === 'school') {
        school.current.schoolId = found.schoolId;
        school.current.schoolSlug = found.fields.schoolSlug;
        setSchoolTitle(found.fields.schoolTitle);
        // the like request names the school by its code as stored
        setSchoolAppId(found.fields.schoolAppId);
        void logged(getData(1));
        void logged(getSlider());
      }
    };
    void logged(getUserData());
  }, [getData, getSlider]);

  // asks for the page `page` names: again after a failure, or the next one once it has been counted on
  const getPage = () => {
    void getData(page.current).catch((error: unknown) => debugLog(String(error)));
  };

  const tryAgain = () => {
    if (sliderFailure !== null) void getSlider().catch((error: unknown) => debugLog(String(error)));
    // while the kept posts stand in, asking again starts from the first page, whose answer replaces them
    if (showingKept.current) page.current = 1;
    getPage();
  };

  const _scrollListener = () => {
    page.current += 1;
    getPage();
  };
  const { ref: watchEnd, endRef } = useOverscrollAtEnd(isLoading, isBusy, _scrollListener);
  const scrollBox = useRef<HTMLDivElement | null>(null);
  const scrollRef = useCallback(
    (el: HTMLDivElement | null) => {
      scrollBox.current = el;
      watchEnd(el);
    },
    [watchEnd],
  );
  // the list starts below the header and the slider strip, which grows when the slider arrives
  const listRef = useRef<HTMLDivElement | null>(null);
  const [listTop, setListTop] = useState(0);
  const hasPosts = feedModel.data.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again only when what stands above the list changes
  useLayoutEffect(() => {
    const top = listRef.current?.offsetTop ?? 0;
    if (top !== listTop) setListTop(top);
  }, [sliderImages, sliderAnswered, hasPosts, listTop]);
  // only the cards near the screen are mounted; each is measured once drawn, and a card above the screen that
  // changes height (a photo arriving) moves the scroll position with it, so what is on screen stays put
  const cards = useVirtualizer({
    count: feedModel.data.length,
    getScrollElement: () => scrollBox.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: CARDS_BEYOND_SCREEN,
    scrollMargin: listTop,
    initialRect: { width: sizer.width, height: sizer.h(60) },
    // the cards are moved and the list sized straight on the page; React draws only when cards come or go.
    // Measurements are taken once a frame.
    directDomUpdates: true,
    useFlushSync: false,
    useAnimationFrameWithResizeObserver: true,
    measureElement: (element, entry, instance) =>
      cardHeight(element, entry, (e) =>
        instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(e))),
      ),
    // a box not laid out yet reports no size; it is drawn for the size it is given, not as an empty window
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width || sizer.width, height: sizer.h(60) }),
      ),
  });

  // the cards come and go in tasks of their own behind the browser's frames, one joining card a task (the one
  // nearest the middle of the screen), so that mounting cards while the list scrolls never holds up a frame (nor
  // does a transition's string of slices, which would until it ended)
  const near = cards.range ? (cards.range.startIndex + cards.range.endIndex) / 2 : 0;
  const shownCards = useBehindFrames(
    cards.getVirtualItems(),
    (shown, wanted) => towardCards(shown, wanted, near),
    CARD_REST_FRAMES,
  );

  const placeCards = cards.containerRef;
  const feedRef = useCallback(
    (el: HTMLDivElement | null) => {
      listRef.current = el;
      placeCards(el);
    },
    [placeCards],
  );

  const openViewer = (index: number) => {
    const images = viewerImages.current.slice();
    const titles = sliderData.map((slide) => String(slide.name ?? ''));
    void nav.pushPage(() => <PhotoViewer images={images} index={index} titles={titles} />);
  };

  const feedListWidget = (): ReactNode =>
    feedModel.data.length > 0 ? (
      <div ref={feedRef} role="feed" aria-busy={isLoading} style={{ position: 'relative' }}>
        {shownCards.map((item) => (
          <div key={item.key} data-index={item.index} ref={cards.measureElement} className="feeds-card-slot">
            <FeedWidget
              post={posts.current[item.index] as FeedItem}
              appId={schoolAppId}
              title={schoolTitle}
              position={item.index + 1}
              setSize={feedModel.data.length}
            />
          </div>
        ))}
      </div>
    ) : failure === null ? (
      <div className="feeds-message" style={{ height: sizer.h(50) }}>
        {message}
      </div>
    ) : null;

  return (
    <div className="feeds-page">
      <div
        ref={scrollRef}
        data-testid="feed-scroll"
        data-scroll-box=""
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls by keyboard too
        tabIndex={0}
        className="feeds-feed-scroll"
        style={{ height: sizer.h(60) }}
      >
        <div className="feeds-updates">
          <div className="feeds-updates-heading">
            <div className="feeds-new-updates">New Updates</div>
          </div>
          <button type="button" onClick={() => openViewer(0)} className="feeds-view-all">
            View All
          </button>
        </div>
        {sliderFailure !== null && failure === null && (
          <FailureState
            compact
            message={sliderFailure}
            onRetry={() => void getSlider().catch((error: unknown) => debugLog(String(error)))}
          />
        )}
        {(sliderImages.length > 0 || !sliderAnswered) && (
          <div className="feeds-slider-strip" data-testid="slider-strip" aria-busy={!sliderAnswered}>
            {sliderImages.map((url, i) => (
              <button
                key={i}
                type="button"
                aria-label={photoName(i, sliderImages.length, String(sliderData[i]?.['name'] ?? ''))}
                onClick={() => openViewer(i)}
                className="feeds-button focus-ring-inside"
              >
                <img src={url} alt="" className="feeds-image" />
                <span className="feeds-slide-shade" />
                <span
                  className="feeds-slide-name"
                  style={{ fontSize: `min(${sizer.sp(10)}px, ${SLIDE_NAME_MAX})` }}
                >
                  {String(sliderData[i]?.name ?? '')}
                </span>
              </button>
            ))}
          </div>
        )}
        <div className="feeds-updates-gap" />
        <hr className="feeds-divider" />
        <div className="feeds-daily-heading">
          <strong>Daily Updates</strong>
          <span className="feeds-social-activities">
            Social Activities
            <LineIcon codePoint={0xf0ab} size={16} />
          </span>
        </div>
        {keptFeed && failure === null && (
          <SavedLine savedAt={keptFeed.savedAt} reason={keptFeed.reason} onRetry={tryAgain} />
        )}
        {feedListWidget()}
        {failure !== null && <FailureState message={failure} onRetry={tryAgain} />}
        <div ref={endRef} aria-hidden="true" />
      </div>
      {isLoading && failure === null && (
        <div className="feeds-loading-more">
          <IonSpinner
            aria-label="Loading"
            className="feeds-loading"
            style={{ width: sizer.w(10), height: sizer.w(10) }}
          />
        </div>
      )}
    </div>
  );
}

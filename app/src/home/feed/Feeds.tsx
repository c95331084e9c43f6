import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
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
import { ApiService, responseJson } from '../../core/api';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator';
import { settings } from '../../core/settings';
import { useSizer } from '../../core/sizing';
import { lookupSchool, schoolIdOrDefault, textOf, type JsonObject } from '../../core/store';
import { fontFamily, primaryColor } from '../../core/theme';
import { LineIcon } from '../../ui/LineIcon';
import { PhotoViewer } from '../gallery/photoViewer';
import { FeedModel, type FeedItem, postsOfAnswer } from './feedModel';
import { FeedWidget } from './FeedWidget';
import { IonSpinner } from '../../ui/IonSpinner';

/** The pause before every page request, the first included. Tests shorten it. */
export const feedTiming = { pageDelayMs: 4000 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Cards added per step when a page comes in: each step is committed and painted on its own. */
const CARDS_PER_STEP = 1;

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
 * How many of `total` cards to draw: a new page's cards join a few at a time, one step per frame, so that a page
 * landing while the user scrolls never holds up a frame for long.
 */
function useDrawnInSteps(total: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= total) return;
    return afterNextPaint(() => setDrawn((n) => Math.min(total, n + CARDS_PER_STEP)));
  }, [drawn, total]);
  return Math.min(drawn, total);
}

export function postsPath(schoolId: string, page: number, appTag: string): string {
  return '/getPosts?school_id=' + schoolId + '&page=' + String(page) + '&app=' + appTag;
}

export function sliderPath(schoolId: string, appTag: string): string {
  return '/getHomeSlider?appId=' + schoolId + '&app=' + appTag;
}

/**
 * Calls `onEnd` when the user drags past the bottom of the list (wheel or touch, an overscroll at
 * the end). Its gate fires once, then stays shut until the page is drawn again while not busy.
 * The end is looked for once per frame, just after the frame has laid the list out, rather than on
 * every gesture event, which would make the browser lay out a long list again and again while it scrolls.
 */
function useOverscrollAtEnd(isLoading: boolean, onEnd: () => void) {
  const armed = useRef(true);
  const node = useRef<HTMLDivElement | null>(null);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  useEffect(() => {
    if (!isLoading) armed.current = true;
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
    const fireAtEnd = () => {
      if (pending) return;
      pending = true;
      afterNextPaint(() => {
        pending = false;
        if (atEnd(el)) fire();
      });
    };
    let touchY: number | null = null;
    // passive: these only watch, so the browser scrolls without waiting for them
    const passive = { passive: true };
    el.addEventListener(
      'wheel',
      (e) => {
        if (e.deltaY > 0) fireAtEnd();
      },
      passive,
    );
    el.addEventListener(
      'touchstart',
      (e) => {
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
      if (e.key === 'ArrowDown' || e.key === 'PageDown' || e.key === 'End') fireAtEnd();
    });
  }, []);
  return ref;
}

export function Feeds() {
  const nav = useNavigator();
  const sizer = useSizer();
  const appTag = useRef('testing');
  const school = useRef({ schoolRecord: null as JsonObject | null, schoolAppId: '', schoolSlug: '' });
  const [schoolTitle, setSchoolTitle] = useState('');
  const [schoolAppId, setSchoolAppId] = useState('');
  const [message, setMessage] = useState('Loading...');
  const page = useRef(1);
  const posts = useRef<FeedItem[]>([]);
  const [feedModel, setFeedModel] = useState(FeedModel.empty);
  const [isLoading, setIsLoading] = useState(false);
  const [sliderData, setSliderData] = useState<JsonObject[]>([]);
  const [sliderImages, setSliderImages] = useState<string[]>([]);
  const viewerImages = useRef<string[]>([]);
  const drawn = useDrawnInSteps(feedModel.data.length);

  const getData = useCallback(async (n: number) => {
    setIsLoading(true);
    await wait(feedTiming.pageDelayMs);
    const result = await ApiService.getMethod(
      postsPath(schoolIdOrDefault(school.current.schoolAppId), n, appTag.current),
    );
    const { answer, posts: received } = postsOfAnswer(responseJson(result));
    if (received.length > 0) {
      posts.current.push(...received);
      // a page of new cards is drawn in slices between frames, so scrolling stays smooth meanwhile
      startTransition(() => {
        setFeedModel(FeedModel.ofAnswer(answer, posts.current.slice()));
        setIsLoading(false);
      });
    } else {
      // an empty page ends the paging for good: the busy flag stays set
      setMessage('No Feed Found');
    }
  }, []);

  const getSlider = useCallback(async () => {
    const result = await ApiService.getMethod(
      sliderPath(schoolIdOrDefault(school.current.schoolAppId), appTag.current),
    );
    const answer = responseJson(result) as JsonObject;
    const data = answer['data'];
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    const entries = data as JsonObject[];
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
      const found = await lookupSchool();
      if (found.kind === 'none') {
        school.current.schoolSlug = settings.DEFAULT_SCHOOL_FOLDER;
        void logged(getSlider());
        void logged(getData(1));
        return;
      }
      school.current.schoolRecord = found.record;
      debugLog(JSON.stringify(found.record));
      if (found.kind === 'school') {
        school.current.schoolAppId = textOf(found.record, 'appId');
        school.current.schoolSlug = textOf(found.record, 'custom_url');
        setSchoolTitle(textOf(found.record, 'title'));
        setSchoolAppId(school.current.schoolAppId);
        void logged(getData(1));
        void logged(getSlider());
      }
    };
    void logged(getUserData());
  }, [getData, getSlider]);

  const _scrollListener = () => {
    page.current += 1;
    void getData(page.current).catch((error: unknown) => debugLog(String(error)));
  };
  const watchEnd = useOverscrollAtEnd(isLoading, _scrollListener);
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
  }, [sliderImages, hasPosts, listTop]);
  // only the cards near the screen are mounted; each is measured once drawn, and a card above the screen that
  // changes height (a photo arriving) moves the scroll position with it, so what is on screen stays put
  const cards = useVirtualizer({
    count: drawn,
    getScrollElement: () => scrollBox.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: CARDS_BEYOND_SCREEN,
    scrollMargin: listTop,
    initialRect: { width: sizer.width, height: sizer.h(60) },
    // a scroll updates the list as an ordinary update, and measurements are taken once a frame, so that
    // neither forces React to draw in the middle of a scroll event
    useFlushSync: false,
    useAnimationFrameWithResizeObserver: true,
    // a box not laid out yet reports no size; it is drawn for the size it is given, not as an empty window
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) =>
        report(rect.height > 0 ? rect : { width: rect.width || sizer.width, height: sizer.h(60) }),
      ),
  });

  const openViewer = (index: number) => {
    const images = viewerImages.current.slice();
    void nav.pushPage(() => <PhotoViewer images={images} index={index} />);
  };

  const feedListWidget = (): ReactNode =>
    feedModel.data.length > 0 ? (
      <div
        ref={listRef}
        role="feed"
        aria-busy={isLoading}
        style={{ position: 'relative', height: cards.getTotalSize() }}
      >
        {cards.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={cards.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start - listTop}px)`,
            }}
          >
            <FeedWidget
              post={posts.current[item.index] as FeedItem}
              appId={schoolAppId}
              title={schoolTitle}
              position={item.index + 1}
              setSize={drawn}
            />
          </div>
        ))}
      </div>
    ) : (
      <div style={{ height: sizer.h(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {message}
      </div>
    );

  return (
    <div style={{ background: '#F8F8FA', height: '100%', position: 'relative', fontFamily }}>
      <div
        ref={scrollRef}
        data-testid="feed-scroll"
        data-scroll-box=""
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls by keyboard too
        tabIndex={0}
        style={{
          position: 'relative',
          height: sizer.h(60),
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '8px 8px',
          }}
        >
          <div
            style={{
              width: 150,
              height: 30,
              borderRadius: 8,
              background: 'linear-gradient(to bottom, #8A3FFC, #FF000F)',
              padding: 2,
              boxSizing: 'border-box',
            }}
          >
            <div
              style={{
                height: '100%',
                borderRadius: 6,
                background: '#fff',
                color: '#000',
                fontSize: 14,
                fontWeight: 500,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              New Updates
            </div>
          </div>
          <button
            type="button"
            onClick={() => openViewer(0)}
            style={{ background: 'none', border: 0, fontSize: 13, fontFamily, color: 'inherit' }}
          >
            View All
          </button>
        </div>
        {sliderImages.length > 0 && (
          <div
            style={{ display: 'flex', overflowX: 'auto', height: 162, paddingLeft: 8 }}
            data-testid="slider-strip"
          >
            {sliderImages.map((url, i) => (
              <button
                key={i}
                type="button"
                onClick={() => openViewer(i)}
                style={{
                  position: 'relative',
                  flex: '0 0 140px',
                  height: 162,
                  marginRight: 12,
                  borderRadius: 10,
                  overflow: 'hidden',
                  padding: 0,
                  border: 0,
                }}
              >
                <img src={url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
                <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
                <span
                  style={{
                    position: 'absolute',
                    left: 8,
                    // wraps inside the card when the text is large
                    right: 8,
                    bottom: 8,
                    overflowWrap: 'anywhere',
                    color: '#fff',
                    fontSize: sizer.sp(10),
                    fontWeight: 500,
                    letterSpacing: -0.12,
                    fontFamily,
                    textAlign: 'left',
                  }}
                >
                  {String(sliderData[i]?.['name'] ?? '')}
                </span>
              </button>
            ))}
          </div>
        )}
        <div style={{ height: 17 }} />
        <hr style={{ margin: 0, border: 0, borderTop: '1px solid #E0E0E0' }} />
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: '8px',
          }}
        >
          <strong>Daily Updates</strong>
          <span
            style={{ fontSize: 13, fontFamily, color: '#000', display: 'flex', alignItems: 'center', gap: 4 }}
          >
            Social Activities
            <LineIcon codePoint={0xf0ab} size={16} />
          </span>
        </div>
        {feedListWidget()}
      </div>
      {isLoading && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <IonSpinner
            aria-label="Loading"
            style={{ width: sizer.w(10), height: sizer.w(10), color: primaryColor }}
          />
        </div>
      )}
    </div>
  );
}

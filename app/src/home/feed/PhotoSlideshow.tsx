import { type FocusEvent, memo, useEffect, useMemo, useRef, useState } from 'react';
import type Swiper from 'swiper';
import 'swiper/css';
import { debugLog } from '../../core/log';
import { inTurn, useNearness } from './nearScreen';
import { photoName } from '../gallery/photoName';
import './PhotoSlideshow.css';

/** How far off screen a slideshow keeps its pager: one screen's height above and below. */
const KEEP_MARGIN = '100% 0px';

// the pager's code is fetched while the feed's first page is on its way (see `readyPager`), or when the first
// slideshow comes near, not with the feed
const loadPager = () =>
  Promise.all([import('swiper'), import('swiper/modules')]).then(([core, modules]) => ({
    Swiper: core.default,
    Autoplay: modules.Autoplay,
  }));

/**
 * Fetches the pager's code, then runs it once out of sight: builds a pager of three empty slides, then a looping
 * one, turns it and takes it away, a piece per turn (see `inTurn`: a task behind the frames, one a frame). The
 * first slideshow of the feed then pays neither for fetching the code (its pager would be built in the task that
 * brought the code, not in a turn behind the frames) nor for running it the first time, which on a slow phone is
 * a long task of its own. `done` is called once it is over, built or not.
 */
export function readyPager(done: () => void = () => {}): void {
  const ready = ({ Swiper, Autoplay }: Awaited<ReturnType<typeof loadPager>>) => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.style.cssText =
      'position:fixed;top:0;left:0;width:300px;height:200px;overflow:hidden;visibility:hidden;pointer-events:none';
    let sample: Swiper | null = null;
    const build = (loop: boolean) => () => {
      sample?.destroy(true, true);
      box.innerHTML =
        '<div class="swiper photo-slideshow-box"><div class="swiper-wrapper">' +
        '<div class="swiper-slide"></div>'.repeat(3) +
        '</div></div>';
      sample = new Swiper(box.firstElementChild as HTMLElement, {
        modules: [Autoplay],
        autoplay: { delay: 3000, disableOnInteraction: false },
        loop,
        rewind: !loop,
        width: 300,
        height: 200,
        init: false,
      });
    };
    const steps = [
      () => document.body.append(box),
      build(false),
      () => sample?.init(),
      build(true),
      () => sample?.init(),
      () => sample?.slideNext(0),
    ];
    const finish = () => {
      try {
        sample?.destroy(true, true);
      } catch (error) {
        debugLog('could not ready the slideshow', error);
      }
      box.remove();
      done();
    };
    // in turn with the feed's own pagers and players, so that no frame waits for a piece and a pager both
    const next = (i: number) =>
      inTurn(() => {
        const step = steps[i];
        if (!step) return finish();
        try {
          step();
        } catch (error) {
          debugLog('could not ready the slideshow', error);
          return finish();
        }
        next(i + 1);
      });
    next(0);
  };
  loadPager().then(ready, (error: unknown) => {
    debugLog('could not load the slideshow', error);
    done();
  });
}

interface PagerProps {
  urls: string[];
  size?: { width: number; height: number };
  /** the photo to open on */
  first: number;
  onIndex: (index: number) => void;
  onTap: (index: number) => void;
  /** where the built pager is handed over, and taken back when it goes */
  control: { current: Swiper | null };
  /** whether it is to stand still from the start (a photo of it holds the keyboard's focus) */
  held: () => boolean;
}

/**
 * The photos as a pager. Its slides are drawn first; the pager itself is set up in a later turn (one pager per
 * frame), once the browser has laid the slides out, so that neither step makes a long task in a scrolling feed.
 */
const Pager = memo(function Pager(props: PagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const { urls } = props;
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let swiper: Swiper | null = null;
    let live = true;
    const build = ({ Swiper, Autoplay }: Awaited<ReturnType<typeof loadPager>>) => {
      if (!live) return;
      const { first, size } = latest.current;
      swiper = new Swiper(element, {
        modules: [Autoplay],
        autoplay: { delay: 3000, disableOnInteraction: false },
        loop: urls.length >= 3,
        rewind: urls.length < 3,
        initialSlide: first,
        // the size the observer saw, so that setting up measures nothing; later sizes it measures itself
        width: size?.width || undefined,
        height: size?.height || undefined,
        on: {
          afterInit(s) {
            s.params.width = undefined;
            s.params.height = undefined;
          },
          realIndexChange(s) {
            latest.current.onIndex(s.realIndex);
          },
          click(s) {
            latest.current.onTap(s.realIndex);
          },
        },
      });
      latest.current.control.current = swiper;
      if (latest.current.held()) swiper.autoplay.stop();
    };
    const cancel = inTurn(() => {
      loadPager().then(build, (error: unknown) => debugLog('could not load the slideshow', error));
    });
    return () => {
      live = false;
      cancel();
      if (latest.current.control.current === swiper) latest.current.control.current = null;
      swiper?.destroy(true, false);
    };
  }, [urls]);
  return (
    <div ref={root} className="swiper photo-slideshow-box">
      <div className="swiper-wrapper">
        {urls.map((url, i) => (
          <div className="swiper-slide" key={i} data-photo={i}>
            <img src={url} alt="" loading="lazy" decoding="async" className="photo-slideshow-photo" />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * A post's photos shown one after another, every 3 s, endlessly; a tap reports the photo shown.
 *
 * The keyboard and screen readers reach each photo through a button of its own, laid over the pictures in the
 * photos' order: the looping pager moves its slides about in the page, which would shuffle the tab order, and
 * it comes and goes with the card's distance from the screen, which would lose the focus it gives back. A
 * button that takes the focus turns the pager to its photo and holds it there until the focus leaves.
 */
export function PhotoSlideshow(props: {
  urls: string[];
  height: number;
  onTap: (index: number) => void;
  title?: string;
}) {
  const { urls } = props;
  const [current, setCurrent] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const onTap = useRef(props.onTap);
  onTap.current = props.onTap;
  const control = useRef<Swiper | null>(null);
  // a photo's button holds the keyboard's focus: the pager stands still
  const held = useRef(false);

  // A long feed holds many slideshows: a pager is only built (and turns its pages) while its card is
  // within a screen of the visible part; the photo shown stands in otherwise. The size the box had as it
  // came near is handed to the pager, which then need not measure it itself.
  const { near, size } = useNearness(box, KEEP_MARGIN);
  const shown = useRef(current);
  shown.current = current;

  // The pager is drawn once each time it is built; a page turn only redraws the dots.
  const pager = useMemo(
    () =>
      near ? (
        <Pager
          urls={urls}
          size={size}
          first={shown.current}
          control={control}
          held={() => held.current}
          onIndex={setCurrent}
          onTap={(index) => onTap.current(index)}
        />
      ) : null,
    [urls, near, size],
  );

  const hold = (index: number) => {
    held.current = true;
    shown.current = index;
    setCurrent(index);
    const swiper = control.current;
    if (!swiper || swiper.destroyed) return;
    swiper.autoplay.stop();
    if (swiper.realIndex !== index) swiper.slideToLoop(index);
  };
  const release = (event: FocusEvent<HTMLDivElement>) => {
    if (event.currentTarget.contains(event.relatedTarget)) return;
    held.current = false;
    const swiper = control.current;
    if (swiper && !swiper.destroyed) swiper.autoplay.start();
  };

  return (
    <div
      ref={box}
      className="photo-slideshow-slideshow"
      style={{ height: props.height }}
      data-testid="slideshow"
      onBlur={release}
    >
      <div aria-hidden="true" className="photo-slideshow-pictures">
        {pager ?? (
          <img
            src={urls[current] ?? urls[0]}
            alt=""
            data-photo={urls[current] === undefined ? 0 : current}
            loading="lazy"
            decoding="async"
            className="photo-slideshow-photo"
          />
        )}
      </div>
      {urls.map((_u, i) => (
        <button
          key={i}
          type="button"
          aria-label={photoName(i, urls.length, props.title)}
          className="photo-slideshow-open focus-ring-inside"
          onFocus={() => hold(i)}
          onClick={() => onTap.current(i)}
        />
      ))}
      <div aria-hidden="true" className="photo-slideshow-box-2">
        {urls.map((_u, i) => (
          <span
            key={i}
            data-lit={i === current}
            className={`photo-slideshow-dot ${i === current ? 'photo-slideshow-dot--lit' : ''}`}
          />
        ))}
      </div>
    </div>
  );
}

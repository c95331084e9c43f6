import { readyPostDates } from './FeedWidget';
import { readyPager } from './PhotoSlideshow';

/** The letters, digits and marks of the cards' texts, laid out once in each face and size before they are needed. */
const GLYPHS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;!?\'"()-&/';

/**
 * The texts of a card as its components draw them, one sample per face and size: the first time a face and size
 * is laid out, the browser asks the system for its font, and the first time a letter is, for its shape, which
 * takes a while on a slow phone.
 */
const TEXT_SAMPLES = [
  `<div class="feed-widget-card-title">${GLYPHS}</div>`,
  '<div class="feed-widget-time"><time>01 Jan 2000</time></div>',
  `<h3 class="feed-widget-title">${GLYPHS}</h3>`,
  `<p class="read-more-text-paragraph feed-widget-text">${GLYPHS}\u2026 ` +
    '<span class="read-more-text-tappable-2">read more</span></p>',
];

/** Lays `content` out out of sight, then takes it away; `styleOnly` works out its styles only. */
function layOutOnce(content: Node | string, styleOnly = false): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.className = 'feed-widget-card';
  // seen by nothing, yet laid out: hidden, but neither `display: none` nor skipped for being off screen
  box.style.cssText =
    'position:fixed;top:0;left:0;width:100%;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  if (typeof content === 'string') box.innerHTML = content;
  else box.append(content);
  // a child of the body: laid out alone, without laying out the page around it again
  document.body.append(box);
  if (styleOnly) getComputedStyle(box.lastElementChild ?? box).display;
  else void box.offsetHeight;
  box.remove();
}

function videoSample(): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'none';
  return video;
}

let started = false;

/**
 * Gets the browser ready for the first cards while the first page is on its way, so that the frame the first
 * cards join in does not pay for first uses: of the date formatter, of each of the cards' fonts, of the
 * browser's built-in style sheet for media, which it reads when a page's first video is styled, and of the
 * slideshows' pager. One piece runs per task, the first `afterMs` after the call: the pager's code would
 * otherwise share the line with the start-up and the slider's pictures. Runs once per page load; later calls
 * do nothing.
 */
export function readyFirstCard(afterMs = 0): void {
  if (started) return;
  started = true;
  // each step calls `then` once it is over
  const steps: ((then: () => void) => void)[] = [
    ...[
      readyPostDates,
      ...TEXT_SAMPLES.map((html) => () => layOutOnce(html)),
      () => layOutOnce(videoSample(), true),
    ].map((step) => (then: () => void) => {
      step();
      then();
    }),
    readyPager,
  ];
  const next = (i: number) => {
    steps[i]?.(() => setTimeout(() => next(i + 1), 0));
  };
  setTimeout(() => next(0), afterMs);
}

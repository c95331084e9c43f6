import { useSyncExternalStore } from 'react';
import { debugLog } from './log';

/** Screen size in portrait terms: in landscape, width and height are swapped. */
export const SizeConfig = {
  screenWidth: 0,
  screenHeight: 0,
  blockSizeHorizontal: 0,
  blockSizeVertical: 0,
  init(constraints: { maxWidth: number; maxHeight: number }, orientation: 'portrait' | 'landscape'): void {
    const portrait = orientation === 'portrait';
    SizeConfig.screenWidth = portrait ? constraints.maxWidth : constraints.maxHeight;
    SizeConfig.screenHeight = portrait ? constraints.maxHeight : constraints.maxWidth;
    SizeConfig.blockSizeHorizontal = SizeConfig.screenWidth / 100;
    SizeConfig.blockSizeVertical = SizeConfig.screenHeight / 100;
    debugLog(String(SizeConfig.blockSizeHorizontal));
    debugLog(String(SizeConfig.blockSizeVertical));
  },
};

export interface Sizer {
  width: number;
  height: number;
  /** percent of the width */
  w(value: number): number;
  /** percent of the height */
  h(value: number): number;
  /** the user's text size against the usual one: 2 when texts are to be twice as large */
  textScale: number;
  /** font unit: value × width ÷ 3 ÷ 100, times the user's text scale */
  sp(value: number): number;
}

export function makeSizer(layoutWidth: number, layoutHeight: number, textScale = 1): Sizer {
  const portrait = layoutHeight >= layoutWidth;
  const width = portrait ? layoutWidth : layoutHeight;
  const height = portrait ? layoutHeight : layoutWidth;
  return {
    width,
    height,
    textScale,
    w: (v) => (v * width) / 100,
    h: (v) => (v * height) / 100,
    sp: (v) => ((v * width) / 3 / 100) * textScale,
  };
}

/**
 * The user's text scale, read from the root font size against the browser's usual 16 pixels: the browser's
 * text size setting sets it on the web, the system's font scale on a phone (see `textScale.ts`).
 */
function readTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 16 : 1;
}

let current: Sizer | null = null;
/**
 * The last size handled, as "360x640"; refresh compares against it to ignore resize events that
 * change nothing.
 */
let seen = '';
const listeners = new Set<() => void>();

function refresh(): void {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const scale = readTextScale();
  if (seen === `${w}x${h}@${scale}`) return;
  seen = `${w}x${h}@${scale}`;
  current = makeSizer(w, h, scale);
  // the style sheets' font unit follows the same scale
  document.documentElement.style.setProperty('--size-text-scale', String(scale));
  SizeConfig.init({ maxWidth: w, maxHeight: h }, h >= w ? 'portrait' : 'landscape');
  for (const l of listeners) l();
}

/** Reads the screen and the text scale again, for a change that comes without a resize (the text scale's). */
export const refreshSizing = refresh;

// a box one root font size wide: it changes size when the user's text size changes, which fires no resize
let textProbe: { box: HTMLElement; observer: ResizeObserver } | null = null;
function watchTextSize(on: boolean): void {
  if (typeof ResizeObserver === 'undefined') return;
  textProbe?.observer.disconnect();
  textProbe?.box.remove();
  textProbe = null;
  if (!on) return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.append(box);
  textProbe = { box, observer: new ResizeObserver(() => refresh()) };
  textProbe.observer.observe(box);
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', refresh);
    watchTextSize(true);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('resize', refresh);
      watchTextSize(false);
    }
  };
}

/**
 * Measures on first use, then returns the same object until the size changes. useSyncExternalStore
 * compares snapshots by identity, so building a new sizer on each call would re-render without
 * end.
 */
function snapshot(): Sizer {
  if (!current) refresh();
  return current as Sizer;
}

/** The responsive-sizing layer: re-renders the caller when the screen changes. */
export function useSizer(): Sizer {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

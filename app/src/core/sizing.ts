/*
 * Turns the window size into layout units in portrait terms and keeps React components up to date
 * with it. A resize event runs refresh, which replaces the cached sizer, updates SizeConfig and
 * notifies the subscribers; useSizer connects components to that cache. Both the sizer and
 * SizeConfig are shared by the whole app.
 */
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
  /** font unit: value × width ÷ 3 ÷ 100 */
  sp(value: number): number;
}

/**
 * A square layout counts as portrait. For 640×360 the width is 360 and the height 640, so w(2) is
 * 7.2 and h(10) is 64.
 */
export function makeSizer(layoutWidth: number, layoutHeight: number): Sizer {
  const portrait = layoutHeight >= layoutWidth;
  const width = portrait ? layoutWidth : layoutHeight;
  const height = portrait ? layoutHeight : layoutWidth;
  return {
    width,
    height,
    w: (v) => (v * width) / 100,
    h: (v) => (v * height) / 100,
    sp: (v) => (v * width) / 3 / 100,
  };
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
  if (seen === `${w}x${h}`) return;
  // The size, the sizer and SizeConfig are all updated before any listener runs, since a listener
  // makes React read the new snapshot straight away.
  seen = `${w}x${h}`;
  current = makeSizer(w, h);
  SizeConfig.init({ maxWidth: w, maxHeight: h }, h >= w ? 'portrait' : 'landscape');
  for (const l of listeners) l();
}

/**
 * One window listener serves all subscribers: it is added with the first and removed with the
 * last.
 */
function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', refresh);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', refresh);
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

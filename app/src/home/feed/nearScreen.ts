import { type RefObject, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { inBackground } from '../../core/behindFrames';

type Listener = (inside: boolean, box: DOMRectReadOnly) => void;

/** One observer per scroll box and margin, shared by every card in it: a long feed holds hundreds of them. */
const observers = new Map<string, { observer: IntersectionObserver; listeners: Map<Element, Listener> }>();
const roots = new WeakMap<Element, number>();
let nextRoot = 1;

function rootKey(root: Element | null): number {
  if (!root) return 0;
  let key = roots.get(root);
  if (key === undefined) {
    key = nextRoot++;
    roots.set(root, key);
  }
  return key;
}

/**
 * Calls `listener` whenever `element` comes within `margin` of its scroll box's visible part or leaves it, with the
 * element's bounds as the browser last laid it out (reading them costs no layout of its own). The box is
 * the nearest ancestor marked `data-scroll-box` (the screen without one): a margin around the screen would be cut
 * off by the box's own edges. Returns the function that stops watching.
 */
export function watchNearness(element: Element, margin: string, listener: Listener): () => void {
  const root = element.parentElement?.closest('[data-scroll-box]') ?? null;
  const key = `${rootKey(root)} ${margin}`;
  let shared = observers.get(key);
  if (!shared) {
    const listeners = new Map<Element, Listener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          listeners.get(entry.target)?.(entry.isIntersecting, entry.boundingClientRect);
      },
      { root, rootMargin: margin },
    );
    shared = { observer, listeners };
    observers.set(key, shared);
  }
  const { observer, listeners } = shared;
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    observer.unobserve(element);
    listeners.delete(element);
    if (listeners.size === 0) {
      observer.disconnect();
      observers.delete(key);
    }
  };
}

export interface Nearness {
  near: boolean;
  /** the element's size when it last came near; undefined until then, or where nothing can tell */
  size?: { width: number; height: number };
}

/** Whether the element is within `margin` of the visible part of its scroll box; near where nothing can tell. */
export function useNearness(ref: RefObject<Element | null>, margin = '0px'): Nearness {
  const [state, setState] = useState<Nearness>(() => ({ near: typeof IntersectionObserver === 'undefined' }));
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    return watchNearness(element, margin, (near, box) =>
      setState((last) =>
        near === last.near
          ? last
          : near
            ? { near, size: { width: box.width, height: box.height } }
            : { ...last, near },
      ),
    );
  }, [ref, margin]);
  return state;
}

const turns: (() => void)[] = [];
let turning = false;

function nextTurn() {
  const run = turns.shift();
  if (!run) {
    turning = false;
    return;
  }
  run();
  // the next one after the frame this one is drawn in
  requestAnimationFrame(() => inBackground(nextTurn));
}

/**
 * Runs `work` in turn with the other work queued here, one piece per frame, each in a task behind the frames (see
 * `inBackground`): several slideshows coming near in the same scroll then build their pagers one after another
 * rather than all in one long task, and none of them holds up a frame of the scroll. Returns the function that
 * takes `work` out of the queue if it has not run yet.
 */
export function inTurn(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    work();
    return () => {};
  }
  turns.push(work);
  if (!turning) {
    turning = true;
    requestAnimationFrame(() => inBackground(nextTurn));
  }
  return () => {
    const at = turns.indexOf(work);
    if (at >= 0) turns.splice(at, 1);
  };
}

/**
 * `useNearness`, with coming near granted in turn (see `inTurn`): for what is costly to build, such as a pager or a
 * video player. Going away takes effect at once.
 */
export function useNearInTurn(ref: RefObject<Element | null>, margin: string): Nearness {
  const { near: nearNow, size } = useNearness(ref, margin);
  const [near, setNear] = useState(false);
  useEffect(() => {
    if (!nearNow) {
      setNear(false);
      return;
    }
    // drawn within the turn's own task, not in a render of its own queued after it
    return inTurn(() => flushSync(() => setNear(true)));
  }, [nearNow]);
  return { near, size };
}

import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** The browser's task scheduler, where it has one. */
interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background'; signal?: AbortSignal }): Promise<unknown>;
}

function taskScheduler(): TaskScheduler | undefined {
  const found = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof found?.postTask === 'function' ? (found as TaskScheduler) : undefined;
}

/**
 * Runs `task` once in a task of its own, behind the browser's frames: as a background task where the browser has a
 * task scheduler, otherwise after a timer. While the page scrolls, Chromium ranks the page's frames below its
 * ordinary tasks, so a string of ordinary tasks (a React transition drawn in slices, say) holds a frame back until
 * it ends. A background task never goes ahead of a frame. Returns the function that drops it if it has not run.
 */
export function inBackground(task: () => void): () => void {
  const scheduler = taskScheduler();
  if (scheduler) {
    const abort = new AbortController();
    // a cancelled task's promise rejects: that is expected, not an error
    scheduler.postTask(task, { priority: 'background', signal: abort.signal }).catch(() => {});
    return () => abort.abort();
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

export interface BehindFrames<A extends unknown[]> {
  /** asks for `step` with these arguments; calls made before it runs are folded into one, the latest's */
  (...args: A): void;
  /** drops a call still waiting */
  cancel(): void;
}

/**
 * Calls `step` in a task of its own behind the browser's frames (see `inBackground`). Calls that come before the
 * task runs are folded into one, with the latest arguments. With `restFrames`, a call that comes after a step
 * waits until that many frames have been drawn since it, so that each step's layout and paint have frames of
 * their own before the next step's work: steps that follow each other then never add up into one long wait for a
 * frame.
 */
export function behindFrames<A extends unknown[]>(
  step: (...args: A) => void,
  restFrames = 0,
): BehindFrames<A> {
  let latest: A | null = null;
  let drop: (() => void) | null = null;
  // frames still to be drawn before the next step may be posted
  let resting = 0;
  const post = () => {
    if (latest && !drop && resting === 0) drop = inBackground(run);
  };
  const rest = () => {
    resting -= 1;
    if (resting > 0) requestAnimationFrame(rest);
    else post();
  };
  const run = () => {
    drop = null;
    const args = latest;
    latest = null;
    if (restFrames > 0 && typeof requestAnimationFrame === 'function') {
      resting = restFrames;
      requestAnimationFrame(rest);
    }
    if (args) step(...args);
  };
  const ask = (...args: A) => {
    latest = args;
    post();
  };
  ask.cancel = () => {
    latest = null;
    drop?.();
    drop = null;
  };
  return ask;
}

/**
 * `value` as it was when last brought up to date behind the browser's frames: a change is drawn in tasks of its
 * own (see `behindFrames`, which also says what `restFrames` does), not in the render that brought it.
 * `toward(shown, value)` gives the next value to draw, one task's worth, or `shown` itself when there is nothing
 * to change; the steps go on until it does.
 */
export function useBehindFrames<T>(value: T, toward: (shown: T, value: T) => T, restFrames = 0): T {
  const [shown, setShown] = useState(value);
  const [update] = useState(() => behindFrames((next: T) => flushSync(() => setShown(next)), restFrames));
  useEffect(() => () => update.cancel(), [update]);
  useEffect(() => {
    const next = toward(shown, value);
    if (next === shown) update.cancel();
    else update(next);
  });
  return shown;
}

/*
 * Tests the folding, cancelling and resting of background steps with time under the test's
 * control: stubbed globals collect tasks and frames, which run only when a test says so. The
 * hook's tests drive the same queue through React renders. The code looks up the scheduler each
 * time it posts, so a stub has to be in place before the first call that posts a task.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { behindFrames, useBehindFrames } from './behindFrames';

/** A stand-in for the browser's task scheduler that runs nothing until told to. */
function fakeScheduler() {
  const tasks: { task: () => void; priority: string; signal?: AbortSignal }[] = [];
  const scheduler = {
    postTask(task: () => void, options: { priority: string; signal?: AbortSignal }) {
      tasks.push({ task, ...options });
      return new Promise<void>((resolve, reject) => {
        options.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        resolve();
      });
    },
  };
  vi.stubGlobal('scheduler', scheduler);
  const runAll = () => {
    // splice(0) empties the list first, so a task posted while these run waits for the next
    // runAll. Aborted tasks are skipped, as the browser's scheduler would do.
    for (const { task, signal } of tasks.splice(0)) if (!signal?.aborted) task();
  };
  return { tasks, runAll };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('behindFrames', () => {
  it('posts one background task for the calls made before it runs, and runs the latest', () => {
    const { tasks, runAll } = fakeScheduler();
    const seen: number[][] = [];
    const ask = behindFrames((a: number, b: number) => seen.push([a, b]));
    ask(1, 2);
    ask(3, 4);
    ask(5, 6);
    expect(tasks.map((t) => t.priority)).toEqual(['background']);
    expect(seen).toEqual([]);
    runAll();
    expect(seen).toEqual([[5, 6]]);
    // Running the step cleared the waiting task, so this call posts a new one instead of being
    // folded into the old.
    ask(7, 8);
    runAll();
    expect(seen).toEqual([
      [5, 6],
      [7, 8],
    ]);
  });

  it('drops a waiting call when cancelled, and takes new calls afterwards', () => {
    const { tasks, runAll } = fakeScheduler();
    const seen: string[] = [];
    const ask = behindFrames((s: string) => seen.push(s));
    ask('dropped');
    ask.cancel();
    expect(tasks[0]?.signal?.aborted).toBe(true);
    runAll();
    expect(seen).toEqual([]);
    ask('kept');
    runAll();
    expect(seen).toEqual(['kept']);
  });

  it('with rest frames, posts the step after a step only once that many frames have been drawn', () => {
    const { tasks, runAll } = fakeScheduler();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const drawFrame = () => {
      // The rest counter asks for its next frame from inside a frame callback; emptying the list
      // first keeps that request for the next drawFrame, so one call counts as one frame.
      for (const callback of frames.splice(0)) callback(0);
    };
    const seen: string[] = [];
    const ask = behindFrames((s: string) => seen.push(s), 2);
    ask('first');
    runAll();
    ask('second');
    ask('third');
    // Running 'first' set the rest to 2, so these calls only replace the waiting arguments. The
    // first frame brings it to 1, the second to 0, and only then is a single task posted, with
    // 'third'.
    expect(tasks).toEqual([]);
    drawFrame();
    expect(tasks).toEqual([]);
    drawFrame();
    expect(tasks).toHaveLength(1);
    runAll();
    expect(seen).toEqual(['first', 'third']);
    // a call dropped while resting never runs; one made once the rest is over is posted at once
    ask('dropped');
    ask.cancel();
    // Running 'third' began another rest of two frames. These two use it up, which is why 'fourth'
    // needs no further frame.
    drawFrame();
    drawFrame();
    expect(tasks).toEqual([]);
    ask('fourth');
    runAll();
    expect(seen).toEqual(['first', 'third', 'fourth']);
  });

  it('falls back to a timer where the browser has no task scheduler', () => {
    vi.useFakeTimers();
    // Stubbed as undefined so that the timer path is taken even where the test environment has a
    // scheduler.
    vi.stubGlobal('scheduler', undefined);
    const seen: string[] = [];
    const ask = behindFrames((s: string) => seen.push(s));
    ask('a');
    ask('b');
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual(['b']);
    ask('c');
    ask.cancel();
    vi.runAllTimers();
    expect(seen).toEqual(['b']);
  });
});

/** Draws its value one letter a step. */
function Typed(props: { value: string }) {
  // Returning `shown` itself ends the steps. Until then each step adds one letter: from 'a' toward
  // 'abc', slice(0, 2) gives 'ab'.
  const shown = useBehindFrames(props.value, (shown, value) =>
    shown === value ? shown : value.slice(0, shown.length + 1),
  );
  return <p>{shown}</p>;
}

/** Draws its value in one step. */
function Shown(props: { value: string }) {
  const shown = useBehindFrames(props.value, (_shown, value) => value);
  return <p>{shown}</p>;
}

describe('useBehindFrames', () => {
  it('shows the first value at once and a change only once its task has run', () => {
    const { runAll } = fakeScheduler();
    const { rerender } = render(<Shown value="first" />);
    expect(screen.getByText('first')).toBeTruthy();
    rerender(<Shown value="second" />);
    expect(screen.getByText('first')).toBeTruthy();
    act(runAll);
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('never shows a value that was changed back before its task ran', () => {
    const { tasks, runAll } = fakeScheduler();
    const { rerender } = render(<Shown value="first" />);
    rerender(<Shown value="passing" />);
    rerender(<Shown value="first" />);
    // On the second rerender the value equals what is shown, so the hook's effect cancels the
    // waiting task.
    expect(tasks.every((t) => t.signal?.aborted)).toBe(true);
    act(runAll);
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('takes as many tasks as the steps toward the value need', () => {
    const { tasks, runAll } = fakeScheduler();
    const { rerender } = render(<Typed value="" />);
    rerender(<Typed value="abc" />);
    const seen: string[] = [];
    while (tasks.length > 0) {
      // act also flushes the effect that follows the render, and that effect posts the task for
      // the next letter before the loop looks at `tasks` again. After 'abc' nothing is posted and
      // the loop ends.
      act(runAll);
      seen.push(screen.getByRole('paragraph').textContent ?? '');
    }
    expect(seen).toEqual(['a', 'ab', 'abc']);
  });

  it('runs nothing after it is unmounted', () => {
    const { tasks } = fakeScheduler();
    const { rerender, unmount } = render(<Shown value="first" />);
    rerender(<Shown value="second" />);
    unmount();
    // The one task posted by the rerender is aborted by the cleanup on unmount, so no state is set
    // on a component that is gone.
    expect(tasks.map((t) => t.signal?.aborted)).toEqual([true]);
  });
});

/*
 * Drives the hook with requests whose answers the tests release by hand, so the order of answers
 * can differ from the order of starts. `hook` renders it and wraps `run` so that whatever is
 * handed to the page lands in `applied`; the tests compare that list with the `failure` and
 * `pending` shown at that moment. Runs start inside `act` without being awaited to their end, and
 * `settle` gives the promise chain behind them time to finish before the checks.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { captureDebugLog } from './log';
import { publicKey } from './query';
import { type LatestRequest, useLatestRequest } from './useLatestRequest';

/** A request whose answer the test gives when it likes. */
function deferred<T>() {
  // The promise executor runs at once, so both placeholders are replaced before `deferred`
  // returns; they are there because TypeScript cannot see that.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Each call of `request` gives the same promise, so it can be settled once and later calls see
  // that same outcome.
  return { request: () => promise, resolve, reject };
}

/**
 * A real 20 ms wait inside `act`, so state updates are flushed. Checks that something did not
 * happen need it, as there is no change to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

function hook() {
  // Entries stand in the order `apply` was called, not the order the runs were started.
  const applied: { label: string; value: unknown; kept?: { savedAt: number; reason: string } }[] = [];
  const view = renderHook(() => useLatestRequest());
  // Reads the result afresh at each call: a `failure` or `pending` taken earlier would be that of
  // an old render.
  const current = (): LatestRequest => view.result.current;
  /** runs `request` under `label`, noting what reaches the page */
  const run = <T,>(label: string, request: () => Promise<T>, key?: ReturnType<typeof publicKey>) =>
    act(() => {
      // The promise of `run` is dropped on purpose: awaiting it would block the test on a deferred
      // request that the test itself has yet to answer.
      void current().run(label, request, (value, kept) => applied.push({ label, value, kept }), key);
    });
  return { view, current, run, applied };
}

/**
 * The rejection is made when the hook calls the request, so it does not exist before there is a
 * `catch` for it, and a repeated call fails anew.
 */
const failing = (message: string) => () => Promise.reject(new Error(message));

describe('useLatestRequest', () => {
  it('lets only the latest run of a label write, whichever answers last', async () => {
    const { run, applied } = hook();
    const older = deferred<string>();
    const newer = deferred<string>();
    await run('list', older.request);
    await run('list', newer.request);
    // The runs are numbered 1 and 2, and `latest` holds 2 for "list". When run 1 answers last, it
    // finds 2 where it expects 1 and returns before `apply`.
    await act(async () => newer.resolve('newer'));
    await act(async () => older.resolve('older'));
    await settle();
    expect(applied).toEqual([{ label: 'list', value: 'newer', kept: undefined }]);
  });

  it('runs two labels side by side, each writing its own answer, pending until both answered', async () => {
    const { run, applied, current } = hook();
    const summary = deferred<string>();
    const list = deferred<string>();
    expect(current().pending).toBe(false);
    await run('summary', summary.request);
    await run('list', list.request);
    expect(current().pending).toBe(true);
    await act(async () => list.resolve('rows'));
    // Waiting labels are held in a set: "list" has left it, "summary" is still in it, so its size
    // is 1 and `pending` stays true.
    expect(current().pending).toBe(true);
    await act(async () => summary.resolve('figures'));
    expect(current().pending).toBe(false);
    expect(applied.map((a) => [a.label, a.value])).toEqual([
      ['list', 'rows'],
      ['summary', 'figures'],
    ]);
  });

  it('a failure of an older run is not told once a newer one answered', async () => {
    const { run, current } = hook();
    const older = deferred<string>();
    await run('list', older.request);
    await run('list', () => Promise.resolve('fine'));
    // This late error is still logged, but the run is no longer the latest, so it returns before
    // it is entered among the failed ones.
    await act(async () => older.reject(new Error('late')));
    await settle();
    expect(current().failure).toBeNull();
    expect(current().pending).toBe(false);
  });

  it('tells the failure, logs it under its label, and "Try again" repeats every failed run as it was', async () => {
    const log = captureDebugLog();
    const { run, current, applied } = hook();
    const calls: string[] = [];
    // Read at each call, so the same request functions fail first and succeed on the retry, with
    // nothing new passed in.
    let up = false;
    const ask = (label: string) => () => {
      calls.push(label);
      return up ? Promise.resolve(`${label} back`) : Promise.reject(new Error('down'));
    };
    await run('summary', ask('summary'));
    await run('list', ask('list'));
    await settle();
    expect(current().failure?.message).toBe("The school's server did not answer");
    expect(current().failure?.kept).toBeUndefined();
    expect(current().pending).toBe(false);
    expect(log.lines.filter((line) => / failed Error: down$/.test(line)).map((l) => l.split(' ')[0])).toEqual(
      ['summary', 'list'],
    );
    log.stop();

    up = true;
    // The retry walks a copy of the failed runs, because each run takes its own label out of that
    // map as it starts.
    await act(async () => current().failure?.retry());
    await settle();
    // Two first calls and two retries, the latter in the order the labels failed.
    expect(calls).toEqual(['summary', 'list', 'summary', 'list']);
    expect(applied.map((a) => a.value)).toEqual(['summary back', 'list back']);
    expect(current().failure).toBeNull();
  });

  it('keeps telling a failure while another failed label has not gone again', async () => {
    const { run, current } = hook();
    await run('summary', failing('down'));
    await run('list', failing('down'));
    await settle();
    // A request that stays unanswered shows that starting a run is enough to clear its label: one
    // of two failed labels is left, so the message stands until "summary" starts as well.
    await run('list', () => new Promise(() => undefined));
    expect(current().failure).not.toBeNull();
    await run('summary', () => new Promise(() => undefined));
    expect(current().failure).toBeNull();
  });

  it('hands a failed run the answer kept for its key, with when it was saved', async () => {
    const { run, current, applied } = hook();
    const key = publicKey('/getAboutUs', 'probe');
    // Taken before the answer is kept, which makes it a lower bound for `savedAt`.
    const before = Date.now();
    await run('about', () => Promise.resolve('kept text'), key);
    await settle();
    // With the same key, the failed run looks up the kept answer and calls `apply` a second time,
    // so the page gets "kept text" again, now with `kept` set.
    await run('about', failing('down'), key);
    await settle();
    expect(applied.map((a) => a.value)).toEqual(['kept text', 'kept text']);
    const kept = applied[1].kept;
    expect(kept?.reason).toBe('no answer');
    expect(kept?.savedAt).toBeGreaterThanOrEqual(before);
    expect(current().failure?.kept).toEqual(kept);

    // the next answer takes the kept one's place, and the saved line goes
    await run('about', () => Promise.resolve('fresh text'), key);
    await settle();
    expect(applied[2]).toEqual({ label: 'about', value: 'fresh text', kept: undefined });
    expect(current().failure).toBeNull();
  });

  // Without a key the request is fetched with `keep: false` and a failure looks nothing up; with
  // another key the lookup finds no answer under it.
  it.each([
    ['a run without a key', undefined],
    ['another key', publicKey('/getAboutUs', 'other')],
  ])('hands nothing kept to %s', async (_case, otherKey) => {
    const { run, current, applied } = hook();
    await run('about', () => Promise.resolve('kept text'), publicKey('/getAboutUs', 'probe'));
    await settle();
    await run('about', failing('down'), otherKey);
    await settle();
    expect(applied.map((a) => a.value)).toEqual(['kept text']);
    expect(current().failure?.kept).toBeUndefined();
  });

  it('shows no saved line while one failed label has nothing kept', async () => {
    const { run, current } = hook();
    const key = publicKey('/getAboutUs', 'probe');
    await run('about', () => Promise.resolve('kept text'), key);
    await settle();
    await run('about', failing('down'), key);
    await run('contact', failing('down'));
    await settle();
    // Both labels have failed but "about" alone has a kept answer, so not every failure is covered
    // and `kept` is withheld from the message.
    expect(current().failure?.message).toBe("The school's server did not answer");
    expect(current().failure?.kept).toBeUndefined();
    // once the label with nothing kept answers, the one standing in is told as such
    await run('contact', () => Promise.resolve('fine'));
    await settle();
    expect(current().failure?.kept?.reason).toBe('no answer');
  });

  it('drops answers and failures that come after the page closed', async () => {
    const log = captureDebugLog();
    const { view, run, applied } = hook();
    const answer = deferred<string>();
    const failure = deferred<string>();
    await run('list', answer.request);
    await run('summary', failure.request);
    // Unmounting runs the effect's cleanup, which clears `live`; from then on no run counts as the
    // latest, whether it answers or fails.
    view.unmount();
    await act(async () => {
      answer.resolve('late');
      failure.reject(new Error('late'));
    });
    await settle();
    expect(applied).toEqual([]);
    log.stop();
  });

  it('says "No connection" for a failure while offline', async () => {
    const { run, current } = hook();
    // Sent before the run, because the message is chosen at the moment the request fails.
    window.dispatchEvent(new Event('offline'));
    await run('list', failing('down'));
    await settle();
    expect(current().failure?.message).toBe('No connection');
    await waitFor(() => expect(current().pending).toBe(false));
  });
});

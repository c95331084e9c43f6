import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from './log';
import { failureText } from './network';

/** A request that failed: what to tell the person, and the way to send it again unchanged. */
export interface RequestFailure {
  message: string;
  retry: () => void;
}

export interface LatestRequest {
  /**
   * Runs `request`; once it answers, hands the result to `apply`, unless a later run of the same `label`
   * was started since. A failure (thrown by `request`) of the latest run is logged under `label` and
   * becomes `failure`.
   */
  run: <T>(label: string, request: () => Promise<T>, apply: (result: T) => void) => Promise<void>;
  /** set while the latest run of any label has failed; "Try again" repeats each failed run as it was */
  failure: RequestFailure | null;
  /** set while the latest run of any label waits for its answer */
  pending: boolean;
}

/**
 * For a page's own loads, outside the record-page frame: only the answer asked for last of each label
 * writes the page, and a failure can be retried as it was sent. Loads of different labels (a page's
 * several lists) run side by side. Answers that come after the page closed are dropped.
 */
export function useLatestRequest(): LatestRequest {
  const latest = useRef(new Map<string, number>());
  const runs = useRef(0);
  const live = useRef(true);
  // the labels still waiting, and the failed runs ready to go again
  const waiting = useRef(new Set<string>());
  const failed = useRef(new Map<string, () => void>());
  const [failureMessage, setFailureMessage] = useState<string | null>(null);
  const [pending, setPending] = useState(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(label: string, request: () => Promise<T>, apply: (result: T) => void): Promise<void> => {
      const mine = ++runs.current;
      latest.current.set(label, mine);
      const isLatest = () => live.current && latest.current.get(label) === mine;
      if (failed.current.delete(label) && failed.current.size === 0) setFailureMessage(null);
      waiting.current.add(label);
      setPending(true);
      const settle = () => {
        waiting.current.delete(label);
        setPending(waiting.current.size > 0);
      };
      try {
        const result = await request();
        if (!isLatest()) return;
        settle();
        apply(result);
      } catch (error) {
        debugLog(label, 'failed', error);
        if (!isLatest()) return;
        settle();
        failed.current.set(label, () => void run(label, request, apply));
        setFailureMessage(failureText());
      }
    },
    [],
  );

  const retry = useCallback(() => {
    for (const again of [...failed.current.values()]) again();
  }, []);

  const failure = useMemo(
    () => (failureMessage === null ? null : { message: failureMessage, retry }),
    [failureMessage, retry],
  );

  return { run, failure, pending };
}

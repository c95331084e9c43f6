import { isCancelledError, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { KeptReason } from './keptAnswers';
import { debugLog } from './log';
import { failureText } from './network';
import { fetchAnswer, keptAnswerFor } from './query';

/** A request that failed: what to tell the person, and the way to send it again unchanged. */
export interface RequestFailure {
  message: string;
  retry: () => void;
  /** set when the answer kept on the phone for the request was handed to the page instead */
  kept?: { savedAt: number; reason: KeptReason };
}

type KeptAt = NonNullable<RequestFailure['kept']>;

export interface LatestRequest {
  /**
   * Runs `request`; once it answers, hands the result to `apply`, unless a later run of the same `label`
   * was started since. A failure (thrown by `request`) of the latest run is logged under `label` and
   * becomes `failure`. Given a kept `key` (core/query's `keptKey`, `publicKey`), a successful answer
   * is kept on the phone, and a failed run hands the one kept for that key to `apply`, if any, with
   * when it was saved.
   */
  run: <T>(
    label: string,
    request: () => Promise<T>,
    apply: (result: T, kept?: KeptAt) => void,
    key?: QueryKey,
  ) => Promise<void>;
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
  const [kept, setKept] = useState<RequestFailure['kept'] | null>(null);
  // kept answers by the failed label, standing in for what did not come
  const keptLabels = useRef(new Map<string, KeptAt>());
  const hook = useId();
  const [pending, setPending] = useState(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(
      label: string,
      request: () => Promise<T>,
      apply: (result: T, kept?: KeptAt) => void,
      key?: QueryKey,
    ): Promise<void> => {
      const mine = ++runs.current;
      latest.current.set(label, mine);
      const isLatest = () => live.current && latest.current.get(label) === mine;
      // the saved line stands only while every failed run has a kept answer in its place: a failure with
      // nothing to show is told as such
      const showKept = () => {
        const labels = [...failed.current.keys()];
        const covered =
          labels.length > 0 && labels.every((failedLabel) => keptLabels.current.has(failedLabel));
        setKept(covered ? (keptLabels.current.get(labels[0]) ?? null) : null);
      };
      if (failed.current.delete(label)) {
        if (failed.current.size === 0) setFailureMessage(null);
        showKept();
      }
      waiting.current.add(label);
      setPending(true);
      const settle = () => {
        waiting.current.delete(label);
        setPending(waiting.current.size > 0);
      };
      try {
        const result = key
          ? await fetchAnswer(key, request)
          : await fetchAnswer(['live', hook, label], request, { keep: false });
        if (!isLatest()) return;
        settle();
        keptLabels.current.delete(label);
        showKept();
        apply(result);
      } catch (error) {
        // only a request dropped with its account's answers (sign-out) is cancelled; nothing is left to show
        if (isCancelledError(error)) return;
        debugLog(label, 'failed', error);
        if (!isLatest()) return;
        const message = failureText();
        const stored = key ? await keptAnswerFor<T>(key) : null;
        if (!isLatest()) return;
        settle();
        failed.current.set(label, () => void run(label, request, apply, key));
        setFailureMessage(message);
        if (stored) {
          const keptAt = { savedAt: stored.savedAt, reason: stored.reason };
          keptLabels.current.set(label, keptAt);
          showKept();
          apply(stored.answer, keptAt);
        } else {
          keptLabels.current.delete(label);
          showKept();
        }
      }
    },
    [hook],
  );

  const retry = useCallback(() => {
    for (const again of [...failed.current.values()]) again();
  }, []);

  const failure = useMemo(
    () =>
      failureMessage === null
        ? null
        : {
            message: failureMessage,
            retry,
            ...(kept ? { kept } : {}),
          },
    [failureMessage, retry, kept],
  );

  return { run, failure, pending };
}

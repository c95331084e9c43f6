import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from './log';
import { failureText } from './network';

/** A request that failed: what to tell the person, and the way to send it again unchanged. */
export interface RequestFailure {
  message: string;
  retry: () => void;
}

export interface LatestRequest {
  /**
   * Runs `request`; once it answers, hands the result to `apply`, unless a later run was started since.
   * A failure (thrown by `request`) of the latest run is logged under `label` and becomes `failure`.
   */
  run: <T>(label: string, request: () => Promise<T>, apply: (result: T) => void) => Promise<void>;
  /** set while the latest run has failed */
  failure: RequestFailure | null;
  /** set while the latest run waits for its answer */
  pending: boolean;
}

/**
 * For a page's own load, outside the record-page frame: only the answer asked for last writes the page,
 * and a failure can be retried as it was sent. Answers that come after the page closed are dropped.
 */
export function useLatestRequest(): LatestRequest {
  const latest = useRef(0);
  const live = useRef(true);
  const [failure, setFailure] = useState<RequestFailure | null>(null);
  const [pending, setPending] = useState(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(label: string, request: () => Promise<T>, apply: (result: T) => void): Promise<void> => {
      const mine = ++latest.current;
      const isLatest = () => live.current && mine === latest.current;
      setFailure(null);
      setPending(true);
      try {
        const result = await request();
        if (!isLatest()) return;
        setPending(false);
        apply(result);
      } catch (error) {
        debugLog(label, 'failed', error);
        if (!isLatest()) return;
        setPending(false);
        setFailure({ message: failureText(), retry: () => void run(label, request, apply) });
      }
    },
    [],
  );

  return { run, failure, pending };
}

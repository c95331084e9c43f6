import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { queryClient } from '../core/query';
import { failureKindOf, failureText, refusalText, type WriteWords } from '../core/write';

/** What a write came to, as the line beside its button says it. */
export interface Outcome {
  /** done: the server's words or a confirmation; kept: not sent, but kept on the phone to go out later */
  tone: 'done' | 'kept' | 'failed';
  text: string;
}

/** A save the server refused: its own words read as its answers do; without words, the form's sentence. */
export function refusal(message: string | null, words: WriteWords): Outcome {
  return {
    tone: message !== null && message.trim() !== '' ? 'done' : 'failed',
    text: refusalText(message, words),
  };
}

/**
 * One write at a time from one button: while it is on its way the button is busy and a second press does
 * nothing; a failure becomes the form's sentence for it, and the form's entries are the page's to keep.
 */
export function useWrite() {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const sending = useRef(false);
  // each press is one mutation of the client: sent once, never retried
  const { mutateAsync } = useMutation(
    { mutationFn: (write: () => Promise<Outcome | null>) => write() },
    queryClient,
  );

  /** `write` sends and tells what came of it (null: nothing to say); a failure is told with `words`. */
  const run = useCallback(
    async (label: string, words: WriteWords, write: () => Promise<Outcome | null>): Promise<void> => {
      if (sending.current) return;
      sending.current = true;
      setBusy(true);
      try {
        setOutcome(await mutateAsync(write));
      } catch (error) {
        debugLog(label, 'failed', error);
        setOutcome({ tone: 'failed', text: failureText(failureKindOf(error), words) });
      } finally {
        sending.current = false;
        setBusy(false);
      }
    },
    [mutateAsync],
  );

  return { busy, outcome, setOutcome, run };
}

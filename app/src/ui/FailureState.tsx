import { format } from 'date-fns';
import { type ReactNode, useEffect, useRef } from 'react';
import type { KeptReason } from '../core/keptAnswers';
import { isOnline, onConnectionChange } from '../core/network';
import { NoDataPicture } from './NoDataPicture';
import './feedback.css';

/**
 * Shown in place of a page's content when its load failed: the empty box drawn in line, what failed in
 * one sentence, and a button that repeats the request. The sentence is announced when it appears,
 * and the request goes again by itself when the connection comes back. `compact` leaves the picture
 * out, for a part of a page (a summary, a drop-down) whose load failed while the rest stands.
 */
export function FailureState(props: { message: string; onRetry: () => void; compact?: boolean }) {
  useRetryOnReconnect(props.onRetry);
  return (
    <div className={props.compact ? 'failure-state failure-state--compact' : 'failure-state'}>
      {!props.compact && <NoDataPicture className="failure-state__picture" />}
      <p role="alert" className="failure-state__text">
        {props.message}
      </p>
      <button type="button" className="failure-state__retry" onClick={() => props.onRetry()}>
        Try again
      </button>
    </div>
  );
}

/** "Saved on 3 Jan at 09:41 · you are offline", in the phone's time. */
export function savedLineText(savedAt: number, reason: KeptReason): string {
  const why = reason === 'offline' ? 'you are offline' : "the school's server did not answer";
  return `Saved on ${format(savedAt, "d MMM 'at' HH:mm")} · ${why}`;
}

/**
 * The line above an answer kept on the phone, shown when the fresh one could not be had: when it was
 * saved, why, and a button that asks again. It asks again by itself when the connection comes back.
 */
export function SavedLine(props: { savedAt: number; reason: KeptReason; onRetry: () => void }) {
  useRetryOnReconnect(props.onRetry);
  return (
    <div className="failure-state failure-state--compact saved-line">
      <p role="status" className="failure-state__text">
        {savedLineText(props.savedAt, props.reason)}
      </p>
      <button type="button" className="failure-state__retry" onClick={() => props.onRetry()}>
        Try again
      </button>
    </div>
  );
}

function useRetryOnReconnect(onRetry: () => void): void {
  const retry = useRef(onRetry);
  retry.current = onRetry;
  const shownOffline = useRef(!isOnline());
  useEffect(() => {
    // the connection may have come back between the failure and this subscription
    if (shownOffline.current && isOnline()) retry.current();
    return onConnectionChange(() => {
      if (isOnline()) retry.current();
    });
  }, []);
}

/**
 * A load's failure where its content stands: the failure state, or, when the answer kept on the phone
 * stands in, the saved line above what it shows (`children`).
 */
export function LoadFailure(props: {
  failure: { message: string; retry: () => void; kept?: { savedAt: number; reason: KeptReason } };
  compact?: boolean;
  children?: ReactNode;
}) {
  const { failure } = props;
  if (!failure.kept)
    return <FailureState message={failure.message} onRetry={failure.retry} compact={props.compact} />;
  return (
    <>
      <SavedLine savedAt={failure.kept.savedAt} reason={failure.kept.reason} onRetry={failure.retry} />
      {props.children}
    </>
  );
}

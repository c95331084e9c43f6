import { useEffect, useRef } from 'react';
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
  const retry = useRef(props.onRetry);
  retry.current = props.onRetry;
  const shownOffline = useRef(!isOnline());
  useEffect(() => {
    // the connection may have come back between the failure and this subscription
    if (shownOffline.current && isOnline()) retry.current();
    return onConnectionChange(() => {
      if (isOnline()) retry.current();
    });
  }, []);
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

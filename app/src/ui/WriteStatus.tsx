import type { Outcome } from './useWrite';
import './feedback.css';

/**
 * The form's live region beside its button: how the last write went, announced as it changes. A page whose
 * success line has a look of its own names its class.
 */
export function WriteStatus(props: { outcome: Outcome | null; doneClassName?: string }) {
  const { outcome } = props;
  const toneClass =
    outcome?.tone === 'done' && props.doneClassName
      ? props.doneClassName
      : `write-status__text--${outcome?.tone}`;
  return (
    <div role="status" className="write-status">
      {outcome && <p className={`write-status__text ${toneClass}`}>{outcome.text}</p>}
    </div>
  );
}

import type { ReactNode } from 'react';
import { LineIcon } from './LineIcon';
import './FilterBox.css';

/** The light-blue box every filter panel sits in. */
export function FilterBox(props: { children: ReactNode; label?: string }) {
  return (
    <section aria-label={props.label ?? 'Filters'} className="filter-box">
      {props.children}
    </section>
  );
}

/** The black calendar icon that opens the date panels. */
export function CalendarIcon() {
  return <LineIcon codePoint={0xf133} size={26} color="var(--text-default)" />;
}

/** "Submit": always enabled, also while a load runs. */
export function SubmitButton(props: { onClick: () => void; label?: string }) {
  return (
    <button type="button" onClick={props.onClick} className="filter-box-submit">
      {props.label ?? 'Submit'}
    </button>
  );
}

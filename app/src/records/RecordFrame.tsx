import { IonIcon } from '../ui/IonIcon';
import { IonPage } from '../ui/IonPage';
import { filter } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar } from '../ui/AppBar';
import { EmptyState } from '../ui/EmptyState';
import type { KeptReason } from '../core/keptAnswers';
import { FailureState, SavedLine } from '../ui/FailureState';
import { LoadingImage } from '../ui/LoadingImage';
import { IonContent } from '../ui/ion';
import './RecordFrame.css';

/** A bold section heading in the brand colour ("Homework List", "Summary"). */
export function SectionHeading(props: { children: ReactNode }) {
  return <h2 className="section-heading">{props.children}</h2>;
}

export interface RecordFrameViewProps<Record = never> {
  /** the app bar title */
  title: string;
  /** the filter panel; when given, the app bar carries the filter icon */
  filters?: ReactNode;
  showFilters?: boolean;
  onFilterToggle?: () => void;
  /** what stands between the panel and the list (summary boxes); it does not scroll with the list */
  header?: ReactNode;
  /** the section heading right above the list */
  heading?: ReactNode;
  isLoading?: boolean;
  /** the failed load, shown in place of the content until a later load succeeds */
  failure?: { message: string; retry: () => void; kept?: { savedAt: number; reason: KeptReason } } | null;
  records: readonly Record[];
  /** `_getStudentCard`: the card for one record */
  renderCard: (record: Record, index: number) => ReactNode;
  /** the whole page scrolls as one instead of the list alone */
  scrollWhole?: boolean;
  /** lays the cards out otherwise (two columns, say); receives the rendered cards */
  layout?: (cards: ReactNode[]) => ReactNode;
}

/**
 * The record page's layout: app bar (back arrow, title, filter icon), the panel while shown,
 * the header and heading, then the failure state, the loading image, the empty-state image or the cards.
 */
export function RecordFrameView<Record>(props: RecordFrameViewProps<Record>) {
  const kept = props.failure?.kept;
  const loaded = props.isLoading ? (
    <LoadingImage />
  ) : props.records.length === 0 ? (
    <EmptyState />
  ) : (
    (props.layout ?? defaultLayout)(props.records.map((record, index) => props.renderCard(record, index)))
  );
  const content =
    props.failure && kept ? (
      <>
        <SavedLine savedAt={kept.savedAt} reason={kept.reason} onRetry={props.failure.retry} />
        {loaded}
      </>
    ) : props.failure ? (
      <FailureState message={props.failure.message} onRetry={props.failure.retry} />
    ) : (
      loaded
    );
  const actions =
    props.filters !== undefined ? (
      <button
        type="button"
        aria-label="Filter"
        aria-expanded={props.showFilters ?? false}
        onClick={props.onFilterToggle}
        className="record-frame-filter-toggle"
      >
        <IonIcon icon={filter} aria-hidden="true" className="record-frame-icon" />
      </button>
    ) : undefined;
  const top = (
    <>
      {props.showFilters && props.filters}
      {props.header}
      {props.heading !== undefined && <SectionHeading>{props.heading}</SectionHeading>}
    </>
  );
  return (
    <IonPage>
      <AppBar title={props.title} actions={actions} />
      <IonContent scrollY={props.scrollWhole ?? false}>
        {props.scrollWhole ? (
          <div className="record-frame-whole">
            {top}
            <div className="record-frame-content">{content}</div>
          </div>
        ) : (
          <div className="record-frame-split">
            <div className="record-frame-top">{top}</div>
            <section
              aria-label="Records"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls on its own, so keyboards must reach it
              tabIndex={0}
              className="record-frame-records"
            >
              {content}
            </section>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

const defaultLayout = (cards: ReactNode[]) => <>{cards}</>;

/** The white record card with its rounded corners and thin border; 10 below the previous one. */
export function RecordCard(props: { children: ReactNode; radius?: number }) {
  return (
    <article className="record-card" style={{ borderRadius: props.radius ?? 5 }}>
      {props.children}
    </article>
  );
}

/** The band in the brand colour that opens most cards: main text on the left, a short value on the right. */
export function CardBand(props: { left: ReactNode; right?: ReactNode }) {
  return (
    <div className="card-band">
      <div className="card-band-main">{props.left}</div>
      {props.right !== undefined && <div className="card-band-side">{props.right}</div>}
    </div>
  );
}

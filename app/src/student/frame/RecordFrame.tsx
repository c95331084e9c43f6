import { IonIcon, IonPage } from '@ionic/react';
import { filter } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { JsonObject } from '../../core/store';
import { primaryColor } from '../../core/theme';
import { AppBar } from '../../ui/AppBar';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingImage } from '../../ui/LoadingImage';
import { IonContent } from '../../ui/ion';

/** A bold section heading in the brand colour ("Homework List", "Summary"). */
export function SectionHeading(props: { children: ReactNode }) {
  return (
    <h2 style={{ color: primaryColor, fontWeight: 700, fontSize: 17, margin: '10px 10px 6px' }}>
      {props.children}
    </h2>
  );
}

export interface RecordFrameViewProps {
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
  records: JsonObject[];
  /** `_getStudentCard`: the card for one record */
  renderCard: (record: JsonObject, index: number) => ReactNode;
  /** the whole page scrolls as one instead of the list alone */
  scrollWhole?: boolean;
  /** lays the cards out otherwise (two columns, say); receives the rendered cards */
  layout?: (cards: ReactNode[]) => ReactNode;
}

/**
 * The record page's layout: app bar (back arrow, title, filter icon), the panel while shown,
 * the header and heading, then the loading image, the empty-state image or the cards.
 */
export function RecordFrameView(props: RecordFrameViewProps) {
  const content = props.isLoading ? (
    <LoadingImage />
  ) : props.records.length === 0 ? (
    <EmptyState />
  ) : (
    (props.layout ?? defaultLayout)(props.records.map((record, index) => props.renderCard(record, index)))
  );
  const actions =
    props.filters !== undefined ? (
      <button
        type="button"
        aria-label="Filter"
        aria-expanded={props.showFilters ?? false}
        onClick={props.onFilterToggle}
        style={{
          background: 'none',
          border: 'none',
          padding: 10,
          minWidth: 44,
          minHeight: 44,
          color: '#fff',
        }}
      >
        <IonIcon icon={filter} aria-hidden="true" style={{ color: '#fff', fontSize: 24 }} />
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
          <div style={{ paddingBottom: 10 }}>
            {top}
            <div style={{ padding: '0 10px' }}>{content}</div>
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flexShrink: 0 }}>{top}</div>
            <section
              aria-label="Records"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls on its own, so keyboards must reach it
              tabIndex={0}
              style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 10px 10px' }}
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
    <article
      style={{
        background: '#fff',
        border: '1px solid #ddd',
        borderRadius: props.radius ?? 5,
        marginBottom: 10,
        overflow: 'hidden',
      }}
    >
      {props.children}
    </article>
  );
}

/** The band in the brand colour that opens most cards: main text on the left, a short value on the right. */
export function CardBand(props: { left: ReactNode; right?: ReactNode }) {
  return (
    <div
      style={{
        background: primaryColor,
        color: '#fff',
        padding: '8px 10px',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <div style={{ minWidth: 0 }}>{props.left}</div>
      {props.right !== undefined && <div style={{ flexShrink: 0, textAlign: 'right' }}>{props.right}</div>}
    </div>
  );
}

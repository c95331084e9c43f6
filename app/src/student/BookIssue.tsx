/*
 * Lists library loans for a date range, one card per record. The range goes out as request
 * members, and the records named by `issued_books` come back through the frame to be drawn.
 * Loading happens when the frame is ready and again on submit; changing a date by itself sends
 * nothing.
 */
import type { JsonObject } from '../core/store';
import { primaryColor } from '../core/theme';
import { DateRangePanel } from '../ui/DateRangePanel';
import { displayText, upperText } from '../ui/displayText';
import { LineIcon } from '../ui/LineIcon';
import { CardBand, RecordCard, RecordFrameView, useDateRange, useRecordFrame } from './frame';

/** The library books issued to the pupil in a date range. */
export function BookIssue() {
  // Shared by the filter panel, which edits the range, and the request, which reads it.
  const dates = useDateRange();
  // `dates.members()` is evaluated at call time, so the request carries the range of the render
  // whose function was called. `frame` is declared below, so this must not be called before that
  // line has run.
  const loadStudentBookIssue = () =>
    frame.load({ endpoint: 'bookIssueList', members: dates.members(), list: 'issued_books' });
  const frame = useRecordFrame({ onReady: () => void loadStudentBookIssue() });
  return (
    <RecordFrameView
      title="Books Issue"
      heading="Transactions History"
      filters={
        <DateRangePanel
          startDate={dates.startDate}
          endDate={dates.endDate}
          onStartDate={dates.setStartDate}
          onEndDate={dates.setEndDate}
          onSubmit={() => void loadStudentBookIssue()}
        />
      }
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      records={frame.records}
      failure={frame.failure}
      renderCard={(record, index) => <BookIssueCard key={index} record={record} />}
    />
  );
}

/**
 * Title, author and status go through `upperText`; the two dates are passed on raw and turned into
 * text by `LoanDate`.
 */
function BookIssueCard(props: { record: JsonObject }) {
  const { record } = props;
  return (
    <RecordCard>
      <CardBand
        left={
          <>
            <div style={{ fontSize: 20, fontWeight: 500 }}>{upperText(record['book_name'])}</div>
            <div style={{ fontSize: 12 }}>{upperText(record['author'])}</div>
          </>
        }
        right={<span style={{ fontSize: 14, fontWeight: 700 }}>{upperText(record['status'])}</span>}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, padding: 10 }}>
        <LoanDate icon={0xf073} iconColor="#1E88E5" label="Book Issue Date" value={record['issue_date']} />
        <LoanDate icon={0xf02d} iconColor="#FB8C00" label="Book Return Date" value={record['return_date']} />
      </div>
    </RecordCard>
  );
}

/**
 * `value` is unknown because it comes straight from the record. It is shown through `displayText`
 * and not parsed as a date.
 */
function LoanDate(props: { icon: number; iconColor: string; label: string; value: unknown }) {
  return (
    <div style={{ background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <LineIcon codePoint={props.icon} size={18} color={props.iconColor} />
        <span style={{ color: '#757575', fontSize: 16, fontWeight: 500 }}>{props.label}</span>
      </div>
      <div style={{ color: primaryColor, fontSize: 16, fontWeight: 600 }}>{displayText(props.value)}</div>
    </div>
  );
}

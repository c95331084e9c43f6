/*
 * Supplies what is particular to library loans to the shared date-range page: which endpoint to
 * ask, which member of the answer holds the list, and which card draws one record. No request is
 * sent from here and no state is kept. The page component passes each record to the card, which
 * sets out the book, author and status in a band above the two dates.
 */
import type { BookIssue as BookLoan } from 'contract';
import { displayText, upperText } from '../ui/displayText';
import { LineIcon } from '../ui/LineIcon';
import { CardBand, DateRangeRecordPage, RecordCard } from '../records';
import './BookIssue.css';
import type { Unread } from '../core/json';

/** The library books issued to the pupil in a date range. */
export function BookIssue() {
  return (
    <DateRangeRecordPage
      title="Books Issue"
      heading="Transactions History"
      endpoint="bookIssueList"
      list="issued_books"
      card={BookIssueCard}
    />
  );
}

function BookIssueCard(props: { record: Unread<BookLoan> }) {
  const { record } = props;
  return (
    <RecordCard>
      <CardBand
        left={
          <>
            <div className="book-issue-book">{upperText(record.book_name)}</div>
            <div className="book-issue-author">{upperText(record.author)}</div>
          </>
        }
        right={<span className="book-issue-text">{upperText(record.status)}</span>}
      />
      <div className="book-issue-dates">
        <LoanDate
          icon={0xf073}
          iconColor="var(--accent-blue-strong)"
          label="Book Issue Date"
          value={record.issue_date}
        />
        <LoanDate
          icon={0xf02d}
          iconColor="var(--accent-orange)"
          label="Book Return Date"
          value={record.return_date}
        />
      </div>
    </RecordCard>
  );
}

/**
 * `value` is `unknown` because loan records are unread JSON. It goes through `displayText` before
 * it reaches the markup, since React throws when it is given a plain object as a child.
 */
function LoanDate(props: { icon: number; iconColor: string; label: string; value: unknown }) {
  return (
    <div className="book-issue-date">
      <div className="book-issue-date-label">
        <LineIcon codePoint={props.icon} size={18} color={props.iconColor} />
        <span className="book-issue-date-caption">{props.label}</span>
      </div>
      <div className="book-issue-date-value">{displayText(props.value)}</div>
    </div>
  );
}

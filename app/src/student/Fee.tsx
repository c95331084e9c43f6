/*
 * Shows a pupil's fee summary above the list of paid invoices, each from its own endpoint but
 * through one shared frame. Both loads start together when the frame is ready; afterwards the date
 * filter repeats the invoice load alone. The invoices are kept by the frame, whereas the summary
 * figures are copied into state here by a `read` callback. Failures are looked up by endpoint, so
 * one half can fail while the other stays on screen.
 */
import type { Invoice } from 'contract';
import { useState } from 'react';
import type { Unread } from '../core/json';
import { displayText, upperText } from '../ui/displayText';
import { LoadFailure } from '../ui/FailureState';
import { SplitBar } from '../ui/SplitBar';
import { SummaryBox, SummaryRow } from '../ui/SummaryBox';
import {
  DateRangeFilters,
  RecordFrameView,
  SectionHeading,
  textMember,
  useDateRange,
  useRecordFrame,
} from '../records';
import './Fee.css';

/** "-" for a figure the server left out, else the amount after "₹ " as the server wrote it. */
export function rupees(amount: string): string {
  // The test is for an empty text, not for zero: '' gives '-', '8000' gives '₹ 8000' and '0' gives
  // '₹ 0'.
  return amount === '' ? '-' : `₹ ${amount}`;
}

/** The pupil's fee summary and the invoices paid. */
export function Fee() {
  const dates = useDateRange();
  // An empty string stands both for "not loaded yet" and for "left out by the server". The two
  // look the same on screen, as '-'.
  const [totalFee, setTotalFee] = useState('');
  const [paidFee, setPaidFee] = useState('');
  const [dueFee, setDueFee] = useState('');
  const [dueDate, setDueDate] = useState('');

  // `dates.members()` is evaluated when the load is called, so start-up sends empty dates and
  // "Submit" sends the ones picked.
  const loadData = () => frame.load({ endpoint: 'fee_list', members: dates.members(), loading: true });
  // sent once, at start-up, so its dates are always the empty ones
  const loadStudentFee = () =>
    frame.load({
      endpoint: 'fee_detail',
      members: dates.members(),
      read: (answer) => {
        // All four members are read before any state is set. If one is refused, as happens with an
        // amount sent as the number 12000, none of the setters below runs, and the boxes stay as
        // they were instead of being half filled. Moving a setter up between the reads would lose
        // this.
        const figures = [
          textMember(answer, 'total_fee'),
          textMember(answer, 'paid_fee'),
          textMember(answer, 'due_fee'),
          textMember(answer, 'due_fee_date'),
        ];
        setTotalFee(figures[0]);
        setPaidFee(figures[1]);
        setDueFee(figures[2]);
        setDueDate(figures[3]);
      },
    });
  const frame = useRecordFrame({
    records: { endpoint: 'fee_list', list: 'invoices' },
    // Neither load waits for the other, so a slow or failed summary does not hold back the
    // invoices. `frame` is already assigned by the time this callback runs, which is why the two
    // functions above may refer to it.
    onReady: () => {
      void loadData();
      void loadStudentFee();
    },
  });
  // the summary and the invoices fail on their own: each failure stands where its content would be
  const summaryFailure = frame.failureOf('fee_detail');

  return (
    <RecordFrameView
      title="Student Fee"
      filters={<DateRangeFilters dates={dates} onSubmit={() => void loadData()} />}
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      header={
        <>
          <SectionHeading>Summary</SectionHeading>
          <SplitBar
            label="Fee paid and due"
            parts={[
              { label: 'Paid', value: paidFee, text: rupees(paidFee), tone: 'good' },
              { label: 'Due', value: dueFee, text: rupees(dueFee), tone: 'bad' },
            ]}
          />
          <SummaryRow>
            <SummaryBox
              label="Total Fee*"
              value={rupees(totalFee)}
              color="var(--accent-cyan)"
              icon={0xf0d6}
            />
            <SummaryBox
              label="Paid Fee*"
              value={rupees(paidFee)}
              color="var(--status-good-ink)"
              icon={0xf53a}
            />
          </SummaryRow>
          <SummaryRow>
            <SummaryBox label="Due Fee*" value={rupees(dueFee)} color="var(--status-bad-ink)" icon={0xf09d} />
            <SummaryBox
              label="Due Date*"
              value={dueDate === '' ? '-' : dueDate}
              color="var(--accent-orange)"
              icon={0xf017}
            />
          </SummaryRow>
          {summaryFailure && <LoadFailure compact failure={summaryFailure} />}
        </>
      }
      heading="Transactions History"
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failureOf('fee_list')}
      renderCard={(invoice, index) => <InvoiceCard key={index} invoice={invoice} />}
    />
  );
}

/**
 * The labels are joined to their values before `upperText` is applied, so id 17 and method 'cash'
 * come out as 'INVOICE: 17' and 'MODE: CASH'. The time is left in the server's own spelling.
 * Amounts here have no space after the rupee sign, unlike those in the summary.
 */
function InvoiceCard(props: { invoice: Unread<Invoice> }) {
  const { invoice } = props;
  return (
    <article className="fee-invoice">
      <div className="fee-invoice-band">{upperText(`Invoice: ${displayText(invoice.id)}`)}</div>
      <div className="fee-invoice-body">
        <div>
          <div className="fee-invoice-title">{upperText(invoice.title)}</div>
          <div className="fee-invoice-paid">{upperText(`Paid: ₹${displayText(invoice.paid_amount)}`)}</div>
        </div>
        <div className="fee-invoice-side">
          <div className="fee-invoice-time">{displayText(invoice.timestamp)}</div>
          <div className="fee-invoice-mode">{upperText(`Mode: ${displayText(invoice.payment_method)}`)}</div>
        </div>
      </div>
    </article>
  );
}

import { useState } from 'react';
import type { JsonObject } from '../core/store';
import { primaryColor } from '../core/theme';
import { DateRangePanel } from '../ui/DateRangePanel';
import { displayText, upperText } from '../ui/displayText';
import { SummaryBox, SummaryRow } from '../ui/SummaryBox';
import { RecordFrameView, SectionHeading, textMember, useDateRange, useRecordFrame } from './frame';

/** "-" for a figure the server left out, else the amount after "₹ " as the server wrote it. */
export function rupees(amount: string): string {
  return amount === '' ? '-' : `₹ ${amount}`;
}

/** The pupil's fee summary and the invoices paid. */
export function Fee() {
  const dates = useDateRange();
  const [, setFeeDetail] = useState<JsonObject>({});
  const [totalFee, setTotalFee] = useState('');
  const [paidFee, setPaidFee] = useState('');
  const [dueFee, setDueFee] = useState('');
  const [dueDate, setDueDate] = useState('');

  const loadData = () =>
    frame.load({ endpoint: 'fee_list', members: dates.members(), list: 'invoices', loading: true });
  // sent once, at start-up, so its dates are always the empty ones
  const loadStudentFee = () =>
    frame.load({
      endpoint: 'fee_detail',
      members: dates.members(),
      read: (answer) => {
        const figures = [
          textMember(answer, 'total_fee'),
          textMember(answer, 'paid_fee'),
          textMember(answer, 'due_fee'),
          textMember(answer, 'due_fee_date'),
        ];
        setFeeDetail(answer);
        setTotalFee(figures[0]);
        setPaidFee(figures[1]);
        setDueFee(figures[2]);
        setDueDate(figures[3]);
      },
    });
  const frame = useRecordFrame({
    onReady: () => {
      void loadData();
      void loadStudentFee();
    },
  });

  return (
    <RecordFrameView
      title="Student Fee"
      filters={
        <DateRangePanel
          startDate={dates.startDate}
          endDate={dates.endDate}
          onStartDate={dates.setStartDate}
          onEndDate={dates.setEndDate}
          onSubmit={() => void loadData()}
        />
      }
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      header={
        <>
          <SectionHeading>Summary</SectionHeading>
          <SummaryRow>
            <SummaryBox label="Total Fee*" value={rupees(totalFee)} color="#00ACC1" icon={0xf0d6} />
            <SummaryBox label="Paid Fee*" value={rupees(paidFee)} color="#2E7D32" icon={0xf53a} />
          </SummaryRow>
          <SummaryRow>
            <SummaryBox label="Due Fee*" value={rupees(dueFee)} color="#C62828" icon={0xf09d} />
            <SummaryBox
              label="Due Date*"
              value={dueDate === '' ? '-' : dueDate}
              color="#FB8C00"
              icon={0xf017}
            />
          </SummaryRow>
        </>
      }
      heading="Transactions History"
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={(invoice, index) => <InvoiceCard key={index} invoice={invoice} />}
    />
  );
}

function InvoiceCard(props: { invoice: JsonObject }) {
  const { invoice } = props;
  return (
    <article
      style={{
        background: '#fff',
        borderRadius: 7,
        boxShadow: `0 0 4px ${primaryColor}`,
        marginBottom: 10,
        overflow: 'hidden',
      }}
    >
      <div style={{ background: primaryColor, color: '#fff', padding: '8px 10px' }}>
        {upperText(`Invoice: ${displayText(invoice['id'])}`)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, padding: 10 }}>
        <div>
          <div style={{ color: primaryColor, fontWeight: 700, fontSize: 18 }}>
            {upperText(invoice['title'])}
          </div>
          <div style={{ color: '#2E7D32', fontWeight: 700, fontSize: 16 }}>
            {upperText(`Paid: ₹${displayText(invoice['paid_amount'])}`)}
          </div>
        </div>
        <div style={{ textAlign: 'right' }}>
          <div style={{ fontSize: 14 }}>{displayText(invoice['timestamp'])}</div>
          <div style={{ fontSize: 14, fontWeight: 700, marginTop: 5 }}>
            {upperText(`Mode: ${displayText(invoice['payment_method'])}`)}
          </div>
        </div>
      </div>
    </article>
  );
}

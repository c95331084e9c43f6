import type { ComponentType } from 'react';
import type { JsonObject } from '../core/store';
import { DateRangeFilters } from './DateRangeFilters';
import { RecordFrameView } from './RecordFrame';
import { useDateRange } from './useDateRange';
import { useRecordFrame } from './useRecordFrame';

export interface DateRangeRecordPageProps {
  title: string;
  heading: string;
  /** the ERP endpoint, asked with the pupil prefix and then "start_date" and "end_date" */
  endpoint: string;
  /** the answer's list member */
  list: string;
  card: ComponentType<{ record: JsonObject }>;
}

/** A pupil's records in a date range, one card each: the homework, classwork and book-issue pages. */
export function DateRangeRecordPage(props: DateRangeRecordPageProps) {
  const { card: Card } = props;
  const dates = useDateRange();
  const loadRecords = () =>
    frame.load({ endpoint: props.endpoint, members: dates.members(), list: props.list });
  const frame = useRecordFrame({ onReady: () => void loadRecords() });
  return (
    <RecordFrameView
      title={props.title}
      heading={props.heading}
      filters={<DateRangeFilters dates={dates} onSubmit={() => void loadRecords()} />}
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      records={frame.records}
      renderCard={(record, index) => <Card key={index} record={record} />}
    />
  );
}

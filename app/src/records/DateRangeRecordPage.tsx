import type { ErpRequest } from 'contract';
import type { ComponentType } from 'react';
import { DateRangeFilters } from './DateRangeFilters';
import { RecordFrameView } from './RecordFrame';
import { useDateRange } from './useDateRange';
import { type ListKey, type ListRecord, useRecordFrame } from './useRecordFrame';

type DateRangeEndpoint = 'homeWorkList' | 'classWorkList' | 'bookIssueList';

export interface DateRangeRecordPageProps<
  Name extends DateRangeEndpoint = DateRangeEndpoint,
  Key extends ListKey<Name> = ListKey<Name>,
> {
  title: string;
  heading: string;
  /** the ERP endpoint, asked with the pupil prefix and then "start_date" and "end_date" */
  endpoint: Name;
  /** the answer's list member */
  list: Key;
  /** the card of one record, typed by what the endpoint answers in that list */
  card: ComponentType<{ record: ListRecord<Name, Key> }>;
}

/** A pupil's records in a date range, one card each: the homework, classwork and book-issue pages. */
export function DateRangeRecordPage<Name extends DateRangeEndpoint, Key extends ListKey<Name>>(
  props: DateRangeRecordPageProps<Name, Key>,
) {
  const { card: Card } = props;
  const dates = useDateRange();
  const loadRecords = () =>
    // all three requests end with the range's two members
    frame.load<Name>({
      endpoint: props.endpoint,
      members: dates.members() as Partial<ErpRequest<Name>>,
    });
  const frame = useRecordFrame({
    records: { endpoint: props.endpoint, list: props.list },
    onReady: () => void loadRecords(),
  });
  return (
    <RecordFrameView
      title={props.title}
      heading={props.heading}
      filters={<DateRangeFilters dates={dates} onSubmit={() => void loadRecords()} />}
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      records={frame.records}
      failure={frame.failure}
      renderCard={(record, index) => <Card key={index} record={record} />}
    />
  );
}

import type { ErpAnswer, ErpRequest } from 'contract';
import type { ComponentType } from 'react';
import type { JsonObject } from '../core/store';
import { DateRangeFilters } from './DateRangeFilters';
import { RecordFrameView } from './RecordFrame';
import { useDateRange } from './useDateRange';
import { useRecordFrame } from './useRecordFrame';

type DateRangeEndpoint = 'homeWorkList' | 'classWorkList' | 'bookIssueList';

export interface DateRangeRecordPageProps<Name extends DateRangeEndpoint = DateRangeEndpoint> {
  title: string;
  heading: string;
  /** the ERP endpoint, asked with the pupil prefix and then "start_date" and "end_date" */
  endpoint: Name;
  /** the answer's list member */
  list: keyof ErpAnswer<Name> & string;
  card: ComponentType<{ record: JsonObject }>;
}

/** A pupil's records in a date range, one card each: the homework, classwork and book-issue pages. */
export function DateRangeRecordPage<Name extends DateRangeEndpoint>(props: DateRangeRecordPageProps<Name>) {
  const { card: Card } = props;
  const dates = useDateRange();
  const loadRecords = () =>
    // all three requests end with the range's two members
    frame.load<Name>({
      endpoint: props.endpoint,
      members: dates.members() as Partial<ErpRequest<Name>>,
      list: props.list,
    });
  const frame = useRecordFrame({ onReady: () => void loadRecords() });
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

import { DateRangePanel } from '../ui/DateRangePanel';
import type { useDateRange } from './useDateRange';

/** The date-range panel bound to the page's two dates; "Submit" runs the page's loader. */
export function DateRangeFilters(props: { dates: ReturnType<typeof useDateRange>; onSubmit: () => void }) {
  const { dates } = props;
  return (
    <DateRangePanel
      startDate={dates.startDate}
      endDate={dates.endDate}
      onStartDate={dates.setStartDate}
      onEndDate={dates.setEndDate}
      onSubmit={props.onSubmit}
    />
  );
}

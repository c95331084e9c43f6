import { DateField } from './DatePicker';
import { CalendarIcon, FilterBox, SubmitButton } from './FilterBox';

/** "Start Date", "End Date" and "Submit". The page owns the two texts, so hiding the panel keeps them. */
export function DateRangePanel(props: {
  startDate: string;
  endDate: string;
  onStartDate: (ymd: string) => void;
  onEndDate: (ymd: string) => void;
  onSubmit: () => void;
}) {
  return (
    <FilterBox>
      <CalendarIcon />
      <DateField label="Start Date" value={props.startDate} onChange={props.onStartDate} />
      <DateField label="End Date" value={props.endDate} onChange={props.onEndDate} />
      <SubmitButton onClick={props.onSubmit} />
    </FilterBox>
  );
}

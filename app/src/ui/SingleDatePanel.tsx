import { DateField } from './DatePicker';
import { CalendarIcon, FilterBox, SubmitButton } from './FilterBox';

/** "Select Date" and "Submit"; the page starts the date at today (`todayYmd()` from ui/dates). */
export function SingleDatePanel(props: {
  date: string;
  onDate: (ymd: string) => void;
  onSubmit: () => void;
}) {
  return (
    <FilterBox>
      <CalendarIcon />
      <DateField label="Select Date" value={props.date} onChange={props.onDate} />
      <SubmitButton onClick={props.onSubmit} />
    </FilterBox>
  );
}

/*
 * The panel holds no state of its own: the chosen month and year come in as props, and choices and
 * the submit go out through the callbacks. Both lists are fixed strings turned into drop-down
 * items.
 */
import { Dropdown } from './Dropdown';
import { FilterBox, SubmitButton } from './FilterBox';
import './MonthYearPanel.css';

/**
 * Two digits with a leading zero, so a month handed in as "7" equals none of these items, while
 * "07" does.
 */
export const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];
export const YEARS = ['2024', '2025', '2026', '2027', '2028', '2029', '2030'];

/**
 * One text serves as both value and label.
 */
const asItems = (texts: string[]) => texts.map((text) => ({ value: text, label: text }));

/** "Filters:", a month and a year drop-down (choosing loads nothing) and "Submit". */
export function MonthYearPanel(props: {
  month: string;
  year: string;
  onMonth: (month: string) => void;
  onYear: (year: string) => void;
  onSubmit: () => void;
}) {
  return (
    <FilterBox>
      <span className="month-year-panel-filters">Filters:</span>
      <Dropdown
        hint="Filter"
        name="Filter month"
        items={asItems(MONTHS)}
        value={props.month}
        placeholder={props.month}
        onChange={props.onMonth}
      />
      <Dropdown
        hint="Filter"
        name="Filter year"
        items={asItems(YEARS)}
        value={props.year}
        placeholder={props.year}
        onChange={props.onYear}
      />
      <span className="month-year-panel-text" />
      <SubmitButton onClick={props.onSubmit} />
    </FilterBox>
  );
}

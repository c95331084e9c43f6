import { ClassworkCard, DateRangeRecordPage } from '../records';

/** The homework set for the pupil in a date range. */
export function Homework() {
  return (
    <DateRangeRecordPage
      title="Home works"
      heading="Homework List"
      endpoint="homeWorkList"
      list="home_works"
      card={ClassworkCard}
    />
  );
}

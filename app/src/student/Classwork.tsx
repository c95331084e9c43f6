import { ClassworkCard, DateRangeRecordPage } from '../records';

/** The classwork done in the pupil's class in a date range. */
export function Classwork() {
  return (
    <DateRangeRecordPage
      title="Class works"
      heading="Classwork List"
      endpoint="classWorkList"
      list="class_works"
      card={ClassworkCard}
    />
  );
}

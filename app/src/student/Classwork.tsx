/*
 * Lists the classwork of a date range, loading when the frame is ready and again when the panel is
 * submitted. The range travels as request members, and the records under `class_works` are drawn
 * by the shared card.
 */
import { DateRangePanel } from '../ui/DateRangePanel';
import { ClassworkCard } from './ClassworkCard';
import { RecordFrameView, useDateRange, useRecordFrame } from './frame';

/** The classwork done in the pupil's class in a date range. */
export function Classwork() {
  const dates = useDateRange();
  // Reads the range at call time, so edited dates take effect on submit. Relies on `frame` below
  // being set before the first call.
  const loadStudentClasswork = () =>
    frame.load({ endpoint: 'classWorkList', members: dates.members(), list: 'class_works' });
  const frame = useRecordFrame({ onReady: () => void loadStudentClasswork() });
  return (
    <RecordFrameView
      title="Class works"
      heading="Classwork List"
      filters={
        <DateRangePanel
          startDate={dates.startDate}
          endDate={dates.endDate}
          onStartDate={dates.setStartDate}
          onEndDate={dates.setEndDate}
          onSubmit={() => void loadStudentClasswork()}
        />
      }
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      records={frame.records}
      failure={frame.failure}
      renderCard={(record, index) => <ClassworkCard key={index} record={record} />}
    />
  );
}

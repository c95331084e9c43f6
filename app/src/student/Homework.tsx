/*
 * Lists a pupil's homework for a date range, asking the server once the record frame is ready and
 * again on each submit of the date panel.
 */
import { DateRangePanel } from '../ui/DateRangePanel';
import { ClassworkCard } from './ClassworkCard';
import { RecordFrameView, useDateRange, useRecordFrame } from './frame';

/** The homework set for the pupil in a date range. */
export function Homework() {
  const dates = useDateRange();
  // Reads the dates when called, so changing one sends nothing until the panel is submitted. It
  // uses frame, declared below, and must run only after that.
  const loadStudentHomework = () =>
    frame.load({ endpoint: 'homeWorkList', members: dates.members(), list: 'home_works' });
  const frame = useRecordFrame({ onReady: () => void loadStudentHomework() });
  return (
    <RecordFrameView
      title="Home works"
      heading="Homework List"
      filters={
        <DateRangePanel
          startDate={dates.startDate}
          endDate={dates.endDate}
          onStartDate={dates.setStartDate}
          onEndDate={dates.setEndDate}
          onSubmit={() => void loadStudentHomework()}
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

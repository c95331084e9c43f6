/*
 * Shows which pupils of one class section were present on a chosen day. The date held in state
 * goes into the request body that loadData builds, and loadData runs first when the record frame
 * reports ready and again when the date panel is submitted. What the frame holds of records,
 * loading and failure is handed to RecordFrameView, with _getStudentCard as the drawer of a row.
 */
import type { PupilDay } from 'contract';
import { useState } from 'react';
import type { Unread } from '../../core/json';
import { RecordFrameView, useRecordFrame } from '../../records';
import { todayYmd } from '../../ui/dates';
import { SingleDatePanel } from '../../ui/SingleDatePanel';
import { viewStudentAttendanceBody } from '../requests';
import { asText } from '../staffApi';
import '../ui.css';
import './ViewAttendance.css';

/** The number 1 is present; anything else, the text "1" included, is absent. */
export const isPresent = (status: unknown): boolean => status === 1;

export function StatusPill(props: { status: unknown }) {
  const present = isPresent(props.status);
  return (
    <span className={`status-pill ${present ? 'status-pill--present' : ''}`}>
      {present ? 'Present' : 'Absent'}
    </span>
  );
}

/** Every pupil of one class section on one day, present or absent. */
export function ViewAttendance() {
  const [date, setDate] = useState(() => todayYmd());

  // Names frame before that const is initialised. This works because the body runs later, from a
  // callback; calling loadData above the useRecordFrame line during a render would throw.
  const loadData = () =>
    frame.load({
      endpoint: 'viewStudentAttendance',
      // the day is written into the class row itself, which goes out whole
      body: (context) => viewStudentAttendanceBody(context.routeArgs, date),
      loading: true,
    });
  const frame = useRecordFrame({
    role: 'staff',
    records: { endpoint: 'viewStudentAttendance', list: 'data' },
    onReady: () => void loadData(),
  });

  // The index counts from 0, so the first pupil is shown as "1.".
  const _getStudentCard = (record: Unread<PupilDay>, index: number) => (
    <div key={index} className="staff-row view-attendance-box">
      <span className="view-attendance-name">{`${index + 1}. ${asText(record.student_name)}`}</span>
      <StatusPill status={record.status} />
    </div>
  );

  return (
    <RecordFrameView
      title="View Attendance"
      filters={<SingleDatePanel date={date} onDate={setDate} onSubmit={() => void loadData()} />}
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={_getStudentCard}
    />
  );
}

/*
 * Shows the pupil's lessons as a set of cards, with a drop-down that narrows them to one day. The
 * chosen day is kept in state for the drop-down and is also sent to the server, which means that
 * filtering is done by a new request and not on the lessons already loaded. The frame holds the
 * loaded records, the loading flag and the failure, and the page hands these on to the shared
 * view.
 */
import type { Lesson } from 'contract';
import { useState } from 'react';
import type { Unread } from '../core/json';
import { settings } from '../core/settings';
import { Dropdown } from '../ui/Dropdown';
import { displayText } from '../ui/displayText';
import { RecordFrameView, useRecordFrame } from '../records';
import './Routine.css';

/**
 * Each text is both the label on screen and the `day` sent to the server, so rewording one also
 * changes the request.
 */
export const routineDays = ['All', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The pupil's time table, for all days or for one. */
export function Routine() {
  // The initial value has to be one of `routineDays`, or the drop-down would start with a value
  // that matches no item.
  const [day, setDay] = useState('All');
  // Takes the day as a parameter because `setDay` takes effect in the next render. Reading `day`
  // here right after a choice would ask for the day chosen before.
  const loadData = (forDay: string) =>
    frame.load({ endpoint: 'routine', members: { day: forDay }, loading: true });
  const frame = useRecordFrame({
    records: { endpoint: 'routine', list: 'routines' },
    // Runs after `frame` has been assigned, so `loadData` can use it although it is written above.
    // The first request is for 'All'.
    onReady: () => void loadData(day),
  });
  return (
    <RecordFrameView
      title="Student Routine"
      header={
        <div className="routine-box">
          <span className="routine-select-a">Select a day: </span>
          <Dropdown
            hint="Select Day"
            items={routineDays.map((d) => ({ value: d, label: d }))}
            value={day}
            placeholder={day}
            frameColor="var(--line-strong)"
            onChange={(chosen) => {
              setDay(chosen);
              void loadData(chosen);
            }}
          />
        </div>
      }
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      layout={(cards) => <div className="routine-box-2">{cards}</div>}
      renderCard={(record, index) => <LessonCard key={index} lesson={record} />}
    />
  );
}

/** A teacher without a photo gets the default picture rather than the portal's front page. */
function teacherPicture(path: unknown): string {
  // The path counts from the portal's root, unlike a pupil's photo, which is a bare file name:
  // 'x/y.jpg' becomes the base address followed by '/x/y.jpg'.
  const text = displayText(path);
  return text === '' ? 'assets/user.png' : `${settings.PORTAL_BASE_URL}/${text}`;
}

/**
 * The members are unread JSON, so each goes through `displayText`. The picture has an empty `alt`
 * because the teacher's name follows it as the heading.
 */
function LessonCard(props: { lesson: Unread<Lesson> }) {
  const { lesson } = props;
  return (
    <article className="routine-card">
      <div className="routine-box-3">
        <img src={teacherPicture(lesson.teacher_image)} alt="" className="routine-image" />
      </div>
      <hr className="routine-divider" />
      <h3 className="routine-line">{displayText(lesson.teacher_name)}</h3>
      <hr className="routine-divider" />
      <p className="routine-designation">{displayText(lesson.teacher_designation)}</p>
      <hr className="routine-divider" />
      <p className="routine-line-plain">Sub: {displayText(lesson.subject_name)}</p>
      <hr className="routine-divider" />
      <p className="routine-line-plain">
        Time: {displayText(lesson.starting_time)} - {displayText(lesson.ending_time)}
      </p>
      <hr className="routine-divider" />
      <p className="routine-line-plain">Day: {displayText(lesson.day)}</p>
      <hr className="routine-divider" />
      <p className="routine-line-plain">Room: {displayText(lesson.room_name)}</p>
    </article>
  );
}

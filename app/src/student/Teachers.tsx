/*
 * Shows the pupil's teachers as cards with name, designation and department. The frame hook calls
 * back when it is ready, the callback loads the list, and the frame view then draws the records,
 * the loading state or the failure.
 */
import type { Teacher } from 'contract';
import type { Unread } from '../core/json';
import { displayText, upperText } from '../ui/displayText';
import { RecordFrameView, useRecordFrame } from '../records';
import './Teachers.css';

/** The pupil's teachers. */
export function Teachers() {
  // Uses `frame` before its declaration, which works because the call comes later, through
  // onReady. The request carries a `day` member set to 'All' besides the usual ones.
  const loadData = () =>
    frame.load({
      endpoint: 'teacher_list',
      members: { day: 'All' },
      loading: true,
    });
  const frame = useRecordFrame({
    // the answer must carry its list: without it the load fails and the failure state shows
    records: { endpoint: 'teacher_list', list: 'teachers', required: true },
    onReady: () => void loadData(),
  });
  // The layout wraps the finished cards in one box; the view passes them in.
  return (
    <RecordFrameView
      title="Teachers List"
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      layout={(cards) => <div className="teachers-box">{cards}</div>}
      renderCard={(record: Unread<Teacher>, index) => (
        <article key={index} className="teachers-card">
          <div className="teachers-box-2">
            <img src="assets/user.png" alt="" className="teachers-image" />
          </div>
          <hr className="teachers-divider" />
          <h3 className="teachers-title">{upperText(record.name)}</h3>
          <hr className="teachers-divider" />
          <p className="teachers-text">{displayText(record.designation)}</p>
          <hr className="teachers-divider" />
          <p className="teachers-dept">Dept: {displayText(record.department_name)}</p>
        </article>
      )}
    />
  );
}

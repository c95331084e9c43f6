import type { SubjectMark } from 'contract';
import type { Unread } from '../core/json';
import { displayText } from './displayText';
import { percentWidth, shareOf } from './share';
import './MarksBars.css';

/**
 * One bar per subject, the marks out of the total, with the figures beside it as text: a screen reader
 * reads the name and the figures, and a raised text size moves the figures under the bar.
 */
export function MarksBars(props: { subjects: unknown[] }) {
  const rows = props.subjects.filter((s): s is Unread<SubjectMark> => s !== null && typeof s === 'object');
  if (rows.length === 0) return null;
  return (
    <ul className="marks-bars" aria-label="Marks by subject">
      {rows.map((subject, index) => {
        const share = shareOf(subject.marks, subject.total_marks) ?? 0;
        return (
          <li key={index} className="marks-bars__row">
            <span className="marks-bars__name">{displayText(subject.subject_name)}</span>
            <span className="marks-bars__track" aria-hidden="true">
              <span className="marks-bars__fill" style={{ width: percentWidth(share) }} />
            </span>
            <span className="marks-bars__figure">
              {`${displayText(subject.marks)} of ${displayText(subject.total_marks)}`}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

import { displayText, upperText } from './displayText';
import './SubjectMarkCard.css';

/** One subject's marks: its name upper-cased on the left, marks "/" total marks on the right. */
export function SubjectMarkCard(props: {
  subjectName: unknown;
  marks: unknown;
  totalMarks: unknown;
  /** the card's ground; white unless the card sits on a white box itself */
  background?: string;
}) {
  return (
    <article className="subject-mark-card" style={{ background: props.background ?? 'var(--surface-card)' }}>
      <div className="subject-mark-card-subject">
        <div className="subject-mark-card-caption">Subject Name</div>
        <div className="subject-mark-card-name">{upperText(props.subjectName)}</div>
      </div>
      <div className="subject-mark-card-marks">
        <div>Marks</div>
        <div className="subject-mark-card-figure">
          {`${displayText(props.marks)}/${displayText(props.totalMarks)}`}
        </div>
      </div>
    </article>
  );
}

import { primaryColor } from '../core/theme';
import { displayText, upperText } from './displayText';

/** One subject's marks: its name upper-cased on the left, marks "/" total marks on the right. */
export function SubjectMarkCard(props: {
  subjectName: unknown;
  marks: unknown;
  totalMarks: unknown;
  /** the card's ground; white unless the card sits on a white box itself */
  background?: string;
}) {
  return (
    <article
      style={{
        background: props.background ?? '#fff',
        borderLeft: `3px solid ${primaryColor}`,
        margin: 5,
        padding: 20,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: 10,
      }}
    >
      <div style={{ minWidth: 0 }}>
        <div style={{ color: '#000', fontSize: 16, fontWeight: 300 }}>Subject Name</div>
        <div style={{ color: primaryColor, fontSize: 18, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {upperText(props.subjectName)}
        </div>
      </div>
      <div style={{ textAlign: 'right', flexShrink: 0 }}>
        <div>Marks</div>
        <div style={{ fontSize: 18, fontWeight: 500 }}>
          {`${displayText(props.marks)}/${displayText(props.totalMarks)}`}
        </div>
      </div>
    </article>
  );
}

/*
 * Draws one classwork record as a band with a description beneath. Members are not checked here: a
 * missing one goes to `upperText` or `displayText` as undefined, so those helpers decide what
 * appears. The band's three texts use the former, the description the latter.
 */
import type { JsonObject } from '../core/store';
import { displayText, upperText } from '../ui/displayText';
import { CardBand, RecordCard } from './frame';
import './ClassworkCard.css';

/** `_getStudentCard` of the homework and classwork pages: topic, subject and date over the description. */
export function ClassworkCard(props: { record: JsonObject }) {
  const { record } = props;
  return (
    <RecordCard>
      <CardBand
        left={
          <div className="classwork-card-heading">
            <div className="classwork-card-topic">{upperText(record['topic_name'])}</div>
            <div className="classwork-card-subject">{upperText(record['subject_name'])}</div>
          </div>
        }
        right={<span className="classwork-card-text">{upperText(record['date'])}</span>}
      />
      <p className="classwork-card-description">{displayText(record['description'])}</p>
    </RecordCard>
  );
}

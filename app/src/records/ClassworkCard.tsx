import type { WorkEntry } from 'contract';
import type { ReactNode } from 'react';
import { displayText, upperText } from '../ui/displayText';
import { CardBand, RecordCard } from './RecordFrame';
import './ClassworkCard.css';
import type { Unread } from '../core/json';

/**
 * `_getStudentCard` of the homework and classwork pages: topic, subject and date over the description;
 * the staff pages add their delete row below.
 */
export function ClassworkCard(props: { record: Unread<WorkEntry>; children?: ReactNode }) {
  const { record } = props;
  return (
    <RecordCard>
      <CardBand
        left={
          <div className="classwork-card-heading">
            <div className="classwork-card-topic">{upperText(record.topic_name)}</div>
            <div className="classwork-card-subject">{upperText(record.subject_name)}</div>
          </div>
        }
        right={<span className="classwork-card-text">{upperText(record.date)}</span>}
      />
      <p className="classwork-card-description">{displayText(record.description)}</p>
      {props.children}
    </RecordCard>
  );
}

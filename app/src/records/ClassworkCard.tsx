import type { ReactNode } from 'react';
import type { JsonObject } from '../core/store';
import { primaryColor } from '../core/theme';
import { displayText, upperText } from '../ui/displayText';
import { CardBand, RecordCard } from './RecordFrame';

/**
 * `_getStudentCard` of the homework and classwork pages: topic, subject and date over the description;
 * the staff pages add their delete row below.
 */
export function ClassworkCard(props: { record: JsonObject; children?: ReactNode }) {
  const { record } = props;
  return (
    <RecordCard>
      <CardBand
        left={
          <div style={{ width: 200, maxWidth: '100%' }}>
            <div style={{ fontSize: 16, fontWeight: 600, overflowWrap: 'anywhere' }}>
              {upperText(record['topic_name'])}
            </div>
            <div style={{ fontSize: 12 }}>{upperText(record['subject_name'])}</div>
          </div>
        }
        right={<span style={{ fontSize: 14, fontWeight: 600 }}>{upperText(record['date'])}</span>}
      />
      <p style={{ color: primaryColor, fontSize: 16, fontWeight: 600, margin: 0, padding: 10 }}>
        {displayText(record['description'])}
      </p>
      {props.children}
    </RecordCard>
  );
}

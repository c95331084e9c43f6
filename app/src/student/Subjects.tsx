import type { Subject } from 'contract';
import type { Unread } from '../core/json';
import { IonIcon } from '../ui/IonIcon';
import { chevronDown } from 'ionicons/icons';
import { displayText } from '../ui/displayText';
import { RecordFrameView, useRecordFrame } from '../records';
import './Subjects.css';

/** The names of the pupil's subjects. */
export function Subjects() {
  const loadData = () => frame.load({ endpoint: 'subjects', loading: true });
  const frame = useRecordFrame({
    // the answer must carry its list: without it the load fails and the failure state shows
    records: { endpoint: 'subjects', list: 'subjects', required: true },
    onReady: () => void loadData(),
  });
  return (
    <RecordFrameView
      title="Subjects List"
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={(record: Unread<Subject>, index) => (
        <div key={index} className="subjects-box">
          <span className="subjects-text">{displayText(record.name)}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </div>
      )}
    />
  );
}

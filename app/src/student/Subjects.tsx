import type { Subject } from 'contract';
import type { Unread } from '../core/json';
import type { JsonObject } from '../core/store';
import { IonIcon } from '../ui/IonIcon';
import { chevronDown } from 'ionicons/icons';
import { displayText } from '../ui/displayText';
import { RecordFrameView, useRecordFrame } from '../records';
import './Subjects.css';

/** The names of the pupil's subjects. */
export function Subjects() {
  const loadData = () =>
    frame.load({ endpoint: 'subjects', list: 'subjects', loading: true, read: required('subjects') });
  const frame = useRecordFrame({ onReady: () => void loadData() });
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

// this page's answer must carry its list: without it the load fails and the failure state shows
function required(key: string) {
  return (answer: JsonObject): void => {
    if (answer[key] === undefined || answer[key] === null) throw new TypeError(`no "${key}" in the answer`);
  };
}

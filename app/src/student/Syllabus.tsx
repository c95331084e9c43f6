import type { Syllabus as SyllabusEntry } from 'contract';
import type { Unread } from '../core/json';
import type { JsonObject } from '../core/store';
import { Browser } from '@capacitor/browser';
import { debugLog } from '../core/log';
import { settings } from '../core/settings';
import { displayText } from '../ui/displayText';
import { RecordFrameView, useRecordFrame } from '../records';
import './Syllabus.css';

/** Opens a document outside the app; the page neither waits for nor checks the outcome. */
function openDocument(fileUrl: unknown): void {
  Browser.open({ url: `${settings.PORTAL_BASE_URL}/${displayText(fileUrl)}` }).catch((error: unknown) =>
    debugLog('could not open the document', error),
  );
}

/** The syllabus documents of the pupil's class. */
export function Syllabus() {
  const loadData = () =>
    frame.load({
      endpoint: 'syllabus_list',
      loading: true,
      read: required('syllabuses'),
    });
  const frame = useRecordFrame({
    records: { endpoint: 'syllabus_list', list: 'syllabuses' },
    onReady: () => void loadData(),
  });
  return (
    <RecordFrameView
      title="Syllabus List"
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={(record: Unread<SyllabusEntry>, index) => (
        <article key={index} className="syllabus-card">
          <div className="syllabus-box">
            <h3 className="syllabus-title">{displayText(record.title)}</h3>
            <p className="syllabus-text">{displayText(record.subject_name)}</p>
          </div>
          <button type="button" onClick={() => openDocument(record.file_url)} className="syllabus-download">
            Download
          </button>
        </article>
      )}
    />
  );
}

// this page's answer must carry its list: without it the load fails and the loading image stays
function required(key: string) {
  return (answer: JsonObject): void => {
    if (answer[key] === undefined || answer[key] === null) throw new TypeError(`no "${key}" in the answer`);
  };
}

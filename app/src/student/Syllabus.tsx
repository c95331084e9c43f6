import type { Syllabus as SyllabusEntry } from 'contract';
import type { Unread } from '../core/json';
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
    });
  const frame = useRecordFrame({
    // the answer must carry its list: without it the load fails and the failure state shows
    records: { endpoint: 'syllabus_list', list: 'syllabuses', required: true },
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

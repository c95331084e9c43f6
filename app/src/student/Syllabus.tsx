import type { JsonObject } from '../core/store';
import { Browser } from '@capacitor/browser';
import { debugLog } from '../core/log';
import { settings } from '../core/settings';
import { primaryColor, primaryLightColor } from '../core/theme';
import { displayText } from '../ui/displayText';
import { RecordFrameView, useRecordFrame } from './frame';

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
      list: 'syllabuses',
      loading: true,
      read: required('syllabuses'),
    });
  const frame = useRecordFrame({ onReady: () => void loadData() });
  return (
    <RecordFrameView
      title="Syllabus List"
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={(record, index) => (
        <article
          key={index}
          style={{
            background: primaryColor,
            borderRadius: 10,
            margin: 5,
            padding: 20,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <div style={{ minWidth: 0 }}>
            <h3 style={{ color: '#fff', fontSize: 16, fontWeight: 500, margin: 0 }}>
              {displayText(record['title'])}
            </h3>
            <p style={{ color: '#fff', fontSize: 16, fontWeight: 200, margin: 0 }}>
              {displayText(record['subject_name'])}
            </p>
          </div>
          <button
            type="button"
            onClick={() => openDocument(record['file_url'])}
            style={{
              background: primaryLightColor,
              color: '#fff',
              border: 'none',
              borderRadius: 999,
              padding: '8px 16px',
              minHeight: 36,
              // white on the light brand colour reads only as large text
              fontSize: 19,
              fontWeight: 700,
              flexShrink: 0,
            }}
          >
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

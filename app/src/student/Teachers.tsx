import type { JsonObject } from '../core/store';
import { primaryColor } from '../core/theme';
import { displayText, upperText } from '../ui/displayText';
import { RecordFrameView, useRecordFrame } from './frame';

/** The pupil's teachers. */
export function Teachers() {
  const loadData = () =>
    frame.load({
      endpoint: 'teacher_list',
      members: { day: 'All' },
      list: 'teachers',
      loading: true,
      read: required('teachers'),
    });
  const frame = useRecordFrame({ onReady: () => void loadData() });
  return (
    <RecordFrameView
      title="Teachers List"
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      layout={(cards) => (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, paddingTop: 10 }}>{cards}</div>
      )}
      renderCard={(record, index) => (
        <article
          key={index}
          style={{
            border: `1px solid ${primaryColor}`,
            maxWidth: 150,
            width: '100%',
            justifySelf: 'center',
            background: '#fff',
            textAlign: 'center',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'center', padding: 6 }}>
            <img
              src="assets/user.png"
              alt=""
              style={{ width: 100, height: 100, borderRadius: '50%', objectFit: 'cover' }}
            />
          </div>
          <hr style={divider} />
          <h3 style={{ fontSize: 16, fontWeight: 600, color: primaryColor, margin: '4px 2px' }}>
            {upperText(record['name'])}
          </h3>
          <hr style={divider} />
          <p style={{ fontSize: 14, fontWeight: 700, margin: '4px 2px' }}>
            {displayText(record['designation'])}
          </p>
          <hr style={divider} />
          <p style={{ fontSize: 12, margin: '4px 2px' }}>Dept: {displayText(record['department_name'])}</p>
        </article>
      )}
    />
  );
}

const divider = { border: 0, borderTop: '1px solid #E0E0E0', margin: 0 } as const;

// this page's answer must carry its list: without it the load fails and the loading image stays
function required(key: string) {
  return (answer: JsonObject): void => {
    if (answer[key] === undefined || answer[key] === null) throw new TypeError(`no "${key}" in the answer`);
  };
}

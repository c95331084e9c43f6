import { useState } from 'react';
import { settings } from '../core/settings';
import type { JsonObject } from '../core/store';
import { primaryColor } from '../core/theme';
import { Dropdown } from '../ui/Dropdown';
import { displayText } from '../ui/displayText';
import { RecordFrameView, useRecordFrame } from './frame';

export const routineDays = ['All', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The pupil's time table, for all days or for one. */
export function Routine() {
  const [day, setDay] = useState('All');
  const loadData = (forDay: string) =>
    frame.load({ endpoint: 'routine', members: { day: forDay }, list: 'routines', loading: true });
  const frame = useRecordFrame({ onReady: () => void loadData(day) });
  return (
    <RecordFrameView
      title="Student Routine"
      header={
        <div style={{ background: '#fff', display: 'flex', alignItems: 'center', gap: 10, padding: 10 }}>
          <span style={{ fontSize: 18 }}>Select a day: </span>
          <Dropdown
            hint="Select Day"
            items={routineDays.map((d) => ({ value: d, label: d }))}
            value={day}
            placeholder={day}
            frameColor="#9E9E9E"
            onChange={(chosen) => {
              setDay(chosen);
              void loadData(chosen);
            }}
          />
        </div>
      }
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      layout={(cards) => (
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, paddingTop: 10 }}>{cards}</div>
      )}
      renderCard={(record, index) => <LessonCard key={index} lesson={record} />}
    />
  );
}

/** A teacher without a photo gets the default picture rather than the portal's front page. */
function teacherPicture(path: unknown): string {
  const text = displayText(path);
  return text === '' ? 'assets/user.png' : `${settings.PORTAL_BASE_URL}/${text}`;
}

function LessonCard(props: { lesson: JsonObject }) {
  const { lesson } = props;
  const line = { textAlign: 'center', fontSize: 13, margin: 0, padding: '4px 2px' } as const;
  return (
    <article
      style={{
        border: `1px solid ${primaryColor}`,
        borderRadius: 5,
        maxWidth: 150,
        width: '100%',
        justifySelf: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: '#fff',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: 6 }}>
        <img
          src={teacherPicture(lesson['teacher_image'])}
          alt=""
          style={{ width: 100, height: 100, borderRadius: '50%', objectFit: 'cover' }}
        />
      </div>
      <hr style={divider} />
      <h3 style={{ ...line, fontSize: 18, fontWeight: 600, color: primaryColor }}>
        {displayText(lesson['teacher_name'])}
      </h3>
      <hr style={divider} />
      <p style={{ ...line, fontSize: 14, fontWeight: 700 }}>{displayText(lesson['teacher_designation'])}</p>
      <hr style={divider} />
      <p style={line}>Sub: {displayText(lesson['subject_name'])}</p>
      <hr style={divider} />
      <p style={line}>
        Time: {displayText(lesson['starting_time'])} - {displayText(lesson['ending_time'])}
      </p>
      <hr style={divider} />
      <p style={line}>Day: {displayText(lesson['day'])}</p>
      <hr style={divider} />
      <p style={line}>Room: {displayText(lesson['room_name'])}</p>
    </article>
  );
}

const divider = { border: 0, borderTop: '1px solid #E0E0E0', margin: 0, width: '100%' } as const;

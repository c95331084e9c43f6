import { type FormEvent, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { APP_TAG } from '../core/settings';
import { type JsonObject, schoolIdOrDefault } from '../core/store';
import { primaryColor } from '../core/theme';
import { Dropdown } from '../ui/Dropdown';
import { displayText } from '../ui/displayText';
import { SubjectMarkCard } from '../ui/SubjectMarkCard';
import { answerObject, type FrameContext, RecordFrameView, useRecordFrame } from './frame';

export function studentWeeklytestMarksBody(context: FrameContext, weeklyTestId: string): JsonObject {
  return {
    studentId: context.studentId ?? null,
    app: APP_TAG,
    schoolId: schoolIdOrDefault(context.schoolAppId),
    weekly_test_id: weeklyTestId,
  };
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The pupil looks up the result of one weekly test. */
export function StudentWeeklyTest() {
  const [weeklyTestId, setWeeklyTestId] = useState('');
  const formData = useRef<Record<string, string>>({ weekly_test_id: '' });
  const [testResult, setTestResult] = useState<JsonObject | null>(null);
  const loadData = () =>
    frame.load({
      endpoint: 'studentWeeklyTestList',
      list: 'data',
      loading: true,
      read: (answer) => {
        if (answer['data'] === undefined || answer['data'] === null)
          throw new TypeError('no "data" in the answer');
      },
    });
  const frame = useRecordFrame({ onReady: () => void loadData() });

  // no field of the form has a rule, so the check always passes
  const validateAndSave = () => true;

  const _submit = async () => {
    const context = frame.context();
    if (!context) return;
    if (!validateAndSave()) return;
    const body = studentWeeklytestMarksBody(context, formData.current['weekly_test_id']);
    debugLog(JSON.stringify(body));
    try {
      const answer = answerObject(await frame.post('studentWeeklytestMarks', body));
      if (answer['status'] !== true) return;
      const marks = answer['exam_marks'];
      if (marks === undefined || marks === null) setTestResult(null);
      else if (isJsonObject(marks)) setTestResult(marks);
      else throw new TypeError('"exam_marks" is not a JSON object');
    } catch (error) {
      debugLog('studentWeeklytestMarks failed', error);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _submit();
  };

  return (
    <RecordFrameView
      title="View Weekly Test"
      scrollWhole
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={() => null}
      layout={() => (
        <form
          onSubmit={onSubmit}
          style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }}
        >
          <p style={{ margin: 0 }}>Select Weekly Test</p>
          <Dropdown
            hint="Weekly Test"
            items={frame.records.map((test) => ({
              value: displayText(test['id']),
              label: displayText(test['title']),
            }))}
            value={weeklyTestId === '' ? null : weeklyTestId}
            placeholder="Weekly Test"
            frameColor="#E0E0E0"
            onChange={(chosen) => {
              setWeeklyTestId(chosen);
              formData.current['weekly_test_id'] = chosen;
            }}
          />
          <button
            type="submit"
            style={{
              margin: '0 10px',
              height: 45,
              border: 'none',
              borderRadius: 4,
              background: primaryColor,
              color: '#fff',
              fontSize: 16,
            }}
          >
            Search
          </button>
          {testResult && <ResultCard result={testResult} />}
        </form>
      )}
    />
  );
}

function ResultCard(props: { result: JsonObject }) {
  const { result } = props;
  const subjects = Array.isArray(result['subjects']) ? result['subjects'].filter(isJsonObject) : [];
  return (
    <section
      aria-label="Weekly test result"
      className="weekly-test-result"
      style={{ border: '1px solid #E0E0E0', margin: 10, padding: 10 }}
    >
      <h3 style={{ color: primaryColor, fontSize: 16, fontWeight: 700, margin: 0 }}>
        {displayText(result['exam_category_name'])}
      </h3>
      <p style={{ color: primaryColor, fontSize: 14, margin: '4px 0' }}>
        Date: {displayText(result['result_date'])}
      </p>
      <hr style={{ border: 0, borderTop: '1px solid #E0E0E0' }} />
      <div className="subject-marks">
        {subjects.map((subject, index) => (
          <SubjectMarkCard
            key={index}
            subjectName={subject['subject_name']}
            marks={subject['marks']}
            totalMarks={subject['total_marks']}
            background="#F5F5F5"
          />
        ))}
      </div>
      <p style={{ fontSize: 18, fontWeight: 700, margin: '10px 0' }}>
        Total Marks: {displayText(result['total_obtained'])}/{displayText(result['total_marks'])}
      </p>
    </section>
  );
}

/*
 * Loads the pupil's weekly tests into a dropdown and, on submit, asks for the marks of the chosen
 * one. The frame hook supplies the list, the request context and the post call, while a separate
 * request hook runs the search and holds its failure. The choice lives twice, as state for the
 * dropdown and in a ref for the submit, and both must change together. A result stays on screen
 * until a later answer with "status" true replaces or removes it.
 */
import type { SubjectMark, WeeklyMarks, WeeklyMarksRequest, WeeklyTestItem } from 'contract';
import { type FormEvent, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { APP_TAG } from '../core/settings';
import { isJsonObject, objectMember, type Unread } from '../core/json';
import { schoolIdOrDefault } from '../core/store';
import { useLatestRequest } from '../core/useLatestRequest';
import { LoadFailure } from '../ui/FailureState';
import { keptKey } from '../core/query';
import { Dropdown } from '../ui/Dropdown';
import { displayText } from '../ui/displayText';
import { SubjectMarkCard } from '../ui/SubjectMarkCard';
import { type FrameContext, RecordFrameView, useRecordFrame } from '../records';
import './StudentWeeklyTest.css';

/**
 * A missing student id is sent as null, because JSON.stringify would drop an undefined member and
 * change the shape of the request.
 */
export function studentWeeklytestMarksBody(context: FrameContext, weeklyTestId: string): WeeklyMarksRequest {
  return {
    studentId: context.studentId ?? null,
    app: APP_TAG,
    schoolId: schoolIdOrDefault(context.schoolAppId),
    weekly_test_id: weeklyTestId,
  };
}

/** The pupil looks up the result of one weekly test. */
export function StudentWeeklyTest() {
  // An empty text stands for no choice; the dropdown is given null in that case.
  const [weeklyTestId, setWeeklyTestId] = useState('');
  const formData = useRef<Record<string, string>>({ weekly_test_id: '' });
  // Null means there is no card to show, either before the first search or after an answer without
  // marks.
  const [testResult, setTestResult] = useState<Unread<WeeklyMarks> | null>(null);
  // Refers to `frame`, which is declared below, so it must not run before the hook has returned;
  // it is called through onReady.
  const loadData = () =>
    frame.load({
      endpoint: 'studentWeeklyTestList',
      loading: true,
    });
  const frame = useRecordFrame({
    records: { endpoint: 'studentWeeklyTestList', list: 'data', required: true },
    onReady: () => void loadData(),
  });
  // a search that fails says so under the button, and keeps the result shown before
  const search = useLatestRequest();

  const [testError, setTestError] = useState<string | null>(null);
  // the portal has no result for no test, so a search waits for a choice
  const validateAndSave = () => {
    // Reads the ref instead of the state, so the check and the request body use the same value.
    const chosen = formData.current['weekly_test_id'] !== '';
    setTestError(chosen ? null : 'Choose a test first');
    return chosen;
  };

  const _submit = async () => {
    // Without a context there is nobody to ask for, and the search ends silently, before the check
    // for a chosen test.
    const context = frame.context();
    if (!context) return;
    if (!validateAndSave()) return;
    const body = studentWeeklytestMarksBody(context, formData.current['weekly_test_id']);
    debugLog(JSON.stringify(body));
    await search.run(
      'studentWeeklytestMarks',
      () => frame.post('studentWeeklytestMarks', body),
      (answer) => {
        // Only the boolean true counts. With 1, the text 'true' or no status at all, the previous
        // result stays.
        if (answer.status !== true) return;
        // A true status with missing or null marks clears the result, which takes the card away.
        setTestResult(objectMember(answer, 'exam_marks'));
      },
      // the pupil's marks in a test are kept on the phone, for a look without a connection
      keptKey(context.account, 'studentWeeklytestMarks', body),
    );
  };

  // Stops the browser's own form submission, which would reload the page and lose its state.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    void _submit();
  };

  // The records fill the dropdown, so renderCard draws nothing and the layout supplies the whole
  // form.
  return (
    <RecordFrameView
      title="View Weekly Test"
      scrollWhole
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={() => null}
      layout={() => (
        <form onSubmit={onSubmit} className="student-weekly-test-form">
          <p className="student-weekly-test-select-weekly">Select Weekly Test</p>
          <Dropdown
            hint="Weekly Test"
            items={frame.records.map((test: Unread<WeeklyTestItem>) => ({
              value: displayText(test.id),
              label: displayText(test.title),
            }))}
            value={weeklyTestId === '' ? null : weeklyTestId}
            placeholder="Weekly Test"
            frameColor="var(--line)"
            onChange={(chosen) => {
              // Keep these updates together: the state redraws the dropdown, the ref feeds the
              // next search, and the old message no longer applies. The result is left alone on
              // purpose of the rule that only an answer changes it.
              setWeeklyTestId(chosen);
              formData.current['weekly_test_id'] = chosen;
              setTestError(null);
            }}
          />
          {testError && (
            <p role="alert" className="student-weekly-test-error">
              {testError}
            </p>
          )}
          <button type="submit" className="student-weekly-test-search">
            Search
          </button>
          {search.failure && <LoadFailure compact failure={search.failure} />}
          {testResult && <ResultCard result={testResult} />}
        </form>
      )}
    />
  );
}

/**
 * Draws what the answer holds without computing anything: the total is the server's own figure,
 * not a sum of the subjects. If `subjects` is not a list there are no subject rows, and entries
 * that are not objects are skipped, so one bad entry does not stop the card.
 */
function ResultCard(props: { result: Unread<WeeklyMarks> }) {
  const { result } = props;
  const subjects: Unread<SubjectMark>[] = Array.isArray(result.subjects)
    ? result.subjects.filter(isJsonObject)
    : [];
  return (
    <section aria-label="Weekly test result" className="weekly-test-result student-weekly-test-weekly-test">
      <h3 className="student-weekly-test-title">{displayText(result.exam_category_name)}</h3>
      <p className="student-weekly-test-date">Date: {displayText(result.result_date)}</p>
      <hr className="student-weekly-test-divider" />
      <div className="subject-marks">
        {subjects.map((subject, index) => (
          <SubjectMarkCard
            key={index}
            subjectName={subject.subject_name}
            marks={subject.marks}
            totalMarks={subject.total_marks}
            background="var(--surface-subtle)"
          />
        ))}
      </div>
      <p className="student-weekly-test-total-marks">
        Total Marks: {displayText(result.total_obtained)}/{displayText(result.total_marks)}
      </p>
    </section>
  );
}

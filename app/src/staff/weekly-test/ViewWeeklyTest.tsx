/*
 * Looks up one pupil's marks in one weekly test. `useClassLists` supplies the class row and both
 * lists; the form holds the chosen ids, and `_submit` checks them, builds the body and runs the
 * search through `useLatestRequest`, which holds the failure while the page holds the last marks.
 * The first condition that applies decides what is drawn: a pupil list failure that is not `kept`,
 * loading, no pupils, and otherwise the form with any result below its button.
 */
import type { SubjectMark, WeeklyMarks } from 'contract';
import { IonPage } from '../../ui/IonPage';
import { useState } from 'react';
import { useLatestRequest } from '../../core/useLatestRequest';
import { AppBar } from '../../ui/AppBar';
import { Dropdown } from '../../ui/Dropdown';
import { displayText, upperText } from '../../ui/displayText';
import { EmptyState } from '../../ui/EmptyState';
import { accountOf, keptKey } from '../../core/query';
import { erpAnswer } from '../../core/wire';
import { FailureState, LoadFailure } from '../../ui/FailureState';
import { LoadingImage } from '../../ui/LoadingImage';
import { searchWeeklytestMarksBody } from '../requests';
import { isJsonObject, objectMember, type Unread } from '../../core/json';
import { FieldError, SubmitButton } from '../ui';
import { itemsOf, useClassLists } from './useClassLists';
import { succeeded } from './WeeklyTest';
import { IonContent } from '../../ui/ion';
import './ViewWeeklyTest.css';

/**
 * Position serves as the key because the cards hold no state and a search replaces the whole list.
 * `displayText` takes marks as numbers or texts, so 17 of 20 and "9" of "10" read 17/20 and 9/10.
 */
const _getStudentCard = (subject: Unread<SubjectMark>, index: number) => (
  <div key={index} className="view-weekly-test-subject">
    <div>
      <div className="view-weekly-test-subject-name">Subject Name</div>
      <div className="view-weekly-test-emphasis">{upperText(subject.subject_name)}</div>
    </div>
    <div className="view-weekly-test-marks">
      <div className="view-weekly-test-subject-name">Marks</div>
      <div>{`${displayText(subject.marks)}/${displayText(subject.total_marks)}`}</div>
    </div>
  </div>
);

/** One pupil's marks in one weekly test, subject by subject. */
export function ViewWeeklyTest() {
  // A pupil list failure takes over the page unless it is `kept`, when a notice stands above the
  // usual content. A failed test list only adds a notice under its own dropdown.
  const { routeArgs, isLoading, failures, lists } = useClassLists(['pupils', 'tests']);
  // Null means not chosen yet, and `_submit` tests for exactly that. The ids are held as text, so
  // test 8 is "8".
  const [weeklyTestId, setWeeklyTestId] = useState<string | null>(null);
  const [studentId, setStudentId] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ test: string | null; pupil: string | null }>({
    test: null,
    pupil: null,
  });
  // Null hides the result section, both before the first search and after a successful answer
  // without `exam_marks`.
  const [marks, setMarks] = useState<Unread<WeeklyMarks> | null>(null);
  // a search that fails says so under the button, and keeps the result shown before
  const search = useLatestRequest();

  const _submit = async () => {
    const found = {
      test: weeklyTestId === null ? 'Please select weekly test' : null,
      pupil: studentId === null ? 'Please select student' : null,
    };
    // Set before the early return, so a field filled in since the last press loses its message
    // while the others keep theirs. Choosing an entry does not clear a message by itself.
    setErrors(found);
    // Past this line neither id is null, which is what the two casts below rely on. Without a
    // class row the press ends here with no request.
    if (!routeArgs || found.test || found.pupil) return;
    // The key and the request share this one object, so marks are kept under the very ids they
    // were asked for, and a retry sends the same body even if a dropdown has changed since.
    const body = searchWeeklytestMarksBody(routeArgs, studentId as string, weeklyTestId as string);
    // a pupil's marks searched before are kept on the phone, for a look without a connection
    const key = keptKey(await accountOf('staff'), 'searchWeeklytestMarks', body);
    await search.run(
      'searchWeeklytestMarks',
      () => erpAnswer('searchWeeklytestMarks', body, { role: 'staff' }),
      (answer) => {
        // any other answer leaves the previous result on screen
        if (succeeded(answer)) setMarks(objectMember(answer, 'exam_marks'));
      },
      key,
    );
  };

  // A value that is no list gives no cards, and entries that are not objects are dropped: [null]
  // leaves none, while heading, date and total are still shown.
  const subjects: Unread<SubjectMark>[] =
    marks && Array.isArray(marks.subjects) ? marks.subjects.filter(isJsonObject) : [];

  return (
    <IonPage>
      <AppBar title="View Weekly Test" />
      <IonContent>
        {failures.pupils?.kept && <LoadFailure failure={failures.pupils} />}
        {failures.pupils && !failures.pupils.kept ? (
          <FailureState message={failures.pupils.message} onRetry={failures.pupils.retry} />
        ) : isLoading ? (
          <LoadingImage />
        ) : lists.pupils.length === 0 ? (
          <EmptyState />
        ) : (
          <form
            noValidate
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the choices and the result.
              event.preventDefault();
              void _submit();
            }}
            className="view-weekly-test-form"
          >
            <Dropdown
              hint="Select Weekly Test"
              placeholder="Weekly Test"
              items={itemsOf(lists.tests, 'id', 'title')}
              value={weeklyTestId}
              onChange={setWeeklyTestId}
            />
            {failures.tests && <LoadFailure compact failure={failures.tests} />}
            <FieldError text={errors.test} />
            <Dropdown
              hint="Select Student"
              placeholder="Student Name"
              items={itemsOf(lists.pupils, 'user_id', 'student_name')}
              value={studentId}
              onChange={setStudentId}
            />
            <FieldError text={errors.pupil} />
            <SubmitButton type="submit">Search</SubmitButton>
            {search.failure && <LoadFailure compact failure={search.failure} />}
            {marks && (
              <section aria-label="Result" className="view-weekly-test-result">
                <div className="view-weekly-test-emphasis">{displayText(marks['exam_category_name'])}</div>
                <div className="view-weekly-test-date">Date: {displayText(marks['result_date'])}</div>
                <hr />
                {subjects.map(_getStudentCard)}
                <div className="view-weekly-test-result-grid">
                  {`Total Marks: ${displayText(marks['total_obtained'])}/${displayText(marks['total_marks'])}`}
                </div>
              </section>
            )}
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}

import { IonPage } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { debugLog } from '../../core/log';
import { useRouteArgs } from '../../core/navigator';
import type { JsonObject } from '../../core/store';
import { fontFamily, primaryColor } from '../../core/theme';
import { AppBar } from '../../ui/AppBar';
import { Dropdown } from '../../ui/Dropdown';
import { displayText, upperText } from '../../ui/displayText';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingImage } from '../../ui/LoadingImage';
import { searchWeeklytestMarksBody } from '../requests';
import { memberOf, postStaff } from '../staffApi';
import { FieldError, SubmitButton } from '../ui';
import { itemsOf, useClassLists } from './useClassLists';
import { succeeded } from './WeeklyTest';
import { IonContent } from '../../ui/ion';

function asObject(value: unknown): JsonObject | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
}

const _getStudentCard = (subject: JsonObject, index: number) => (
  <div
    key={index}
    style={{
      background: '#eee',
      borderLeft: `6px solid ${primaryColor}`,
      borderRadius: 4,
      padding: '8px 12px',
      marginBottom: 8,
      display: 'flex',
      justifyContent: 'space-between',
      fontFamily,
    }}
  >
    <div>
      <div style={{ fontSize: 12, color: '#555' }}>Subject Name</div>
      <div style={{ fontWeight: 700, color: primaryColor }}>{upperText(subject['subject_name'])}</div>
    </div>
    <div style={{ textAlign: 'right' }}>
      <div style={{ fontSize: 12, color: '#555' }}>Marks</div>
      <div>{`${displayText(subject['marks'])}/${displayText(subject['total_marks'])}`}</div>
    </div>
  </div>
);

/** One pupil's marks in one weekly test, subject by subject. */
export function ViewWeeklyTest() {
  const routeArgs = useRouteArgs<JsonObject | undefined>();
  const { isLoading, lists, start } = useClassLists();
  const [weeklyTestId, setWeeklyTestId] = useState<string | null>(null);
  const [studentId, setStudentId] = useState<string | null>(null);
  const [errors, setErrors] = useState<{ test: string | null; pupil: string | null }>({
    test: null,
    pupil: null,
  });
  const [marks, setMarks] = useState<JsonObject | null>(null);

  const getUserData = useCallback((row: JsonObject) => start(row, ['pupils', 'tests']), [start]);
  useEffect(() => {
    const timer = setTimeout(() => {
      if (routeArgs) void getUserData(routeArgs);
    }, 0);
    return () => clearTimeout(timer);
  }, [routeArgs, getUserData]);

  const _submit = async () => {
    const found = {
      test: weeklyTestId === null ? 'Please select weekly test' : null,
      pupil: studentId === null ? 'Please select student' : null,
    };
    setErrors(found);
    if (!routeArgs || found.test || found.pupil) return;
    try {
      const body = searchWeeklytestMarksBody(routeArgs, studentId as string, weeklyTestId as string);
      const answer = await postStaff('searchWeeklytestMarks', JSON.stringify(body));
      // any other answer leaves the previous result on screen
      if (succeeded(answer)) setMarks(asObject(memberOf(answer, 'exam_marks')));
    } catch (error) {
      debugLog('searchWeeklytestMarks failed', error);
    }
  };

  const subjects = marks && Array.isArray(marks['subjects']) ? (marks['subjects'] as JsonObject[]) : [];

  return (
    <IonPage>
      <AppBar title="View Weekly Test" />
      <IonContent>
        {isLoading ? (
          <LoadingImage />
        ) : lists.pupils.length === 0 ? (
          <EmptyState />
        ) : (
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void _submit();
            }}
            style={{ padding: 10, display: 'flex', flexDirection: 'column', gap: 6 }}
          >
            <Dropdown
              hint="Select Weekly Test"
              placeholder="Weekly Test"
              items={itemsOf(lists.tests, 'id', 'title')}
              value={weeklyTestId}
              onChange={setWeeklyTestId}
            />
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
            {marks && (
              <section
                aria-label="Result"
                style={{ border: '1px solid #ccc', borderRadius: 6, padding: 10, margin: '0 10px' }}
              >
                <div style={{ fontWeight: 700, color: primaryColor }}>
                  {displayText(marks['exam_category_name'])}
                </div>
                <div style={{ color: primaryColor }}>Date: {displayText(marks['result_date'])}</div>
                <hr />
                {subjects.map(_getStudentCard)}
                <div style={{ fontWeight: 700 }}>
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

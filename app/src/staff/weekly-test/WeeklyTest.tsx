import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { IonIcon, type IonInput as LibraryInput, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type ComponentProps, useId, useState } from 'react';
import { debugLog } from '../../core/log';
import type { JsonObject } from '../../core/store';
import type { RequestFailure } from '../../core/useLatestRequest';
import { AppBar } from '../../ui/AppBar';
import { DatePickerDialog } from '../../ui/DatePicker';
import { Dropdown } from '../../ui/Dropdown';
import { EmptyState } from '../../ui/EmptyState';
import { FailureState } from '../../ui/FailureState';
import { ModalDialog } from '../../ui/ModalDialog';
import { LoadingImage } from '../../ui/LoadingImage';
import { createWeeklyTestBody, saveWeeklytestMarksBody } from '../requests';
import { messageOf, postStaff } from '../staffApi';
import { FieldError, SubmitButton } from '../ui';
import { MessageDialog } from './MessageDialog';
import { itemsOf, type ListName, useClassLists } from './useClassLists';
import { ionElement } from '../../ui/ionElement';
import { IonContent } from '../../ui/ion';
import './WeeklyTest.css';

const IonInput = ionElement<ComponentProps<typeof LibraryInput>>('ion-input', defineCustomElement);

/** An answer counts as success only when its "status" is the JSON value true. */
export const succeeded = (answer: { readonly status?: unknown }): boolean => answer.status === true;

// marks fields take any text; the keyboard offers no suggestions
const plainText = {
  inputmode: 'text',
  autocorrect: 'off',
  autocapitalize: 'off',
  spellcheck: false,
} as const;

interface MarksErrors {
  test: string | null;
  pupil: string | null;
  subject: string | null;
  obtained: string | null;
  total: string | null;
}

/**
 * The marks form. It is rebuilt whenever a list reloads, so its choices and the total marks start
 * empty again; the marks-obtained text lives in the page and survives.
 */
function MarksForm(props: {
  lists: Record<ListName, JsonObject[]>;
  failures: Record<ListName, RequestFailure | null>;
  marksObtained: string;
  onMarksObtained: (text: string) => void;
  onSave: (marks: {
    weekly_test_id: string;
    student_id: string;
    subject_id: string;
    marks_obtained: string;
    total_marks: string;
  }) => void;
}) {
  const [weeklyTestId, setWeeklyTestId] = useState<string | null>(null);
  const [studentId, setStudentId] = useState<string | null>(null);
  const [subjectId, setSubjectId] = useState<string | null>(null);
  const [totalMarks, setTotalMarks] = useState('');
  const [errors, setErrors] = useState<MarksErrors | null>(null);

  const _submit = () => {
    const found: MarksErrors = {
      test: weeklyTestId === null ? 'Please select weekly test' : null,
      pupil: studentId === null ? 'Please select student' : null,
      subject: subjectId === null ? 'Please select subject' : null,
      obtained: props.marksObtained.length === 0 ? "Marks obtained can't be empty" : null,
      total: totalMarks.length === 0 ? "Total Marks can't be empty" : null,
    };
    setErrors(found);
    if (Object.values(found).some((message) => message !== null)) return;
    props.onSave({
      weekly_test_id: weeklyTestId as string,
      student_id: studentId as string,
      subject_id: subjectId as string,
      marks_obtained: props.marksObtained,
      total_marks: totalMarks,
    });
  };

  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        _submit();
      }}
      className="weekly-test-form"
    >
      <Dropdown
        hint="Select Weekly Test"
        placeholder="Weekly Test"
        items={itemsOf(props.lists.tests, 'id', 'title')}
        value={weeklyTestId}
        onChange={setWeeklyTestId}
      />
      {props.failures.tests && (
        <FailureState compact message={props.failures.tests.message} onRetry={props.failures.tests.retry} />
      )}
      <FieldError text={errors?.test ?? null} />
      <Dropdown
        hint="Select Student"
        placeholder="Student Name"
        items={itemsOf(props.lists.pupils, 'user_id', 'student_name')}
        value={studentId}
        onChange={setStudentId}
      />
      <FieldError text={errors?.pupil ?? null} />
      <Dropdown
        hint="Select Subject"
        placeholder="Subject Name"
        items={itemsOf(props.lists.subjects, 'id', 'name')}
        value={subjectId}
        onChange={setSubjectId}
      />
      {props.failures.subjects && (
        <FailureState
          compact
          message={props.failures.subjects.message}
          onRetry={props.failures.subjects.retry}
        />
      )}
      <FieldError text={errors?.subject ?? null} />
      <IonInput
        label="Marks Obtained"
        labelPlacement="stacked"
        placeholder="Marks obtained"
        {...plainText}
        value={props.marksObtained}
        onIonInput={(event) => props.onMarksObtained(String(event.detail.value ?? ''))}
      />
      <FieldError text={errors?.obtained ?? null} />
      <IonInput
        label="Total Marks"
        labelPlacement="stacked"
        placeholder="Total Marks"
        {...plainText}
        value={totalMarks}
        onIonInput={(event) => setTotalMarks(String(event.detail.value ?? ''))}
      />
      <FieldError text={errors?.total ?? null} />
      <SubmitButton type="submit">Add Marks</SubmitButton>
    </form>
  );
}

function NewTestDialog(props: {
  date: string;
  onDate: (dmy: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}) {
  const [picking, setPicking] = useState(false);
  const titleId = useId();
  const fieldId = useId();
  return (
    <ModalDialog
      labelledBy={titleId}
      onDismiss={props.onClose}
      boxClassName="weekly-test-sheet"
      over={
        picking && (
          <DatePickerDialog
            onPick={(ymd) => {
              setPicking(false);
              const [y, m, d] = ymd.split('-');
              props.onDate(`${d}-${m}-${y}`);
            }}
            onDismiss={() => setPicking(false)}
          />
        )
      }
    >
      <h2 id={titleId} className="weekly-test-add-weekly">
        Add Weekly Test Name
      </h2>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          props.onSubmit();
        }}
      >
        <label htmlFor={fieldId}>Select Date</label>
        <input
          id={fieldId}
          readOnly
          placeholder="Select Date"
          value={props.date}
          onClick={() => setPicking(true)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') setPicking(true);
          }}
          className="weekly-test-input"
        />
        <SubmitButton type="submit">Submit</SubmitButton>
      </form>
    </ModalDialog>
  );
}

/** Weekly tests of one class section: create a test, enter each pupil's marks subject by subject. */
export function WeeklyTest() {
  const { routeArgs, isLoading, failures, lists, load } = useClassLists(['pupils', 'tests', 'subjects']);
  const [marksObtained, setMarksObtained] = useState('');
  const [popupOpen, setPopupOpen] = useState(false);
  // the field and the stored date are emptied together after a creation, so a date is never reused unseen
  const [newTestDate, setNewTestDate] = useState('');
  const [message, setMessage] = useState<string | null>(null);

  const loadDataWeeklyTest = (row: JsonObject) => load('tests', row);

  const showDialoog = (answer: { readonly message?: unknown }) => setMessage(messageOf(answer) ?? '');

  const saveMarks = async (marks: Parameters<Parameters<typeof MarksForm>[0]['onSave']>[0]) => {
    if (!routeArgs) return;
    try {
      const answer = await postStaff('saveWeeklytestMarks', saveWeeklytestMarksBody(routeArgs, marks));
      if (succeeded(answer)) setMarksObtained('');
      showDialoog(answer);
    } catch (error) {
      debugLog('saveWeeklytestMarks failed', error);
    }
  };

  const _submit2 = async () => {
    if (!routeArgs) return;
    try {
      const answer = await postStaff('createWeeklyTestV2', createWeeklyTestBody(routeArgs, newTestDate));
      if (succeeded(answer)) {
        setNewTestDate('');
        setPopupOpen(false);
        showDialoog(answer);
        void loadDataWeeklyTest(routeArgs);
      } else {
        showDialoog(answer);
      }
    } catch (error) {
      debugLog('createWeeklyTestV2 failed', error);
    }
  };

  return (
    <IonPage>
      <AppBar
        title="Weekly Test"
        actions={
          <button
            type="button"
            aria-label="Add Weekly Test"
            onClick={() => setPopupOpen(true)}
            className="weekly-test-add-weekly-2"
          >
            <IonIcon icon={add} aria-hidden="true" className="weekly-test-icon" />
          </button>
        }
      />
      <IonContent>
        {failures.pupils ? (
          <FailureState message={failures.pupils.message} onRetry={failures.pupils.retry} />
        ) : isLoading ? (
          <LoadingImage />
        ) : lists.pupils.length === 0 ? (
          <EmptyState />
        ) : (
          <MarksForm
            lists={lists}
            failures={failures}
            marksObtained={marksObtained}
            onMarksObtained={setMarksObtained}
            onSave={(marks) => void saveMarks(marks)}
          />
        )}
        {popupOpen && (
          <NewTestDialog
            date={newTestDate}
            onDate={setNewTestDate}
            onSubmit={() => void _submit2()}
            onClose={() => setPopupOpen(false)}
          />
        )}
        <MessageDialog message={message} onClose={() => setMessage(null)} />
      </IonContent>
    </IonPage>
  );
}

/*
 * Lets staff enter a pupil's marks for a weekly test and, in a dialog, create a new test from a
 * date. The page component holds the lists, the marks-obtained text, the new date and the server's
 * message, and hands them down as props; the form and the dialog report back through callbacks. A
 * marks save passes the form's own check first, then either gets a server answer or stays on the
 * phone. A successful creation closes the dialog and reloads the tests. The two writes have
 * separate busy and outcome states, so a failed creation does not show beside "Add Marks".
 */
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { IonInput as LibraryInput } from '@ionic/react';
import { IonIcon } from '../../ui/IonIcon';
import { IonPage } from '../../ui/IonPage';
import { add } from 'ionicons/icons';
import { type ComponentProps, useId, useState } from 'react';
import type { RequestFailure } from '../../core/useLatestRequest';
import { AppBar } from '../../ui/AppBar';
import { DatePickerDialog } from '../../ui/DatePicker';
import { Dropdown } from '../../ui/Dropdown';
import { EmptyState } from '../../ui/EmptyState';
import { FailureState, LoadFailure } from '../../ui/FailureState';
import { ModalDialog } from '../../ui/ModalDialog';
import { LoadingImage } from '../../ui/LoadingImage';
import { type ClassRowArgs, createWeeklyTestBody, saveWeeklytestMarksBody } from '../requests';
import { asText, messageOf, sendStaff } from '../staffApi';
import { FieldError, SubmitButton } from '../ui';
import type { FailureKind, WriteWords } from '../../core/write';
import { sendOrKeep } from '../sendOrKeep';
import { dropSave } from '../../core/outbox';
import { type Outcome, useWrite } from '../../ui/useWrite';
import { WriteStatus } from '../../ui/WriteStatus';
import { MessageDialog } from './MessageDialog';
import { type ClassLists, itemsOf, type ListName, useClassLists } from './useClassLists';
import { ionElement } from '../../ui/ionElement';
import { IonContent } from '../../ui/ion';
import './WeeklyTest.css';

const IonInput = ionElement<ComponentProps<typeof LibraryInput>>('ion-input', defineCustomElement);

/**
 * When marks end up kept on the phone, keptMarksText speaks instead; these words serve the
 * failures that are not kept, such as a 429: "Too many attempts: not saved. Please wait a moment.
 * Your marks are kept: press Add Marks again."
 */
const MARKS_WORDS: WriteWords = { failed: 'Not saved', kept: 'Your marks are kept: press Add Marks again.' };
/**
 * "Your date is kept" stays true because _submit2 empties the date only after the server has
 * reported success.
 */
const TEST_WORDS: WriteWords = { failed: 'Not created', kept: 'Your date is kept: press Submit again.' };

/** What "Add Marks" says when the marks could not go out and wait on the phone instead. */
function keptMarksText(kind: FailureKind): string {
  // Any kind other than 'offline' gets the second text, so a 502 with an HTML page also reads as a
  // server that did not answer.
  return kind === 'offline'
    ? 'No connection: these marks are kept on this phone and will be sent when you are back online.'
    : "The school's server did not answer: these marks are kept on this phone and will be sent when it answers.";
}

/** An answer counts as success only when its "status" is the JSON value true. */
export const succeeded = (answer: { readonly status?: unknown }): boolean => answer.status === true;

// marks fields take any text; the keyboard offers no suggestions
const plainText = {
  inputmode: 'text',
  autocorrect: 'off',
  autocapitalize: 'off',
  spellcheck: false,
} as const;

/**
 * One message a field, null where the field is in order. _submit goes through all the values, so a
 * field added here blocks the save as soon as it holds a message.
 */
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
  lists: ClassLists;
  failures: Record<ListName, RequestFailure | null>;
  busy: boolean;
  outcome: Outcome | null;
  marksObtained: string;
  onMarksObtained: (text: string) => void;
  /**
   * Called only once all three choices are made and both texts are non-empty. The ids are text, as
   * itemsOf made them.
   */
  onSave: (marks: {
    weekly_test_id: string;
    student_id: string;
    subject_id: string;
    marks_obtained: string;
    total_marks: string;
  }) => void;
}) {
  // null means nothing chosen yet, which is what _submit tests for.
  const [weeklyTestId, setWeeklyTestId] = useState<string | null>(null);
  const [studentId, setStudentId] = useState<string | null>(null);
  const [subjectId, setSubjectId] = useState<string | null>(null);
  const [totalMarks, setTotalMarks] = useState('');
  // null until the first submit. It changes only on submit, so a message stays under its field
  // after the entry is corrected, until the next press.
  const [errors, setErrors] = useState<MarksErrors | null>(null);

  const _submit = () => {
    // Returns before the errors are touched, so a submit during a running save changes nothing on
    // the form.
    if (props.busy) return;
    // Only emptiness is checked, and all fields at once, so one press shows every missing entry.
    // The marks stay text: "17" is passed on as "17", not as a number.
    const found: MarksErrors = {
      test: weeklyTestId === null ? 'Please select weekly test' : null,
      pupil: studentId === null ? 'Please select student' : null,
      subject: subjectId === null ? 'Please select subject' : null,
      obtained: props.marksObtained.length === 0 ? "Marks obtained can't be empty" : null,
      total: totalMarks.length === 0 ? "Total Marks can't be empty" : null,
    };
    // Set even when nothing is wrong: a set of nulls is what clears the messages of the previous
    // attempt.
    setErrors(found);
    // Past this line the three ids cannot be null, which is what the casts below rely on.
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
        // Without this the browser would submit the form itself and reload the page, losing the
        // entries.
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
      {props.failures.tests && <LoadFailure compact failure={props.failures.tests} />}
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
      {props.failures.subjects && <LoadFailure compact failure={props.failures.subjects} />}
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
      <WriteStatus outcome={props.outcome} />
      <SubmitButton type="submit" busy={props.busy}>
        Add Marks
      </SubmitButton>
    </form>
  );
}

/**
 * The date belongs to the page; the only state held here is whether the picker is open. Closing
 * the sheet unmounts it, yet a date already picked is there again when it is reopened.
 */
function NewTestDialog(props: {
  busy: boolean;
  outcome: Outcome | null;
  date: string;
  onDate: (dmy: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}) {
  const [picking, setPicking] = useState(false);
  // Goes on the heading and to ModalDialog as its label, which gives the dialog the name "Add
  // Weekly Test Name".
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
              // Turns year-month-day into day-month-year by moving the text parts: "2025-03-07"
              // becomes "07-03-2025". No Date object is involved, so leading zeros stay and no
              // time zone can shift the day.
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
        <WriteStatus outcome={props.outcome} />
        <SubmitButton type="submit" busy={props.busy}>
          Submit
        </SubmitButton>
      </form>
    </ModalDialog>
  );
}

/** Weekly tests of one class section: create a test, enter each pupil's marks subject by subject. */
export function WeeklyTest() {
  const { routeArgs, isLoading, failures, lists, load } = useClassLists(['pupils', 'tests', 'subjects']);
  // Kept here because load raises isLoading, which swaps MarksForm for the loading picture and
  // discards the form's own state.
  const [marksObtained, setMarksObtained] = useState('');
  const [popupOpen, setPopupOpen] = useState(false);
  // the field and the stored date are emptied together after a creation, so a date is never reused unseen
  const [newTestDate, setNewTestDate] = useState('');
  // null is the cleared state that closing the message dialog restores.
  const [message, setMessage] = useState<string | null>(null);

  // Asks for the tests alone, but isLoading is shared by all the lists, so this reload also takes
  // the marks form off the screen until an answer arrives.
  const loadDataWeeklyTest = (row: ClassRowArgs) => load('tests', row);

  // The fallback to an empty text keeps an answer without a message distinct from null, the
  // cleared state.
  const showDialoog = (answer: { readonly message?: unknown }) => setMessage(messageOf(answer) ?? '');

  const marksSave = useWrite();
  const creation = useWrite();

  // The parameter type is read off MarksForm's onSave prop, so the two cannot drift apart. The
  // returned outcome is the line beside the button; null leaves that line empty, because the
  // message dialog has spoken instead.
  const saveMarks = (marks: Parameters<Parameters<typeof MarksForm>[0]['onSave']>[0]) =>
    marksSave.run('saveWeeklytestMarks', MARKS_WORDS, async () => {
      if (!routeArgs) return null;
      const body = saveWeeklytestMarksBody(routeArgs, marks);
      // The chosen id is text while the list may hold a number, so both sides are compared as
      // text: 101 matches "101".
      const pupil = lists.pupils.find((entry) => asText(entry.user_id) === marks.student_id);
      // a pupil's marks in one subject of one test are sent whole, so they can wait on the phone
      const key = `saveWeeklytestMarks|${body.class_id}:${body.section_id}|${marks.weekly_test_id}|${marks.student_id}|${marks.subject_id}`;
      // For class 4, section 9, test 8, pupil 101 and subject 3 the key ends in "|4:9|8|101|3".
      // The marks themselves are not part of it, so a corrected mark for the same pupil, test and
      // subject has the same key. The label falls back to "pupil 101" when no name is found.
      const sent = await sendOrKeep('saveWeeklytestMarks', body, () => ({
        key,
        kind: 'marks',
        label: asText(pupil?.['student_name']) || `pupil ${marks.student_id}`,
      }));
      // Leaves before the field is cleared and before any dialog opens, so the typed marks stay
      // visible next to the notice.
      if ('kept' in sent) return { tone: 'kept', text: keptMarksText(sent.kept) };
      const { answer } = sent;
      if (succeeded(answer)) {
        // Only the obtained marks are emptied; test, pupil, subject and total stay as they are for
        // the next entry. A refusal skips this and leaves the text in place.
        setMarksObtained('');
        // the marks the server now holds are newer than any kept for the same pupil, subject and test
        await dropSave(key);
      }
      showDialoog(answer);
      return null;
    });

  // Uses sendStaff rather than sendOrKeep, so a creation that fails to go out is not left waiting:
  // the date stays in the dialog and the user presses Submit again.
  const _submit2 = () =>
    creation.run('createWeeklyTestV2', TEST_WORDS, async () => {
      if (!routeArgs) return null;
      const answer = await sendStaff('createWeeklyTestV2', createWeeklyTestBody(routeArgs, newTestDate));
      if (succeeded(answer)) {
        setNewTestDate('');
        setPopupOpen(false);
        showDialoog(answer);
        // Not awaited, so the creation stops being busy without waiting for the list. The new test
        // appears in the drop-down once this load answers.
        void loadDataWeeklyTest(routeArgs);
      } else {
        // The sheet stays open with its date, so the user can change it and submit again after
        // reading the refusal.
        showDialoog(answer);
      }
      return null;
    });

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
        {failures.pupils?.kept && <LoadFailure failure={failures.pupils} />}
        {failures.pupils && !failures.pupils.kept ? (
          <FailureState message={failures.pupils.message} onRetry={failures.pupils.retry} />
        ) : isLoading ? (
          <LoadingImage />
        ) : lists.pupils.length === 0 ? (
          <EmptyState />
        ) : (
          <MarksForm
            lists={lists}
            failures={failures}
            busy={marksSave.busy}
            outcome={marksSave.outcome}
            marksObtained={marksObtained}
            onMarksObtained={setMarksObtained}
            onSave={(marks) => void saveMarks(marks)}
          />
        )}
        {popupOpen && (
          <NewTestDialog
            busy={creation.busy}
            outcome={creation.outcome}
            date={newTestDate}
            onDate={setNewTestDate}
            onSubmit={() => void _submit2()}
            onClose={() => {
              setPopupOpen(false);
              // The outcome lives in the page and outlasts the dialog; without this, a reopened
              // dialog would still show the last failure.
              creation.setOutcome(null);
            }}
          />
        )}
        <MessageDialog message={message} onClose={() => setMessage(null)} />
      </IonContent>
    </IonPage>
  );
}

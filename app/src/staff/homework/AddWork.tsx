/*
 * Shows a form for entering one piece of work for one class section and sends it to the portal.
 * Opening the page first reads the teacher record, then loads the subjects of that teacher's
 * class, because the subject request carries the teacher's id. The teacher id and the school id
 * sit in refs, so the load and the submit read their latest values without a new render.
 * Submitting checks the three fields, sends one body and turns the answer into an outcome shown
 * above the button. The endpoint, the title and the noun in the messages come in as props.
 */
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import type { IonInput as LibraryInput, IonTextarea as LibraryTextarea } from '@ionic/react';
import { IonPage } from '../../ui/IonPage';
import { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import { useEntryStart } from '../useEntryStart';
import { debugLog } from '../../core/log';
import type { Subject } from 'contract';
import { KEY_TEACHER, readRecord } from '../../core/store';
import { useLatestRequest } from '../../core/useLatestRequest';
import { accountName } from '../../core/keptAnswers';
import { keptKey } from '../../core/query';
import { AppBar } from '../../ui/AppBar';
import { LoadFailure } from '../../ui/FailureState';
import { Dropdown } from '../../ui/Dropdown';
import { formatDmy, formatYmd } from '../dates';
import { type ClassRowArgs, saveWorkBody, teacherClassSubjectsBody } from '../requests';
import { recordList, type Unread } from '../../core/json';
import { asText, messageOf, postStaff, sendStaff } from '../staffApi';
import { DateStrip, FieldError, SubmitButton } from '../ui';
import type { WriteWords } from '../../core/write';
import { refusal, useWrite } from '../../ui/useWrite';
import { WriteStatus } from '../../ui/WriteStatus';
import { ionElement } from '../../ui/ionElement';
import { IonContent } from '../../ui/ion';
import './AddWork.css';

const IonInput = ionElement<ComponentProps<typeof LibraryInput>>('ion-input', defineInput);
const IonTextarea = ionElement<ComponentProps<typeof LibraryTextarea>>('ion-textarea', defineTextarea);

/** What sets the homework page apart from the classwork page. */
export interface WorkKind {
  title: string;
  /**
   * Serves twice on submit: as the name handed to the write and as the endpoint the body is sent
   * to.
   */
  saveEndpoint: 'saveClassHomeWork' | 'saveClassClassWork';
  /** what the entry is called in the page's sentences: "homework", "classwork" */
  noun: string;
}

/**
 * One message per field, where null means the field passed the last check.
 */
interface Errors {
  subject: string | null;
  topic: string | null;
  description: string | null;
}

const noErrors: Errors = { subject: null, topic: null, description: null };

/** Today's homework or classwork for one class section. */
export function AddWork(props: WorkKind & { loadTeacherFirst: boolean }) {
  const { title, saveEndpoint, noun } = props;
  // For the noun "homework" the second text reads "Your homework is kept: press Submit again." The
  // same object goes to the write and to a refusal, so both speak alike.
  const words: WriteWords = { failed: 'Not saved', kept: `Your ${noun} is kept: press Submit again.` };
  // The initializer function runs on the first render alone, so the day in the strip stays put
  // while the teacher types.
  const [date] = useState(() => formatDmy(new Date()));
  const [subjects, setSubjects] = useState<Unread<Subject>[]>([]);
  // Null stands for "nothing chosen yet"; validation tests for exactly that.
  const [subjectId, setSubjectId] = useState<string | null>(null);
  const [topicName, setTopicName] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);
  const save = useWrite();
  // Stays null when there is no record or the read failed; the requests are then built with an
  // undefined id.
  const teacher = useRef<{ id: unknown } | null>(null);
  const schoolAppId = useRef('');
  // Holds the promise of the read itself, not a flag, so a later caller can wait for a read that
  // is already under way.
  const teacherLoaded = useRef<Promise<void> | null>(null);

  const loadTeacherData = useCallback(() => {
    // The promise is stored before the read finishes, so the effect, the timer and the entry start
    // share one read. Errors are caught inside, so waiting on it does not reject, and a failed
    // read is not tried again while the page stays mounted.
    teacherLoaded.current ??= (async () => {
      try {
        const record = await readRecord(KEY_TEACHER);
        if (record) teacher.current = { id: record['id'] };
      } catch (error) {
        debugLog('teacher record unreadable', error);
      }
    })();
    return teacherLoaded.current;
  }, []);

  const subjectLoad = useLatestRequest();
  // Taken out by itself so that loadData depends on the function and not on the object that also
  // carries the failure.
  const { run } = subjectLoad;
  const loadData = useCallback(
    (row: ClassRowArgs) => {
      // Built when the load starts, from refs that must be filled by then. The same object is
      // posted and goes into the key for the kept answer, so the two cannot differ.
      const body = teacherClassSubjectsBody(row, teacher.current?.id, schoolAppId.current);
      return run(
        'teacherClassSubjectsV2',
        async () => recordList(await postStaff('teacherClassSubjectsV2', body), 'subjects'),
        setSubjects,
        keptKey(accountName('staff', teacher.current?.id), 'teacherClassSubjectsV2', body),
      );
    },
    [run],
  );

  // Copied out of props so that the effect depends on this one boolean rather than on the whole
  // props object.
  const loadTeacherFirst = props.loadTeacherFirst;
  useEffect(() => {
    // Starts the read within the effect instead of waiting for the timer; the timer's call then
    // just receives the same promise.
    if (loadTeacherFirst) void loadTeacherData();
    // with or without a class row, the teacher is read after the first frame
    const timer = setTimeout(() => void loadTeacherData(), 0);
    // Leaving the page before the timer fires cancels the pending call.
    return () => clearTimeout(timer);
  }, [loadTeacherData, loadTeacherFirst]);

  const routeArgs = useEntryStart(async (row, schoolId) => {
    // Must be set before loadData runs, since the subject body takes the school id from this ref.
    schoolAppId.current = schoolId;
    // the subjects are asked for in the teacher's name, so the record must be read first
    await loadTeacherData();
    await loadData(row);
  });

  // Checks all three fields in one go, so several messages can appear together. With a subject
  // chosen, an empty topic and the description "Read p. 4", topic gets its message, the other two
  // stay null and the result is false.
  const validateAndSave = (): boolean => {
    const found: Errors = {
      subject: subjectId === null ? 'Please select subject' : null,
      topic: topicName.length === 0 ? 'Topic name is required' : null,
      description: description.length === 0 ? 'Description is required' : null,
    };
    // Also set when nothing is wrong, which clears the messages of an earlier attempt.
    setErrors(found);
    // Reads the local result, because the errors state still holds its old value until the next
    // render.
    return found.subject === null && found.topic === null && found.description === null;
  };

  const _submit = async () => {
    // The order matters: without a class row or during a running save the check is not reached, so
    // the messages under the fields stay as they are.
    if (!routeArgs || save.busy || !validateAndSave()) return;
    // The cast holds because validation has just refused a null subject.
    const entry = { topic_name: topicName, description, subject_id: subjectId as string };
    await save.run(saveEndpoint, words, async () => {
      const body = saveWorkBody(entry, routeArgs, teacher.current?.id, formatYmd(new Date()));
      const answer = await sendStaff(saveEndpoint, body);
      // Read before the status is looked at, since a refusal and a success both use the server's
      // text.
      const message = messageOf(answer);
      // a refusal keeps everything the teacher entered
      if (answer.status !== true) return refusal(message, words);
      // Reached on a status of exactly true; the fields are emptied for a next entry while the
      // subject list stays loaded.
      setSubjectId(null);
      setTopicName('');
      setDescription('');
      // Without a message from the server the noun is capitalised: "homework" gives "Homework
      // saved".
      return { tone: 'done', text: message ?? `${noun[0].toUpperCase()}${noun.slice(1)} saved` };
    });
  };

  // A failure alone hides the form, but a failure that comes with a kept answer leaves it in place
  // below the notice. An empty subject list shows no form either.
  return (
    <IonPage>
      <AppBar title={title} />
      <IonContent>
        <DateStrip date={date} />
        {subjectLoad.failure && <LoadFailure failure={subjectLoad.failure} />}
        {(!subjectLoad.failure || subjectLoad.failure.kept) && subjects.length > 0 && (
          <form
            noValidate
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would load the page anew and lose
              // what was typed.
              event.preventDefault();
              void _submit();
            }}
            className="add-work-form"
          >
            <h2 className="add-work-gt">
              {asText(routeArgs?.class_name)} &gt; {asText(routeArgs?.section_name)}
            </h2>
            <Dropdown
              hint="Subject"
              placeholder="Subject"
              items={subjects.map((s) => ({ value: asText(s.id), label: asText(s.name) }))}
              value={subjectId}
              onChange={setSubjectId}
            />
            <FieldError text={errors.subject} />
            <IonInput
              label="Topic Name"
              labelPlacement="floating"
              autofocus
              value={topicName}
              onIonInput={(event) => setTopicName(String(event.detail.value ?? ''))}
            />
            <FieldError text={errors.topic} />
            <IonTextarea
              label="Enter description"
              labelPlacement="floating"
              rows={6}
              autoGrow
              value={description}
              onIonInput={(event) => setDescription(String(event.detail.value ?? ''))}
            />
            <FieldError text={errors.description} />
            <WriteStatus outcome={save.outcome} doneClassName="server-message" />
            <SubmitButton type="submit" busy={save.busy}>
              Submit
            </SubmitButton>
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}

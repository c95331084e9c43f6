import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { type IonInput as LibraryInput, IonPage, type IonTextarea as LibraryTextarea } from '@ionic/react';
import { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import { useRouteArgs } from '../../core/navigator';
import { type JsonObject, KEY_TEACHER, lookupSchool, readRecord, textOf } from '../../core/store';
import { AppBar } from '../../ui/AppBar';
import { Dropdown } from '../../ui/Dropdown';
import { formatDmy, formatYmd } from '../dates';
import { saveWorkBody, teacherClassSubjectsBody } from '../requests';
import { asText, listOf, messageOf, postStaff } from '../staffApi';
import { DateStrip, FieldError, ServerMessage, SubmitButton } from '../ui';
import { ionElement } from '../../ui/ionElement';
import { IonContent } from '../../ui/ion';

const IonInput = ionElement<ComponentProps<typeof LibraryInput>>('ion-input', defineInput);
const IonTextarea = ionElement<ComponentProps<typeof LibraryTextarea>>('ion-textarea', defineTextarea);

/** What sets the homework page apart from the classwork page. */
export interface WorkKind {
  title: string;
  saveEndpoint: string;
}

interface Errors {
  subject: string | null;
  topic: string | null;
  description: string | null;
}

const noErrors: Errors = { subject: null, topic: null, description: null };

/** Today's homework or classwork for one class section. */
export function AddWork(props: WorkKind & { loadTeacherFirst: boolean }) {
  const { title, saveEndpoint } = props;
  const routeArgs = useRouteArgs<JsonObject | undefined>();
  const [date] = useState(() => formatDmy(new Date()));
  const [subjects, setSubjects] = useState<JsonObject[]>([]);
  const [subjectId, setSubjectId] = useState<string | null>(null);
  const [topicName, setTopicName] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<Errors>(noErrors);
  const [message, setMessage] = useState<string | null>(null);
  const teacher = useRef<{ id: unknown } | null>(null);
  const schoolAppId = useRef('');
  const teacherLoaded = useRef<Promise<void> | null>(null);

  const loadTeacherData = useCallback(() => {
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

  const loadData = useCallback(async (row: JsonObject) => {
    try {
      const body = teacherClassSubjectsBody(row, teacher.current?.id, schoolAppId.current);
      const answer = await postStaff('teacherClassSubjectsV2', JSON.stringify(body));
      setSubjects(listOf(answer, 'subjects'));
    } catch (error) {
      debugLog('teacherClassSubjectsV2 failed', error);
    }
  }, []);

  const getUserData = useCallback(
    async (row: JsonObject) => {
      try {
        const school = await lookupSchool();
        if (school.kind === 'untitled') return;
        schoolAppId.current = school.kind === 'school' ? textOf(school.record, 'appId') : '';
      } catch (error) {
        debugLog('school record unreadable', error);
        return;
      }
      // the subjects are asked for in the teacher's name, so the record must be read first
      await loadTeacherData();
      await loadData(row);
    },
    [loadTeacherData, loadData],
  );

  const loadTeacherFirst = props.loadTeacherFirst;
  useEffect(() => {
    if (loadTeacherFirst) void loadTeacherData();
    const timer = setTimeout(() => {
      void loadTeacherData();
      if (routeArgs) void getUserData(routeArgs);
    }, 0);
    return () => clearTimeout(timer);
  }, [routeArgs, getUserData, loadTeacherData, loadTeacherFirst]);

  const validateAndSave = (): boolean => {
    const found: Errors = {
      subject: subjectId === null ? 'Please select subject' : null,
      topic: topicName.length === 0 ? 'Topic name is required' : null,
      description: description.length === 0 ? 'Description is required' : null,
    };
    setErrors(found);
    return found.subject === null && found.topic === null && found.description === null;
  };

  const _submit = async () => {
    if (!routeArgs || !validateAndSave()) return;
    const entry = { topic_name: topicName, description, subject_id: subjectId as string };
    try {
      const body = saveWorkBody(entry, routeArgs, teacher.current?.id, formatYmd(new Date()));
      const answer = await postStaff(saveEndpoint, JSON.stringify(body));
      setMessage(messageOf(answer));
      setSubjectId(null);
      setTopicName('');
      setDescription('');
    } catch (error) {
      debugLog(saveEndpoint, 'failed', error);
    }
  };

  return (
    <IonPage>
      <AppBar title={title} />
      <IonContent>
        <DateStrip date={date} />
        {subjects.length > 0 && (
          <form
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void _submit();
            }}
            style={{ padding: '0 10px 20px' }}
          >
            <h2 style={{ fontSize: 18, margin: '14px 0' }}>
              {asText(routeArgs?.['class_name'])} &gt; {asText(routeArgs?.['section_name'])}
            </h2>
            <Dropdown
              hint="Subject"
              placeholder="Subject"
              items={subjects.map((s) => ({ value: asText(s['id']), label: asText(s['name']) }))}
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
            <ServerMessage text={message} />
            <SubmitButton type="submit">Submit</SubmitButton>
          </form>
        )}
      </IonContent>
    </IonPage>
  );
}

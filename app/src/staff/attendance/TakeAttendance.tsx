import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckbox as LibraryCheckbox } from '@ionic/react';
import { IonPage } from '../../ui/IonPage';
import { type ComponentProps, useCallback, useRef, useState } from 'react';
import { useEntryStart } from '../useEntryStart';
import { AppBar } from '../../ui/AppBar';
import { formatDmy, formatStamp, formatYmd } from '../dates';
import { attendanceStudentListBody, type ClassRowArgs, saveStudentAttendanceBody } from '../requests';
import { useLatestRequest } from '../../core/useLatestRequest';
import { EmptyState } from '../../ui/EmptyState';
import { FailureState, LoadFailure } from '../../ui/FailureState';
import { accountOf, keptKey } from '../../core/query';
import { LoadingImage } from '../../ui/LoadingImage';
import { asText, messageOf, postStaff } from '../staffApi';
import { sendOrKeep } from '../sendOrKeep';
import { DateStrip, SubmitButton } from '../ui';
import { dropSave, keptSave, keptSaves, useOutbox } from '../../core/outbox';
import { refusal, useWrite } from '../../ui/useWrite';
import { WriteStatus } from '../../ui/WriteStatus';
import {
  keptEntries,
  keptText,
  REGISTER_WORDS,
  type RegisterEntry,
  registerKey,
  registerSave,
} from './keptRegister';
import './TakeAttendance.css';
import { jsonEquals, recordList } from '../../core/json';
import { boxesToTap, RegisterActions, reopenSaved, SavedLine, savedAtOf } from './RegisterActions';
import { ionElement } from '../../ui/ionElement';
import { IonContent } from '../../ui/ion';

/**
 * The React package lends only its prop types here; the element itself is defined from the core
 * package.
 */
const IonCheckbox = ionElement<ComponentProps<typeof LibraryCheckbox>>('ion-checkbox', defineCustomElement);

export function TakeAttendance() {
  const [date] = useState(() => formatDmy(new Date()));
  const [pupilList, setPupilList] = useState<RegisterEntry[]>([]);
  // after a load the submit list is the very list shown, so a changed box changes what is sent
  const submitList = useRef<RegisterEntry[]>([]);
  const [absentIds, setAbsentIds] = useState<unknown[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [savedAt, setSavedAt] = useState<string | null>(null);
  // the key of the register kept on this phone for this class and day; it is told of while it waits
  const [waitingKey, setWaitingKey] = useState<string | null>(null);
  const { saves } = useOutbox();
  const kept = waitingKey === null ? undefined : saves.find((save) => save.key === waitingKey);
  const [, redraw] = useState(0);
  const save = useWrite();
  const routeRow = useRef<ClassRowArgs | null>(null);

  // the signed-in member of staff, whose pupil lists are kept on the phone
  const account = useRef('');
  const pupilLoad = useLatestRequest();
  const { run } = pupilLoad;
  const loadData = useCallback(
    (row: ClassRowArgs) => {
      setIsLoading(true);
      // "Try again" sends the row as it went out the first time
      const body = structuredClone(attendanceStudentListBody(row));
      return run(
        'attendanceStudentList',
        async () => {
          const answer = await postStaff('attendanceStudentList', body);
          return { data: recordList(answer, 'data'), savedAt: savedAtOf(answer) };
        },
        ({ data, savedAt }, keptAt) => {
          // the page ticks into its own copy of the rows, never into the answer kept on the phone
          const rows: RegisterEntry[] = structuredClone(data);
          // a pupil list kept from an earlier visit is only the class: what it said of a saved register
          // may be out of date, so every pupil starts present and nothing reads as saved
          if (keptAt) for (const row of rows) delete row.saved_status;
          submitList.current = rows;
          setPupilList(rows);
          setIsLoading(false);
          setAbsentIds(reopenSaved(rows));
          setSavedAt(keptAt ? null : savedAt);
        },
        keptKey(account.current, 'attendanceStudentList', body),
      );
    },
    [run],
  );

  useEntryStart(async (row) => {
    routeRow.current = row;
    // a register of today kept on this phone is the newest one there is: it is shown as it was ticked
    const waiting = await keptSave(registerKey(row, formatYmd(new Date())));
    const entries = waiting ? keptEntries(waiting) : [];
    if (waiting && entries.length > 0) {
      submitList.current = entries;
      setPupilList(entries);
      setAbsentIds(entries.filter((entry) => entry.status === false).map((entry) => entry.id));
      setWaitingKey(waiting.key);
      void keptSaves();
      return;
    }
    account.current = await accountOf('staff');
    await loadData(row);
  });

  const myfilter = (id: unknown, status: boolean) => {
    for (const entry of submitList.current) if (jsonEquals(entry.id, id)) entry.status = status;
    redraw((n) => n + 1);
  };

  const onBoxChange = (id: unknown, ticked: boolean) => {
    setAbsentIds((ids) => {
      const others = ids.filter((absent) => !jsonEquals(absent, id));
      return ticked ? others : [...others, id];
    });
    myfilter(id, ticked);
  };

  const saveAttendance = () =>
    save.run('saveStudentAttendance', REGISTER_WORDS, async () => {
      const row = routeRow.current;
      if (!row) return null;
      const now = new Date();
      const day = formatYmd(now);
      const sent = await sendOrKeep(
        'saveStudentAttendance',
        saveStudentAttendanceBody(now, submitList.current),
        () => registerSave(row, day),
      );
      if ('kept' in sent) {
        setWaitingKey(registerKey(row, day));
        return { tone: 'kept', text: keptText(sent.kept) };
      }
      const { answer } = sent;
      const message = messageOf(answer);
      // a refusal reads as the server words it, but nothing counts as saved
      if (answer.status !== true) return refusal(message, REGISTER_WORDS);
      // the register the server now holds is newer than any kept for the day
      await dropSave(registerKey(row, day));
      setWaitingKey(null);
      setSavedAt(formatStamp(now).slice(11, 16));
      return { tone: 'done', text: message ?? 'Register saved' };
    });

  const isAbsent = (id: unknown) => absentIds.some((absent) => jsonEquals(absent, id));
  // a tap on every box not yet as wanted, exactly as the teacher would change them one by one
  const markAll = (ticked: boolean) => {
    for (const id of boxesToTap(pupilList, isAbsent, ticked)) onBoxChange(id, ticked);
  };

  return (
    <IonPage>
      <AppBar title="Take Attendance" />
      <IonContent>
        <DateStrip date={date} />
        {pupilLoad.failure && !pupilLoad.failure.kept ? (
          <FailureState message={pupilLoad.failure.message} onRetry={pupilLoad.failure.retry} />
        ) : isLoading ? (
          <LoadingImage />
        ) : pupilList.length === 0 ? (
          <EmptyState />
        ) : (
          <>
            {kept ? (
              <p className="take-attendance-kept">
                {kept.refusal === null
                  ? 'This register is kept on this phone and has not been sent yet.'
                  : `The school did not take this register: ${kept.refusal}`}
              </p>
            ) : pupilLoad.failure ? (
              <LoadFailure compact failure={pupilLoad.failure} />
            ) : (
              <SavedLine savedAt={savedAt} />
            )}
            <RegisterActions onAllPresent={() => markAll(true)} onAllAbsent={() => markAll(false)} />
            <div>
              {pupilList.map((pupil, index) => (
                <div key={index} className="take-attendance-box">
                  <IonCheckbox
                    labelPlacement="start"
                    justify="space-between"
                    className="take-attendance-checkbox"
                    checked={!isAbsent(pupil.id)}
                    onIonChange={(event) => onBoxChange(pupil.id, event.detail.checked)}
                  >
                    {`${index + 1}. ${asText(pupil.student_name)}`}
                  </IonCheckbox>
                </div>
              ))}
            </div>
            <WriteStatus outcome={save.outcome} doneClassName="server-message" />
            <SubmitButton busy={save.busy} onClick={() => void saveAttendance()}>
              Submit
            </SubmitButton>
            <p className="take-attendance-note">
              Note: By default mark as present. Please unchecked absent students
            </p>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

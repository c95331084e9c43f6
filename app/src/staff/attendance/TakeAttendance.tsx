/*
 * Lets a member of staff tick off the pupils of one class and send the register. The row the page
 * is opened with goes out as the list request, and the answer fills the list shown, the submit
 * list and the ids of the absent. A box is ticked when its pupil's id is not among those ids. Each
 * change of a box updates the ids and writes the status into the submit list, so what is seen and
 * what is sent move together. Submit posts that list with the time of the tap and shows the
 * server's message.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { type IonCheckbox as LibraryCheckbox, IonPage } from '@ionic/react';
import { type ComponentProps, useCallback, useRef, useState } from 'react';
import { useEntryStart } from '../../records';
import { debugLog } from '../../core/log';
import type { JsonObject } from '../../core/store';
import { AppBar } from '../../ui/AppBar';
import { formatDmy } from '../dates';
import { attendanceStudentListBody, saveStudentAttendanceBody } from '../requests';
import { useLatestRequest } from '../../core/useLatestRequest';
import { EmptyState } from '../../ui/EmptyState';
import { FailureState } from '../../ui/FailureState';
import { LoadingImage } from '../../ui/LoadingImage';
import { asText, messageOf, postStaff } from '../staffApi';
import { DateStrip, ServerMessage, SubmitButton } from '../ui';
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
  // Worked out once, on the first render, so redraws leave the date in the strip alone.
  const [date] = useState(() => formatDmy(new Date()));
  const [pupilList, setPupilList] = useState<JsonObject[]>([]);
  // after a load the submit list is the very list shown, so a changed box changes what is sent
  const submitList = useRef<JsonObject[]>([]);
  // Ids come straight from JSON and may be of any type, hence unknown and the jsonEquals
  // comparisons below.
  const [absentIds, setAbsentIds] = useState<unknown[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [savedAt, setSavedAt] = useState<string | null>(null);
  // Only the setter is kept: myfilter changes records in place, which React cannot notice, and
  // raising this counter forces the render.
  const [, redraw] = useState(0);

  const pupilLoad = useLatestRequest();
  const { run } = pupilLoad;
  const loadData = useCallback(
    (row: JsonObject) => {
      setIsLoading(true);
      // "Try again" sends the row as it went out the first time
      const body = structuredClone(attendanceStudentListBody(row));
      return run(
        'attendanceStudentList',
        async () => {
          const answer = await postStaff('attendanceStudentList', body);
          return { data: recordList(answer, 'data'), savedAt: savedAtOf(answer) };
        },
        ({ data, savedAt }) => {
          submitList.current = data;
          setPupilList(data);
          // A failed load never gets here and leaves the flag true. The render therefore tests
          // failure before loading, and once the failure is cleared the loading picture shows
          // again.
          setIsLoading(false);
          // The ids are replaced, not merged, so ticks from an earlier load do not carry over.
          setAbsentIds(reopenSaved(data));
          setSavedAt(savedAt);
        },
      );
    },
    [run],
  );

  useEntryStart((row) => loadData(row));

  const myfilter = (id: unknown, status: boolean) => {
    // Entries with an equal id all get the status, and they are changed in place, so the array in
    // the ref stays the one shown.
    for (const entry of submitList.current) if (jsonEquals(entry['id'], id)) entry['status'] = status;
    redraw((n) => n + 1);
  };

  const onBoxChange = (id: unknown, ticked: boolean) => {
    // The updater form matters because markAll makes several changes before the next render. With
    // pupils 1, 2 and 3 unticked in turn, the ids grow as [1], [1, 2], [1, 2, 3]; starting from
    // the rendered ids each time would leave just [3].
    setAbsentIds((ids) => {
      // Taking the id out first keeps it from being listed twice when the same change arrives
      // again.
      const others = ids.filter((absent) => !jsonEquals(absent, id));
      return ticked ? others : [...others, id];
    });
    myfilter(id, ticked);
  };

  // Sends from the submit list, not from the absent ids. A failure is only logged: the boxes and
  // any earlier message stay as they were.
  const saveAttendance = async () => {
    try {
      const answer = await postStaff(
        'saveStudentAttendance',
        saveStudentAttendanceBody(new Date(), submitList.current),
      );
      setIsLoading(false);
      setMessage(messageOf(answer));
    } catch (error) {
      debugLog('saveStudentAttendance failed', error);
    }
  };

  const isAbsent = (id: unknown) => absentIds.some((absent) => jsonEquals(absent, id));
  // a tap on every box not yet as wanted, exactly as the teacher would change them one by one
  const markAll = (ticked: boolean) => {
    // isAbsent reads the ids of this render, so the changes made inside the loop do not affect
    // which boxes are picked.
    for (const id of boxesToTap(pupilList, isAbsent, ticked)) onBoxChange(id, ticked);
  };

  return (
    <IonPage>
      <AppBar title="Take Attendance" />
      <IonContent>
        <DateStrip date={date} />
        {pupilLoad.failure ? (
          <FailureState message={pupilLoad.failure.message} onRetry={pupilLoad.failure.retry} />
        ) : isLoading ? (
          <LoadingImage />
        ) : pupilList.length === 0 ? (
          <EmptyState />
        ) : (
          <>
            <SavedLine savedAt={savedAt} />
            <RegisterActions onAllPresent={() => markAll(true)} onAllAbsent={() => markAll(false)} />
            <div>
              {pupilList.map((pupil, index) => (
                <div key={index} className="take-attendance-box">
                  <IonCheckbox
                    labelPlacement="start"
                    justify="space-between"
                    className="take-attendance-checkbox"
                    checked={!isAbsent(pupil['id'])}
                    onIonChange={(event) => onBoxChange(pupil['id'], event.detail.checked)}
                  >
                    {`${index + 1}. ${asText(pupil['student_name'])}`}
                  </IonCheckbox>
                </div>
              ))}
            </div>
            <ServerMessage text={message} />
            <SubmitButton onClick={() => void saveAttendance()}>Submit</SubmitButton>
            <p className="take-attendance-note">
              Note: By default mark as present. Please unchecked absent students
            </p>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

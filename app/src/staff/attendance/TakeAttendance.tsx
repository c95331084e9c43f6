import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { type IonCheckbox as LibraryCheckbox, IonPage } from '@ionic/react';
import { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import { useRouteArgs } from '../../core/navigator';
import { type JsonObject, lookupSchool } from '../../core/store';
import { primaryColor } from '../../core/theme';
import { AppBar } from '../../ui/AppBar';
import { formatDmy } from '../dates';
import { attendanceStudentListBody, saveStudentAttendanceBody } from '../requests';
import { EmptyState } from '../../ui/EmptyState';
import { LoadingImage } from '../../ui/LoadingImage';
import { asText, jsonEquals, listOf, messageOf, postStaff } from '../staffApi';
import { DateStrip, readableRed, ServerMessage, SubmitButton } from '../ui';
import { ionElement } from '../../ui/ionElement';
import { IonContent } from '../../ui/ion';

const IonCheckbox = ionElement<ComponentProps<typeof LibraryCheckbox>>('ion-checkbox', defineCustomElement);

export function TakeAttendance() {
  const routeArgs = useRouteArgs<JsonObject | undefined>();
  const [date] = useState(() => formatDmy(new Date()));
  const [pupilList, setPupilList] = useState<JsonObject[]>([]);
  // after a load the submit list is the very list shown, so a changed box changes what is sent
  const submitList = useRef<JsonObject[]>([]);
  const [absentIds, setAbsentIds] = useState<unknown[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [, redraw] = useState(0);

  const loadData = useCallback(async (row: JsonObject) => {
    setIsLoading(true);
    try {
      const answer = await postStaff('attendanceStudentList', JSON.stringify(attendanceStudentListBody(row)));
      const data = listOf(answer, 'data');
      submitList.current = data;
      setPupilList(data);
      setIsLoading(false);
    } catch (error) {
      debugLog('attendanceStudentList failed', error);
    }
  }, []);

  const getUserData = useCallback(
    async (row: JsonObject) => {
      try {
        const school = await lookupSchool();
        if (school.kind === 'untitled') return;
      } catch (error) {
        debugLog('school record unreadable', error);
        return;
      }
      await loadData(row);
    },
    [loadData],
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      if (routeArgs) void getUserData(routeArgs);
    }, 0);
    return () => clearTimeout(timer);
  }, [routeArgs, getUserData]);

  const myfilter = (id: unknown, status: boolean) => {
    for (const entry of submitList.current) if (jsonEquals(entry['id'], id)) entry['status'] = status;
    redraw((n) => n + 1);
  };

  const onBoxChange = (id: unknown, ticked: boolean) => {
    setAbsentIds((ids) => {
      const others = ids.filter((absent) => !jsonEquals(absent, id));
      return ticked ? others : [...others, id];
    });
    myfilter(id, ticked);
  };

  const saveAttendance = async () => {
    try {
      const answer = await postStaff(
        'saveStudentAttendance',
        JSON.stringify(saveStudentAttendanceBody(new Date(), submitList.current)),
      );
      setIsLoading(false);
      setMessage(messageOf(answer));
    } catch (error) {
      debugLog('saveStudentAttendance failed', error);
    }
  };

  const isAbsent = (id: unknown) => absentIds.some((absent) => jsonEquals(absent, id));

  return (
    <IonPage>
      <AppBar title="Take Attendance" />
      <IonContent>
        <DateStrip date={date} />
        {isLoading ? (
          <LoadingImage />
        ) : pupilList.length === 0 ? (
          <EmptyState />
        ) : (
          <>
            <div>
              {pupilList.map((pupil, index) => (
                <div key={index} style={{ padding: '6px 16px' }}>
                  <IonCheckbox
                    labelPlacement="start"
                    justify="space-between"
                    style={{
                      width: '100%',
                      '--checkbox-background-checked': primaryColor,
                      '--border-color-checked': primaryColor,
                    }}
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
            <p style={{ color: readableRed, padding: '0 10px' }}>
              Note: By default mark as present. Please unchecked absent students
            </p>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}

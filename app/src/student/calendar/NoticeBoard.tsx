import { IonPage } from '@ionic/react';
import { format, isValid, parseISO } from 'date-fns';
import { useCallback, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import type { Role } from '../../core/session';
import { APP_TAG, settings } from '../../core/settings';
import { type JsonObject, schoolIdOrDefault } from '../../core/store';
import { AppBar } from '../../ui/AppBar';
import { displayText } from '../../ui/displayText';
import { answerObject, type RequestPrefix, recordList, useRecordFrame } from '../frame';
import {
  calendarBounds,
  type Event,
  type EventsByDay,
  eventsForDay,
  groupByStartDay,
  isSameDay,
} from './days';
import { type CalendarFormat, TableCalendar } from './TableCalendar';
import { IonContent } from '../../ui/ion';

/** Where the pupil's and the staff notice boards differ. */
export interface NoticeBoardKind {
  endpoint: 'noticeboard' | 'teacherNoticeboard';
  /** the request, members in wire order */
  requestBody: RequestPrefix;
  /** the upload folder of the notices' pictures, below "/erp/" */
  pictureFolder: string;
  role: Role | ((routeArgs: JsonObject) => Promise<Role>);
}

export const noticeboardBody: RequestPrefix = (context) => ({
  studentId: context.studentId ?? null,
  app: APP_TAG,
  schoolId: schoolIdOrDefault(context.schoolAppId),
});

export const teacherNoticeboardBody: RequestPrefix = (context) => ({
  teacherId: context.studentId ?? null,
  app: APP_TAG,
  schoolId: schoolIdOrDefault(context.schoolAppId),
});

/** A notice's date as the card shows it; a text the parser cannot read is shown as it came. */
function cardDate(value: unknown): string {
  if (typeof value !== 'string') return displayText(value);
  const date = parseISO(value);
  return isValid(date) ? format(date, 'dd MMM yyyy') : value;
}

/** The notice board of a pupil or of a member of staff as a calendar, with the day's notices below it. */
export function NoticeBoard(props: { kind: NoticeBoardKind }) {
  const { kind } = props;
  const { kFirstDay, kLastDay } = calendarBounds();
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  // the calendar's own page turns move it without a redraw
  const focusedDay = useRef(new Date());
  const [selectedDay, setSelectedDay] = useState(() => focusedDay.current);
  const selectedDayRef = useRef(selectedDay);
  const [noticeboard, setNoticeboard] = useState<JsonObject[]>([]);
  const [eventsByDay, setEventsByDay] = useState<EventsByDay>(new Map());
  const [selectedEvents, setSelectedEvents] = useState<Event[]>([]);

  const getEventsForDay = useCallback((day: Date) => eventsForDay(eventsByDay, day), [eventsByDay]);

  const loadData = async () => {
    try {
      const context = frame.context();
      if (!context) return;
      const answer = answerObject(await frame.post(kind.endpoint, kind.requestBody(context)));
      const list = recordList(answer, 'noticeboard');
      const { eventsByDay: grouped, failure } = groupByStartDay(list);
      if (failure) debugLog('notice board: stopped at a notice', failure);
      setNoticeboard(list);
      setEventsByDay(grouped);
      // the day already selected lists its notices as soon as they arrive
      setSelectedEvents(eventsForDay(grouped, selectedDayRef.current));
    } catch (error) {
      debugLog('notice board load failed', error);
    }
  };
  const frame = useRecordFrame({ onReady: () => void loadData(), role: kind.role, prefix: kind.requestBody });

  const _onDaySelected = (day: Date, focused: Date) => {
    if (isSameDay(day, selectedDayRef.current)) return;
    selectedDayRef.current = day;
    focusedDay.current = focused;
    setSelectedDay(day);
    setSelectedEvents(getEventsForDay(day));
  };

  const noticeOf = (event: Event): JsonObject | undefined =>
    noticeboard.findLast((n) => n['id'] === event.id);

  return (
    <IonPage>
      <AppBar title="Events & Activities" />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <div
            style={{
              background: '#fff',
              borderRadius: 8,
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.1)',
              margin: 8,
            }}
          >
            <TableCalendar
              firstDay={kFirstDay}
              lastDay={kLastDay}
              focusedDay={focusedDay.current}
              selectedDay={selectedDay}
              calendarFormat={calendarFormat}
              eventLoader={getEventsForDay}
              onDaySelected={_onDaySelected}
              onFormatChanged={(next) => {
                if (next !== calendarFormat) setCalendarFormat(next);
              }}
              onPageChanged={(day) => {
                focusedDay.current = day;
              }}
            />
          </div>
          <div style={{ height: 8 }} />
          <ul aria-label="Notices" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {selectedEvents.map((event, index) => {
              const notice = noticeOf(event);
              return notice ? (
                <NoticeCard key={`${index}:${event}`} notice={notice} pictureFolder={kind.pictureFolder} />
              ) : null;
            })}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}

function NoticeCard(props: { notice: JsonObject; pictureFolder: string }) {
  const { notice } = props;
  const image = notice['image'];
  const picture =
    image === null || image === undefined
      ? 'assets/user.png'
      : `${settings.PORTAL_BASE_URL}/erp/${props.pictureFolder}${displayText(image)}`;
  const period =
    `${cardDate(notice['start_date'])} ${displayText(notice['start_time'])}` +
    ` - ${cardDate(notice['end_date'])} ${displayText(notice['end_time'])}`;
  return (
    <li
      style={{
        background: '#F4F4F4',
        border: '1px solid #9E9E9E',
        borderRadius: 5,
        margin: '5px 10px',
        padding: '15px 0 15px 14px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img
        src={picture}
        alt=""
        style={{ width: 60, height: 60, borderRadius: '50%', objectFit: 'cover', flex: 'none' }}
      />
      <div style={{ width: 15, flex: 'none' }} />
      <div style={{ width: 200, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <h3 style={{ margin: 0, color: 'blue', fontSize: 16, fontWeight: 600 }}>
          {displayText(notice['notice_title'])}
        </h3>
        <p style={{ margin: 0, color: '#262626', fontSize: 12 }}>{displayText(notice['notice'])}</p>
        <p style={{ margin: 0, color: '#262626', fontSize: 12, fontWeight: 600 }}>{period}</p>
      </div>
    </li>
  );
}

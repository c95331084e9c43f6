/*
 * Shows notices on a calendar and lists those of the selected day below it, for pupils or staff
 * depending on the `kind` passed in. A load keeps the raw notices and also groups them into events
 * by start day. The calendar counts the events, and the list finds each event's notice again by
 * id. The selected day and the focused day are also held in refs, so that late answers and page
 * turns work with current values.
 */
import { IonPage } from '../../ui/IonPage';
import type { Notice, PupilPrefix, TeacherNoticeboardRequest } from 'contract';
import { format, isValid, parseISO } from 'date-fns';
import { useCallback, useRef, useState } from 'react';
import type { Unread } from '../../core/json';
import { debugLog } from '../../core/log';
import type { AccountRecord, Role } from 'contract';
import { APP_TAG, settings } from '../../core/settings';
import { schoolIdOrDefault } from '../../core/store';
import { AppBar } from '../../ui/AppBar';
import { displayText } from '../../ui/displayText';
import { LoadFailure } from '../../ui/FailureState';
import { type FrameContext, recordList, useRecordFrame } from '../../records';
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
import './NoticeBoard.css';

/** Where the pupil's and the staff notice boards differ. */
export interface NoticeBoardKind {
  endpoint: 'noticeboard' | 'teacherNoticeboard';
  /** the request, members in wire order */
  requestBody: (context: FrameContext) => PupilPrefix | TeacherNoticeboardRequest;
  /** the upload folder of the notices' pictures, below "/erp/" */
  pictureFolder: string;
  /**
   * Either a fixed role or a function that works it out from the route's arguments.
   */
  role: Role | ((routeArgs: Unread<AccountRecord>) => Promise<Role>);
}

/**
 * The student id becomes null when absent, so the member still appears in the JSON.
 */
export const noticeboardBody = (context: FrameContext): PupilPrefix => ({
  studentId: context.studentId ?? null,
  app: APP_TAG,
  schoolId: schoolIdOrDefault(context.schoolAppId),
});

/**
 * The context has one id member for both kinds of user, so a staff member's id is read from
 * `studentId` and sent as `teacherId`.
 */
export const teacherNoticeboardBody = (context: FrameContext): TeacherNoticeboardRequest => ({
  teacherId: context.studentId ?? null,
  app: APP_TAG,
  schoolId: schoolIdOrDefault(context.schoolAppId),
});

/** A notice's date as the card shows it; a text the parser cannot read is shown as it came. */
function cardDate(value: unknown): string {
  // Null, numbers and other values that are not text skip the date parser.
  if (typeof value !== 'string') return displayText(value);
  // '2026-11-20' becomes '20 Nov 2026', while a text such as 'soon' gives an invalid date and is
  // returned unchanged. The check has to come first, because format throws on an invalid date.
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
  // Starts from the same Date as the focused day, so the calendar opens on the selected day.
  const [selectedDay, setSelectedDay] = useState(() => focusedDay.current);
  // Mirrors the state for code that runs later. The answer handler belongs to the render that
  // started the load, and its `selectedDay` would be out of date if another day was tapped
  // meanwhile.
  const selectedDayRef = useRef(selectedDay);
  // The full notices as received; events are matched to them by id.
  const [noticeboard, setNoticeboard] = useState<Unread<Notice>[]>([]);
  const [eventsByDay, setEventsByDay] = useState<EventsByDay>(new Map());
  // Set both when notices arrive and when a day is tapped, so the two paths must apply the same
  // lookup.
  const [selectedEvents, setSelectedEvents] = useState<Event[]>([]);

  // Gets a new identity only when the grouped events change.
  const getEventsForDay = useCallback((day: Date) => eventsForDay(eventsByDay, day), [eventsByDay]);

  const loadData = () =>
    frame.load({
      endpoint: kind.endpoint,
      body: kind.requestBody,
      // Grouping can hand back a failure together with the events it has. The failure is only
      // logged, and those events are still shown.
      read: (answer) => {
        const list = recordList(answer, 'noticeboard');
        const { eventsByDay: grouped, failure } = groupByStartDay(list);
        if (failure) debugLog('notice board: stopped at a notice', failure);
        setNoticeboard(list);
        setEventsByDay(grouped);
        // the day already selected lists its notices as soon as they arrive
        setSelectedEvents(eventsForDay(grouped, selectedDayRef.current));
      },
    });
  const frame = useRecordFrame({ onReady: () => void loadData(), role: kind.role, prefix: kind.requestBody });

  // The ref is written along with the state, so an answer arriving before the next render already
  // lists the new day's notices.
  const _onDaySelected = (day: Date, focused: Date) => {
    // Tapping the selected day again changes nothing, not even the focused day.
    if (isSameDay(day, selectedDayRef.current)) return;
    selectedDayRef.current = day;
    focusedDay.current = focused;
    setSelectedDay(day);
    setSelectedEvents(getEventsForDay(day));
  };

  // If several notices share an id, the last one in the answer is used. Without a match the result
  // is undefined and the list leaves that event out.
  const noticeOf = (event: Event): Unread<Notice> | undefined =>
    noticeboard.findLast((n) => n.id === event.id);

  return (
    <IonPage>
      <AppBar title="Events & Activities" />
      <IonContent>
        <div className="notice-board-box">
          <div className="notice-board-box-2">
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
                // The next redraw, for whatever reason, then passes the page the calendar already
                // shows, and the calendar stays where it is.
                focusedDay.current = day;
              }}
            />
          </div>
          <div className="notice-board-box-3" />
          {frame.failure && <LoadFailure failure={frame.failure} />}
          <ul aria-label="Notices" className="notice-board-notices">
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

/**
 * The folder must end in a slash, because the file name is appended directly: the base URL,
 * '/erp/', the folder, then the image name.
 */
function NoticeCard(props: { notice: Unread<Notice>; pictureFolder: string }) {
  const { notice } = props;
  // The stock picture stands in for null or undefined only; any other value becomes part of the
  // URL.
  const image = notice.image;
  const picture =
    image === null || image === undefined
      ? 'assets/user.png'
      : `${settings.PORTAL_BASE_URL}/erp/${props.pictureFolder}${displayText(image)}`;
  // each end of the period keeps its date and time on one line; a narrow line breaks between them
  const start = `${cardDate(notice.start_date)} ${displayText(notice.start_time)}`;
  // A notice on 20 November 2026 from 09:00 to 10:00 would read '20 Nov 2026 09:00 - 20 Nov 2026
  // 10:00', with the date repeated even on a single day.
  const end = `${cardDate(notice.end_date)} ${displayText(notice.end_time)}`;
  return (
    <li className="notice-board-item">
      <img src={picture} alt="" className="notice-board-image" />
      <div className="notice-board-box-4" />
      <div className="notice-board-box-5">
        <h3 className="notice-board-title">{displayText(notice.notice_title)}</h3>
        <p className="notice-board-text">{displayText(notice.notice)}</p>
        <p className="notice-board-period">
          <span className="notice-board-when">{start}</span> -{' '}
          <span className="notice-board-when">{end}</span>
        </p>
      </div>
    </li>
  );
}

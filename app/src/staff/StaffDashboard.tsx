/*
 * Shows the signed-in teacher's details above two groups of tiles, each tile leading to a task.
 * The account record arrives as the route argument; it fills the four texts after mounting and
 * travels on to the pages opened from here. A tap writes the tile's title into that same record as
 * page_name and then pushes the route, which keeps two tiles with a shared route apart. The tile
 * routes are preloaded on mount, and the bar of kept saves sits on top.
 */
import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import type { IonAvatar as LibraryAvatar } from '@ionic/react';
import { IonIcon } from '../ui/IonIcon';
import { IonPage } from '../ui/IonPage';
import { eye, person } from 'ionicons/icons';
import { type ComponentProps, useEffect, useState } from 'react';
import { memberOf } from '../core/json';
import { useNavigator, useRouteArgs } from '../core/navigator';
import { preloadRoutes } from '../core/preload';
import type { AccountInformation, AccountRecord } from 'contract';
import type { Unread } from '../core/json';
import { AppBar } from '../ui/AppBar';
import { LineIcon } from '../ui/LineIcon';
import { asText } from './staffApi';
import { KeptSavesBar } from './KeptSavesBar';
import { IonContent } from '../ui/ion';
import { ionElement } from '../ui/ionElement';
import './StaffDashboard.css';

const IonAvatar = ionElement<ComponentProps<typeof LibraryAvatar>>('ion-avatar', defineCustomElement);

const CAKE = 0xf1fd;

/** The six tiles; each title is also the "page_name" the opened page reads. */
export const STAFF_MENU = [
  {
    section: 'ACADEMICS',
    title: 'Attendance',
    image: 'attendance.png',
    route: '/teacher_student_attendance',
  },
  { section: 'ACADEMICS', title: 'Homework', image: 'homework.png', route: '/teacher_subject_alloted' },
  { section: 'ACADEMICS', title: 'Classwork', image: 'classwork.png', route: '/teacher_subject_alloted' },
  { section: 'ACADEMICS', title: 'Weeklytest', image: 'classroom.png', route: '/teacher_student_attendance' },
  { section: 'OTHERS', title: 'Staff attendance', image: 'attendance.png', route: '/view_staff_attendance' },
  { section: 'OTHERS', title: 'Events', image: 'events.png', route: '/teacher_events' },
] as const;

/** The staff account record, into which the dashboard writes the chosen task before opening its picker. */
type StaffRecord = Unread<AccountRecord> & { page_name?: string };

/**
 * Reads one field of the nested user_information, which may be absent along with the record
 * itself, and returns it as text for drawing.
 */
function infoOf(record: StaffRecord | undefined, key: keyof AccountInformation): string {
  const info = record?.user_information;
  return asText(memberOf(info, key));
}

export function StaffDashboard() {
  const routeArgs = useRouteArgs<StaffRecord | undefined>();
  const nav = useNavigator();
  const [name, setName] = useState('');
  const [gender, setGender] = useState('');
  const [designation, setDesignation] = useState('');
  const [birthday, setBirthday] = useState('');

  useEffect(() => {
    // The six tiles name four distinct routes, so the list handed over holds two of them twice.
    preloadRoutes(STAFF_MENU.map((tile) => tile.route));
  }, []);

  // initState: the record is read after the first frame
  useEffect(() => {
    // The texts are empty in the first render and filled by a zero-delay timer. A changed record
    // starts a new timer, and the cleanup drops one that has not fired, so an older record cannot
    // overwrite a newer one.
    const timer = setTimeout(() => {
      setName(asText(routeArgs?.name));
      setDesignation(asText(routeArgs?.designation));
      setGender(infoOf(routeArgs, 'gender'));
      setBirthday(infoOf(routeArgs, 'birthday'));
    }, 0);
    return () => clearTimeout(timer);
  }, [routeArgs]);

  // The title has to be written before the push, because the opened page reads it from the record.
  // Attendance and Weeklytest both lead to /teacher_student_attendance, so page_name is what tells
  // them apart there. Without a record nothing is written and the route opens with undefined.
  const open = (title: string, route: string) => {
    // the record is shared with every page opened from here, so the choice is written into it
    if (routeArgs) routeArgs.page_name = title;
    void nav.push(route, routeArgs);
  };

  const custom_menu = (title: string, image: string, route: string) => (
    <div key={title} onClick={() => open(title, route)} className="staff-dashboard-tile">
      <button
        type="button"
        aria-label={title}
        onClick={(event) => {
          // The button sits inside a tile that is clickable itself; without this a tap on the
          // picture would bubble up and push the page twice.
          event.stopPropagation();
          open(title, route);
        }}
        className="staff-dashboard-tile-face"
      >
        <img src={`assets/${image}`} alt="" width={44} height={44} className="staff-dashboard-tile-picture" />
      </button>
      <span className="staff-dashboard-tile-caption" aria-hidden="true">
        {title}
      </span>
    </div>
  );

  // Tiles keep their order in STAFF_MENU. The heading doubles as the filter value, so it must
  // match a tile's section exactly.
  const section = (heading: 'ACADEMICS' | 'OTHERS') => (
    <section aria-label={heading} className="staff-dashboard-section">
      <h2 className="staff-dashboard-title">{heading}</h2>
      <div className="staff-dashboard-tiles">
        {STAFF_MENU.filter((m) => m.section === heading).map((m) => custom_menu(m.title, m.image, m.route))}
      </div>
    </section>
  );

  return (
    <IonPage>
      <AppBar title="Teacher Dashboard" />
      <IonContent>
        <KeptSavesBar />
        <div className="staff-dashboard-teacher">
          <IonAvatar className="staff-dashboard-avatar">
            <img src="assets/user.png" alt="" />
          </IonAvatar>
          <div>
            <div className="staff-dashboard-teacher-texts">
              <span className="staff-dashboard-teacher-name">{name}</span>
              <button
                type="button"
                aria-label="Profile"
                onClick={() => void nav.push('/student_Profile', routeArgs)}
                className="staff-dashboard-profile"
              >
                <IonIcon icon={eye} aria-hidden="true" />
              </button>
            </div>
            <div>Designation: {designation}</div>
          </div>
        </div>
        <div className="staff-dashboard-box-5">
          <span>
            <IonIcon icon={person} aria-hidden="true" /> {gender}
          </span>
          <span>
            <LineIcon codePoint={CAKE} size={18} /> {birthday}
          </span>
        </div>
        {section('ACADEMICS')}
        {section('OTHERS')}
      </IonContent>
    </IonPage>
  );
}

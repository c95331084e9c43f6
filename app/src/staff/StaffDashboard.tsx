import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { type IonAvatar as LibraryAvatar, IonIcon, IonPage } from '@ionic/react';
import { eye, person } from 'ionicons/icons';
import { type ComponentProps, useEffect, useState } from 'react';
import { useNavigator, useRouteArgs } from '../core/navigator';
import { preloadRoutes } from '../core/routes';
import type { JsonObject } from '../core/store';
import { fontFamily, primaryColor, primaryTextColor } from '../core/theme';
import { AppBar } from '../ui/AppBar';
import { LineIcon } from '../ui/LineIcon';
import { asText } from './staffApi';
import { readableGrey } from './ui';
import { ionElement } from '../ui/ionElement';
import { IonContent } from '../ui/ion';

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

function infoOf(record: JsonObject | undefined, key: string): string {
  const info = record?.['user_information'];
  return info !== null && typeof info === 'object' ? asText((info as JsonObject)[key]) : '';
}

export function StaffDashboard() {
  const routeArgs = useRouteArgs<JsonObject | undefined>();
  const nav = useNavigator();
  const [name, setName] = useState('');
  const [gender, setGender] = useState('');
  const [designation, setDesignation] = useState('');
  const [birthday, setBirthday] = useState('');

  useEffect(() => {
    preloadRoutes(STAFF_MENU.map((tile) => tile.route));
  }, []);

  // initState: the record is read after the first frame
  useEffect(() => {
    const timer = setTimeout(() => {
      setName(asText(routeArgs?.['name']));
      setDesignation(asText(routeArgs?.['designation']));
      setGender(infoOf(routeArgs, 'gender'));
      setBirthday(infoOf(routeArgs, 'birthday'));
    }, 0);
    return () => clearTimeout(timer);
  }, [routeArgs]);

  const open = (title: string, route: string) => {
    // the record is shared with every page opened from here, so the choice is written into it
    if (routeArgs) routeArgs['page_name'] = title;
    void nav.push(route, routeArgs);
  };

  const custom_menu = (title: string, image: string, route: string) => (
    <div
      key={title}
      onClick={() => open(title, route)}
      style={{ width: 84, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <button
        type="button"
        aria-label={title}
        onClick={(event) => {
          event.stopPropagation();
          open(title, route);
        }}
        style={{ width: 56, height: 56, padding: 6, borderRadius: 10, background: '#f4f6f9', border: 0 }}
      >
        <img src={`assets/${image}`} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
      </button>
      <span
        style={{ fontSize: 12, color: readableGrey, textAlign: 'center', marginTop: 4 }}
        aria-hidden="true"
      >
        {title}
      </span>
    </div>
  );

  const section = (heading: 'ACADEMICS' | 'OTHERS') => (
    <section
      aria-label={heading}
      style={{ margin: 10, padding: 12, borderRadius: 10, background: '#fff', boxShadow: '0 1px 4px #0002' }}
    >
      <h2 style={{ margin: '0 0 10px', fontSize: 16, fontWeight: 700, color: primaryTextColor }}>
        {heading}
      </h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        {STAFF_MENU.filter((m) => m.section === heading).map((m) => custom_menu(m.title, m.image, m.route))}
      </div>
    </section>
  );

  return (
    <IonPage>
      <AppBar title="Teacher Dashboard" />
      <IonContent>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 14, fontFamily }}>
          <IonAvatar style={{ width: 64, height: 64 }}>
            <img src="assets/user.png" alt="" />
          </IonAvatar>
          <div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span style={{ fontSize: 20, fontWeight: 700, color: primaryTextColor }}>{name}</span>
              <button
                type="button"
                aria-label="Profile"
                onClick={() => void nav.push('/student_Profile', routeArgs)}
                style={{ background: 'none', border: 0, padding: 0, color: primaryColor }}
              >
                <IonIcon icon={eye} aria-hidden="true" />
              </button>
            </div>
            <div>Designation: {designation}</div>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '4px 10px', fontFamily }}>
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

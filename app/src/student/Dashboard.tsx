/*
 * Shows one pupil's home page and leads on to the record pages. The record arrives as the route
 * argument and is copied into state, from which every text, the portrait and the child switcher
 * are derived. Choosing another child replaces that state, so the page redraws for the new child
 * and later navigation carries the new record. The menu is a plain table that drives both the
 * tiles on screen and the preloading of their routes.
 */
import { IonPage } from '../ui/IonPage';
import { type ReactNode, useEffect, useState } from 'react';
import { memberOf } from '../core/json';
import { debugLog } from '../core/log';
import { useNavigator, useRouteArgs } from '../core/navigator';
import { preloadRoutes } from '../core/preload';
import { settings } from '../core/settings';
import { primaryTextColor } from '../core/theme';
import { AppBar } from '../ui/AppBar';
import { displayText } from '../ui/displayText';
import { LineIcon } from '../ui/LineIcon';
import { IonContent } from '../ui/ion';
import './Dashboard.css';
import { ChildSwitcher } from './ChildSwitcher';

/**
 * `image` is a bare file name under `assets/`. `route` is the path given to the navigator and also
 * serves as the React key of the tile, so it has to be unique within its section.
 */
interface Tile {
  title: string;
  image: string;
  route: string;
}

/** The menu, section by section, in display order. */
export const dashboardMenu: { section: string; tiles: Tile[] }[] = [
  {
    section: 'ACADEMICS',
    tiles: [
      { title: 'Attendance', image: 'attendance.png', route: '/student_Attendance' },
      { title: 'Homework', image: 'homework.png', route: '/student_Homework' },
      { title: 'Classwork', image: 'classwork.png', route: '/student_classwork' },
      { title: 'Results', image: 'exam.png', route: '/student_Exams' },
      { title: 'Syllabus', image: 'syllabus.webp', route: '/student_Syllabus' },
      { title: 'Routine', image: 'calendar.png', route: '/student_routine' },
      { title: 'Subjects', image: 'subjects.webp', route: '/student_Subjects' },
      { title: 'Weeklytest', image: 'classroom.png', route: '/student_weekly_test' },
    ],
  },
  {
    section: 'GENERATIVE AI CHATBOT',
    tiles: [
      { title: 'AI Notes', image: 'ai-notes.webp', route: '/student_ainotes' },
      { title: 'AI MCQ', image: 'mcq.png', route: '/student_AIMCQ' },
    ],
  },
  {
    section: 'OTHERS',
    tiles: [
      { title: 'Fees', image: 'fee.png', route: '/student_Fee' },
      { title: 'Book Issues', image: 'book_issue.png', route: '/student_bookissue' },
      { title: 'Events', image: 'events.png', route: '/student_events' },
    ],
  },
];

/** The address of a pupil's portrait in the portal's user-images folder. */
export function photoUrl(photo: string): string {
  // The photo name is appended as it stands: 'a.jpg' gives the base address followed by
  // '/erp/public/assets/uploads/user-images/a.jpg'. An empty name would give the address of the
  // folder itself, so both users of this function test for '' first and show the default picture
  // instead.
  return settings.PORTAL_BASE_URL + '/erp/' + 'public/assets/uploads/user-images/' + photo;
}

/** One pupil's home page: who they are, and a tile for each record page. */
export function Dashboard() {
  const args = useRouteArgs<unknown>();
  const nav = useNavigator();
  // Undefined during the first render, because the effect below fills it afterwards. Everything
  // read from it therefore has to cope with a missing record.
  const [student, setStudent] = useState<unknown>(undefined);

  // Runs again when the route argument changes, not when a child is chosen: `setStudent` from the
  // switcher leaves `args` as it was, so the choice is not overwritten by the record the page was
  // opened with.
  useEffect(() => {
    debugLog('student dashboard for', args);
    setStudent(args);
  }, [args]);

  // Flattens the sections into one list of routes, from '/student_Attendance' to
  // '/student_events', and hands it over once the page has mounted. The menu is a constant, so the
  // effect has no dependencies. A tile added to the menu is preloaded without further work.
  useEffect(() => {
    preloadRoutes(dashboardMenu.flatMap((section) => section.tiles.map((tile) => tile.route)));
  }, []);

  // These values are worked out on each render instead of being kept in state of their own, so
  // they cannot lag behind `student` after a switch of child. `memberOf` is applied in two steps
  // because the photo, gender and birthday sit in `user_information`, while class, section and
  // session sit in `details`.
  const info = memberOf(student, 'user_information');
  const details = memberOf(student, 'details');
  const name = displayText(memberOf(student, 'name'));
  const photo = displayText(memberOf(info, 'photo'));
  const gender = displayText(memberOf(info, 'gender'));
  const birthday = displayText(memberOf(info, 'birthday'));
  const className = displayText(memberOf(details, 'class_name'));
  const sectionName = displayText(memberOf(details, 'section_name'));
  const session = displayText(memberOf(details, 'current_session'));

  // the very record the dashboard was opened with, never a copy
  const open = (route: string) => void nav.push(route, student);

  return (
    <IonPage>
      <AppBar title="Student Dashboard" />
      <IonContent>
        <div className="dashboard-pupil">
          <Avatar photo={photo} name={name} />
          <div className="dashboard-pupil-texts">
            <div className="dashboard-pupil-name-row">
              <span className="dashboard-pupil-name">{name}</span>
              <button
                type="button"
                aria-label="View profile"
                onClick={() => open('/student_Profile')}
                className="dashboard-view-profile"
              >
                <LineIcon codePoint={0xf06e} size={20} color={primaryTextColor} />
              </button>
            </div>
            <div className="dashboard-class-row">
              <span>{`Class: ${className}`}</span>
              <span>{`Section: ${sectionName}`}</span>
            </div>
            <div>{`Session: ${session}`}</div>
          </div>
        </div>
        {/* a parent's other children: a tap shows that child here, and every page opened from then on is theirs */}
        <ChildSwitcher current={student} pictureOf={photoUrl} onSwitch={setStudent} />
        <div className="dashboard-info-band">
          <InfoItem icon={0xf007} label="Gender" value={gender} />
          <InfoItem icon={0xf1fd} label="Birthday" value={birthday} />
        </div>
        {dashboardMenu.map((section) => (
          <SectionCard key={section.section} heading={section.section}>
            {section.tiles.map((tile) => (
              <MenuTile key={tile.route} tile={tile} onOpen={() => open(tile.route)} />
            ))}
          </SectionCard>
        ))}
      </IonContent>
    </IonPage>
  );
}

function Avatar(props: { photo: string; name: string }) {
  const [failed, setFailed] = useState(false);
  // True when there is a photo name and its picture has not failed to load. An empty name goes
  // straight to the default picture without a request. A failed load sets `failed`, which swaps
  // the source to that default; if the default fails too, the state is already true and no further
  // redraw follows.
  const own = props.photo !== '' && !failed;
  return (
    <img
      src={own ? photoUrl(props.photo) : 'assets/user.png'}
      alt={props.name === '' ? 'Pupil' : props.name}
      onError={() => setFailed(true)}
      width={80}
      height={80}
      className={`dashboard-avatar ${own ? 'dashboard-avatar--own' : ''}`}
    />
  );
}

/** An icon in black, then one space and the value, bold. */
function InfoItem(props: { icon: number; label: string; value: string }) {
  return (
    <span className="dashboard-info-item">
      <LineIcon codePoint={props.icon} size={20} color="var(--text-default)" label={props.label} />
      {` ${props.value}`}
    </span>
  );
}

/**
 * The heading text is used twice: as the visible title, and as the label that makes the section a
 * named region for assistive technology.
 */
function SectionCard(props: { heading: string; children: ReactNode }) {
  return (
    <section aria-label={props.heading} className="dashboard-section-card">
      <h2 className="dashboard-section-heading">{props.heading}</h2>
      <div className="dashboard-tiles">{props.children}</div>
    </section>
  );
}

/** `custom_menu`: the picture on its button face with the caption below; the whole tile opens the page. */
function MenuTile(props: { tile: Tile; onOpen: () => void }) {
  // The picture has an empty `alt` because the caption already names the button; a text there
  // would be read out twice.
  return (
    <button type="button" onClick={props.onOpen} className="dashboard-tile">
      <span className="dashboard-tile-face">
        <img
          src={`assets/${props.tile.image}`}
          alt=""
          width={30}
          height={30}
          className="dashboard-tile-picture"
        />
      </span>
      {/* the tile grows with the text size, so that the caption's words stay whole */}
      <span className="dashboard-tile-caption">{props.tile.title}</span>
    </button>
  );
}

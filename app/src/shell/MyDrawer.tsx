/*
 * Shows the stored school's name and logo above rows that lead to the about and contact pages and
 * to school logout or school selection. The school is read once on mount, and the result decides
 * which of the last two rows appears; until the read settles, neither does. Logging out passes
 * through a confirmation first, whose dialog is drawn by this component.
 */
import { forgetAllAnswers } from '../core/keptAnswers';
import { IonIcon } from '../ui/IonIcon';
import { call, home, logOut, school } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { settings } from '../core/settings';
import { CommonService, currentSchool, type School } from '../core/store';
import { signOutRole } from '../core/signOut';
import { useAskBeforeSignOut } from '../ui/useAskBeforeSignOut';
import { primaryInkColor, primaryLightColor } from '../core/theme';
import './MyDrawer.css';

/**
 * Created at module level so the component type stays the same between renders; the page's code is
 * imported lazily.
 */
const About = lazyComponent(() => import('../home/about/About'), 'About').Component;
const Contact = lazyComponent(() => import('../home/contact/Contact'), 'Contact').Component;

function Row(props: { icon: string; iconColor: string; text: string; onClick: () => void }) {
  return (
    <button type="button" className="my-drawer-row" onClick={props.onClick}>
      <IonIcon
        icon={props.icon}
        aria-hidden="true"
        className="my-drawer-icon"
        style={{ color: props.iconColor }}
      />
      <span>{props.text}</span>
    </button>
  );
}

const Divider = () => <hr className="my-drawer-divider" />;

/** The side panel of the home shell; its state is made afresh each time it opens. */
export function MyDrawer(): ReactNode {
  const nav = useNavigator();
  // Stays "Guest" when the read fails or finds an untitled school.
  const [schoolName, setSchoolName] = useState('Guest');
  const [logoPath, setLogoPath] = useState('');
  const [, setSchoolRecord] = useState<School['record']>(null);
  const [isSchoolSelected, setSchoolSelected] = useState(false);
  // Tells "not read yet" from "read, and no school chosen". Without it "Select school" would flash
  // up for a user whose school is still being read.
  const [read, setRead] = useState(false);

  useEffect(() => {
    let live = true;
    const getUserData = async () => {
      try {
        const found = await currentSchool();
        if (!live) return;
        if (found.kind !== 'none') setSchoolRecord(found.record);
        // A school of kind 'none' comes through here as well: it supplies a name and logo, but the
        // selected flag stays false, so the selection row is offered.
        if (found.kind !== 'untitled') {
          setSchoolName(found.fields.schoolTitle);
          setLogoPath(found.fields.schoolLogo);
          setSchoolSelected(found.kind === 'school');
        }
      } catch (error) {
        debugLog('stored school could not be read', error);
      }
      // Placed after the catch so that a failed read counts as finished too, and the user still
      // gets the "Select school" row.
      if (live) setRead(true);
    };
    void getUserData();
    return () => {
      live = false;
    };
  }, []);

  const signOutCheck = useAskBeforeSignOut();
  // The steps are passed to `ask` as a callback and do not run on the tap itself. Leaving the
  // school also signs out the parent, student and staff roles, each by its own call because
  // sessions are kept per role; a role added later needs its own line here.
  const schoolLogout = () =>
    signOutCheck.ask(true, () => {
      void CommonService.logout();
      void forgetAllAnswers();
      signOutRole('parent');
      signOutRole('student');
      signOutRole('staff');
      void nav.pushAndRemoveUntil('/login');
    });

  return (
    <div className="my-drawer-box">
      <div className="my-drawer-box-2">
        {logoPath !== '' && (
          <img src={`${settings.PORTAL_BASE_URL}/assets/uploads/${logoPath}`} alt="School logo" width={100} />
        )}
        <p className="my-drawer-text">{schoolName.toUpperCase()}</p>
      </div>
      <nav aria-label="School" className="my-drawer-school">
        <Row
          icon={home}
          iconColor={primaryInkColor}
          text=" About us"
          onClick={() => void nav.pushPage(() => <About />)}
        />
        <Divider />
        <Row
          icon={call}
          iconColor={primaryInkColor}
          text=" Contact us"
          onClick={() => void nav.pushPage(() => <Contact />)}
        />
        <Divider />
        {isSchoolSelected && (
          <Row icon={logOut} iconColor={primaryLightColor} text="School Logout" onClick={schoolLogout} />
        )}
        {read && !isSchoolSelected && (
          // a fresh install has no other way to the school selection page
          <Row
            icon={school}
            iconColor={primaryInkColor}
            text=" Select school"
            onClick={() => void nav.push('/login')}
          />
        )}
        <p className="my-drawer-powered-by">Powered by Solvanta</p>
      </nav>
      {signOutCheck.dialog}
    </div>
  );
}

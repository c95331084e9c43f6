import { IonIcon } from '@ionic/react';
import { call, home, logOut, school } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { settings } from '../core/settings';
import { CommonService, currentSchool, type JsonObject } from '../core/store';
import { fontFamily, primaryColor, primaryLightColor, secondaryTextColor } from '../core/theme';
import { signOutRole } from '../core/signOut';

const About = lazyComponent(() => import('../home/about/About'), 'About').Component;
const Contact = lazyComponent(() => import('../home/contact/Contact'), 'Contact').Component;

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 48,
  padding: '8px 16px',
  border: 'none',
  background: 'transparent',
  fontFamily,
  fontWeight: 600,
  fontSize: 16,
  color: '#000',
  textAlign: 'left',
  cursor: 'pointer',
  whiteSpace: 'pre',
};

function Row(props: { icon: string; iconColor: string; text: string; onClick: () => void }) {
  return (
    <button type="button" style={rowStyle} onClick={props.onClick}>
      <IonIcon icon={props.icon} aria-hidden="true" style={{ color: props.iconColor, fontSize: 24 }} />
      <span>{props.text}</span>
    </button>
  );
}

const Divider = () => <hr style={{ margin: 0, border: 0, borderTop: '1px solid #ddd' }} />;

/** The side panel of the home shell; its state is made afresh each time it opens. */
export function MyDrawer(): ReactNode {
  const nav = useNavigator();
  const [schoolName, setSchoolName] = useState('Guest');
  const [logoPath, setLogoPath] = useState('');
  const [, setSchoolRecord] = useState<JsonObject | null>(null);
  const [isSchoolSelected, setSchoolSelected] = useState(false);
  const [read, setRead] = useState(false);

  useEffect(() => {
    let live = true;
    const getUserData = async () => {
      try {
        const found = await currentSchool();
        if (!live) return;
        if (found.kind !== 'none') setSchoolRecord(found.record);
        if (found.kind !== 'untitled') {
          setSchoolName(found.fields.schoolTitle);
          setLogoPath(found.fields.schoolLogo);
          setSchoolSelected(found.kind === 'school');
        }
      } catch (error) {
        debugLog('stored school could not be read', error);
      }
      if (live) setRead(true);
    };
    void getUserData();
    return () => {
      live = false;
    };
  }, []);

  const schoolLogout = () => {
    void CommonService.logout();
    signOutRole('parent');
    signOutRole('student');
    signOutRole('staff');
    void nav.pushAndRemoveUntil('/login');
  };

  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: primaryColor,
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: '24px 16px',
          gap: 12,
        }}
      >
        {logoPath !== '' && (
          <img src={`${settings.PORTAL_BASE_URL}/assets/uploads/${logoPath}`} alt="School logo" width={100} />
        )}
        <p
          style={{ margin: 0, color: '#fff', fontFamily, textAlign: 'center', fontSize: 18, fontWeight: 600 }}
        >
          {schoolName.toUpperCase()}
        </p>
      </div>
      <nav
        aria-label="School"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          background: '#F4F4F4',
          overflowY: 'auto',
        }}
      >
        <Row
          icon={home}
          iconColor={primaryColor}
          text=" About us"
          onClick={() => void nav.pushPage(() => <About />)}
        />
        <Divider />
        <Row
          icon={call}
          iconColor={primaryColor}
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
            iconColor={primaryColor}
            text=" Select school"
            onClick={() => void nav.push('/login')}
          />
        )}
        <p
          style={{
            marginTop: 'auto',
            padding: 16,
            textAlign: 'center',
            color: secondaryTextColor,
            fontFamily,
          }}
        >
          Powered by Solvanta
        </p>
      </nav>
    </div>
  );
}

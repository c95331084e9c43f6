import { IonIcon, IonPage } from '@ionic/react';
import { arrowForward, chevronDown } from 'ionicons/icons';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../core/api';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { settings } from '../core/settings';
import {
  KEY_PARENT,
  KEY_STUDENT,
  KEY_TEACHER,
  type JsonObject,
  lookupSchool,
  readRecord,
  schoolIdOrDefault,
  textOf,
} from '../core/store';
import { dangerColor, fontFamily } from '../core/theme';
import { LineIcon } from '../ui/LineIcon';
import { onSignedOut, roleOfId, signOutRole } from './signOut';
import { IonContent } from '../ui/ion';

export function getStudentsBody(parentId: unknown, schoolCode: string): string {
  return JSON.stringify({ parentId, school_id: schoolCode });
}

/** The portrait of an account record, or the stock picture when it has none. */
export function photoOf(record: JsonObject): string {
  const info = record['user_information'] as JsonObject | undefined;
  const photo = info && typeof info === 'object' ? info['photo'] : undefined;
  if (photo === '' || photo === undefined || photo === null) return 'assets/user.png';
  return `${settings.PORTAL_BASE_URL}/erp/public/assets/uploads/user-images/${String(photo)}`;
}

// a missing placement shows as "null" rather than breaking the card
function detail(record: JsonObject, key: string): string {
  const details = record['details'] as JsonObject | undefined;
  const value = details && typeof details === 'object' ? details[key] : undefined;
  return value === undefined || value === null ? 'null' : String(value);
}

const roleLabel = (role: number | null) => (role === 7 ? '(Student)' : role === 6 ? '(Parent)' : '(Staff)');

const cardText: CSSProperties = { fontFamily, color: '#000', margin: 0 };

/** The profile tab: who is signed in, their dashboards, or the way to sign in. */
export function NewProfile() {
  const nav = useNavigator();
  const [isSignedIn, setSignedIn] = useState(false);
  const [displayName, setDisplayName] = useState('');
  const [role, setRole] = useState<number | null>(null);
  const schoolCode = useRef('');
  const [schoolName, setSchoolName] = useState('');
  const [pupilRecord, setPupilRecord] = useState<JsonObject | null>(null);
  const [staffRecord, setStaffRecord] = useState<JsonObject | null>(null);
  const [students, setStudents] = useState<JsonObject[]>([]);
  const live = useRef(true);

  const loadStudents = useCallback(async (parentId: unknown) => {
    schoolCode.current = schoolIdOrDefault(schoolCode.current);
    try {
      const answer = await ApiService.postMethodERP(
        'get_students',
        getStudentsBody(parentId, schoolCode.current),
        {
          role: 'parent',
        },
      );
      if (!Array.isArray(answer)) throw new TypeError('"get_students" did not answer with a list');
      if (live.current) setStudents(answer as JsonObject[]);
    } catch (error) {
      debugLog('pupil list failed', error);
    }
  }, []);

  const loadData = useCallback(async () => {
    // the slots are read in a fixed order; the last filled one decides the role shown
    try {
      const parent = await readRecord(KEY_PARENT);
      if (parent !== null) {
        const name = textOf(parent, 'name');
        setRole(parent['role_id'] as number);
        setDisplayName(name);
        setSignedIn(true);
        if (parent['role_id'] === 6) void loadStudents(parent['id']);
      }
      const pupil = await readRecord(KEY_STUDENT);
      if (pupil !== null) {
        const name = textOf(pupil, 'name');
        setPupilRecord(pupil);
        setRole(pupil['role_id'] as number);
        setDisplayName(name);
        setSignedIn(true);
      }
      const staff = await readRecord(KEY_TEACHER);
      if (staff !== null) {
        const name = textOf(staff, 'name');
        setStaffRecord(staff);
        setRole(staff['role_id'] as number);
        setDisplayName(name);
        setSignedIn(true);
      }
    } catch (error) {
      debugLog('stored account could not be read', error);
    }
  }, [loadStudents]);

  useEffect(() => {
    live.current = true;
    const getUserData = async () => {
      try {
        const school = await lookupSchool();
        if (school.kind === 'untitled') return;
        if (school.kind === 'none') {
          setSchoolName(settings.DEFAULT_SCHOOL_NAME);
          schoolCode.current = settings.DEFAULT_SCHOOL_CODE;
        } else {
          schoolCode.current = textOf(school.record, 'appId');
          setSchoolName(textOf(school.record, 'title'));
        }
        void loadData();
      } catch (error) {
        debugLog('stored school could not be read', error);
      }
    };
    void getUserData();
    return () => {
      live.current = false;
    };
  }, [loadData]);

  const shownRole = useRef(role);
  shownRole.current = role;
  // a session that ended elsewhere (the server refused it) takes its account off this page
  useEffect(
    () =>
      onSignedOut((ended) => {
        if (roleOfId(shownRole.current) === ended) setSignedIn(false);
      }),
    [],
  );

  const logout = () => {
    const ended = roleOfId(role);
    if (ended !== null) signOutRole(ended);
    setSignedIn(false);
  };

  const _getStudentCard = (record: JsonObject, index: number) => (
    <button
      type="button"
      key={index}
      onClick={() => void nav.push('/student_dashboard', record)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        gap: 12,
        padding: 10,
        margin: '8px 0',
        border: 'none',
        borderRadius: 10,
        background: '#DDDDDD',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <img
        src={photoOf(record)}
        alt=""
        width={70}
        height={70}
        style={{ borderRadius: '50%', objectFit: 'cover' }}
      />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...cardText, fontSize: 20 }}>{String(record['name'])}</span>
        <span
          style={cardText}
        >{`Class: ${detail(record, 'class_name')} > ${detail(record, 'section_name')}`}</span>
        <span style={cardText}>{`Session: ${detail(record, 'current_session')}`}</span>
      </span>
      <LineIcon codePoint={0xf105} size={28} color="#000" />
    </button>
  );

  const _getStaffCard = (record: JsonObject) => (
    <button
      type="button"
      onClick={() => void nav.push('/Staff_Dashboard', record)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        gap: 12,
        padding: '10px 16px',
        margin: '8px 0',
        border: 'none',
        borderRadius: 30,
        background: '#DDDDDD',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <img
        src={photoOf(record)}
        alt=""
        width={40}
        height={40}
        style={{ borderRadius: '50%', objectFit: 'cover' }}
      />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...cardText, fontSize: 20 }}>{String(record['name'])}</span>
        <span style={cardText}>Dashboard</span>
      </span>
      <IonIcon icon={arrowForward} aria-hidden="true" style={{ fontSize: 22, color: '#000' }} />
    </button>
  );

  return (
    <IonPage>
      <IonContent style={{ '--background': '#F8F8FA' } as CSSProperties}>
        <div style={{ fontFamily, paddingBottom: 24 }}>
          <div style={{ position: 'relative', height: 149 }}>
            <img
              src="assets/profile_bg.jpg"
              alt=""
              style={{ width: '100%', height: 106, objectFit: 'cover', display: 'block' }}
            />
            <img
              src="assets/user.png"
              alt=""
              width={100}
              height={100}
              style={{
                position: 'absolute',
                bottom: 0,
                left: '50%',
                transform: 'translateX(-50%)',
                borderRadius: '50%',
                background: '#fff',
              }}
            />
          </div>
          <h2
            style={{
              textAlign: 'center',
              color: '#000',
              fontWeight: 600,
              fontSize: 20,
              margin: '12px 16px 4px',
            }}
          >
            {isSignedIn ? displayName : schoolName}
          </h2>
          {isSignedIn ? (
            <>
              <p style={{ textAlign: 'center', margin: '0 0 12px' }}>{roleLabel(role)}</p>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <button
                  type="button"
                  onClick={logout}
                  style={{
                    fontFamily,
                    color: dangerColor,
                    background: '#fff',
                    border: `1px solid ${dangerColor}`,
                    borderRadius: 999,
                    padding: '8px 28px',
                    minHeight: 40,
                    cursor: 'pointer',
                  }}
                >
                  Logout
                </button>
              </div>
              <section style={{ background: '#F4F4F4', margin: 16, padding: 12, borderRadius: 8 }}>
                <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                  <h3 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: '#000' }}>
                    {role === 3 ? 'Teacher Dashboard' : 'Student Dashboard'}
                  </h3>
                  <IonIcon icon={chevronDown} aria-hidden="true" />
                </div>
                {role === 6 && students.map(_getStudentCard)}
                {role === 7 && pupilRecord !== null && _getStudentCard(pupilRecord, 0)}
                {role === 3 && staffRecord !== null && _getStaffCard(staffRecord)}
              </section>
            </>
          ) : (
            <div style={{ textAlign: 'center', padding: '8px 16px' }}>
              <p style={{ margin: '8px 0 16px', color: '#000' }}>Student / Parent / Staff</p>
              <button
                type="button"
                onClick={() => void nav.push('/SchoolLogin')}
                style={{
                  background: '#2169B1',
                  color: '#fff',
                  border: 'none',
                  borderRadius: 8,
                  padding: '12px 24px',
                  minHeight: 44,
                  fontFamily,
                  fontSize: 16,
                  cursor: 'pointer',
                }}
              >
                Login with Email-Address
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Shows the account signed in on this device with its dashboard cards, or the way to sign in when
 * there is none. On mounting it reads the stored school first and the account slots after it,
 * because a parent's list of children is requested with the school's code. The shown role decides
 * which cards appear, and a tap hands the account record to the dashboard it opens. Logout here,
 * or a session ended elsewhere, switches the page to its signed-out state without reading the
 * slots again.
 */
import type { AccountRecord, ErpAnswer, PupilPlacement } from 'contract';
import { IonIcon } from '../ui/IonIcon';
import { IonPage } from '../ui/IonPage';
import { arrowForward, chevronDown } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { rememberChildren } from '../core/family';
import { postErp } from '../core/api';
import { answerList, memberOf, type Unread } from '../core/json';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { RoleId } from '../core/session';
import { settings } from '../core/settings';
import { erpBody } from '../core/wire';
import {
  KEY_PARENT,
  KEY_STUDENT,
  KEY_TEACHER,
  currentSchool,
  readRecord,
  schoolIdOrDefault,
  textOf,
} from '../core/store';
import { useLatestRequest } from '../core/useLatestRequest';
import { accountName } from '../core/keptAnswers';
import { keptKey } from '../core/query';
import { LoadFailure } from '../ui/FailureState';
import { LineIcon } from '../ui/LineIcon';
import { onSignedOut, roleOfId, signOutRole } from '../core/signOut';
import { useAskBeforeSignOut } from '../ui/useAskBeforeSignOut';
import { IonContent } from '../ui/ion';
import './NewProfile.css';

/**
 * The finished text also forms part of the key under which the answer is kept, so a change in its
 * shape means that answers kept earlier are no longer found.
 */
export function getStudentsBody(parentId: unknown, schoolCode: string): string {
  return erpBody('get_students', { parentId, school_id: schoolCode });
}

type Account = Unread<AccountRecord>;

/** The portrait of an account record, or the stock picture when it has none. */
export function photoOf(record: Account): string {
  // A photo of "kabir.jpg" gives a path ending in user-images/kabir.jpg. An empty, null or absent
  // photo, or a record without user_information, gives the stock picture.
  const photo = memberOf(record.user_information, 'photo');
  if (photo === '' || photo === undefined || photo === null) return 'assets/user.png';
  return `${settings.PORTAL_BASE_URL}/erp/public/assets/uploads/user-images/${String(photo)}`;
}

// a missing placement shows as "null" rather than breaking the card
function detail(record: Account, key: keyof PupilPlacement): string {
  const value = memberOf(record.details, key);
  return value === undefined || value === null ? 'null' : String(value);
}

/**
 * Whatever is neither pupil nor parent reads as staff, null and unknown numbers included.
 */
const roleLabel = (role: number | null) =>
  role === RoleId.Student ? '(Student)' : role === RoleId.Parent ? '(Parent)' : '(Staff)';

/** The profile tab: who is signed in, their dashboards, or the way to sign in. */
export function NewProfile() {
  const nav = useNavigator();
  const [isSignedIn, setSignedIn] = useState(false);
  const [displayName, setDisplayName] = useState('');
  const [role, setRole] = useState<number | null>(null);
  // A ref, not state: loadStudents must see the code the moment the effect has stored it, without
  // waiting for a render.
  const schoolCode = useRef('');
  const [schoolName, setSchoolName] = useState('');
  const [pupilRecord, setPupilRecord] = useState<Account | null>(null);
  const [staffRecord, setStaffRecord] = useState<Account | null>(null);
  const [students, setStudents] = useState<Account[]>([]);
  // only the latest request for the pupil list may write it
  const pupilList = useLatestRequest();
  const live = useRef(true);

  const { run } = pupilList;
  // Requests a parent's children and keeps the answer for later visits. The callback depends on
  // run alone, since loadData and the mounting effect depend on it in turn and would start over
  // whenever it changed.
  const loadStudents = useCallback(
    (parentId: unknown) => {
      // With no code stored yet, the default school's code is put into the ref, so the request
      // body has one in any case.
      schoolCode.current = schoolIdOrDefault(schoolCode.current);
      const body = getStudentsBody(parentId, schoolCode.current);
      return run(
        'pupil list',
        async () => {
          const answer = await postErp('get_students', body, { role: 'parent' });
          return answerList<ErpAnswer<'get_students'>>(answer, 'get_students');
        },
        (children) => {
          // The list is remembered as a family before it is drawn, so a card can't be tapped
          // before its siblings are known. Both calls get the same record objects, which lets the
          // dashboard find its pupil among them by identity.
          rememberChildren(children);
          setStudents(children);
        },
        keptKey(accountName('parent', parentId), 'get_students', body),
      );
    },
    [run],
  );

  const loadData = useCallback(async () => {
    // the slots are read in a fixed order; the last filled one decides the role shown
    try {
      const parent = await readRecord(KEY_PARENT);
      if (parent !== null) {
        // textOf comes before the setters in each of the three blocks because it throws on a name
        // that isn't text. A bad record then changes nothing on the page, rather than leaving its
        // role beside another account's name.
        const name = textOf(parent, 'name');
        setRole(parent['role_id'] as number);
        setDisplayName(name);
        setSignedIn(true);
        // Not awaited, so a slow or failing list doesn't hold up the other two slots. It starts
        // even when a pupil found next takes over the display; the children then stay hidden.
        if (parent['role_id'] === RoleId.Parent) void loadStudents(parent['id']);
      }
      const pupil = await readRecord(KEY_STUDENT);
      if (pupil !== null) {
        const name = textOf(pupil, 'name');
        setPupilRecord(pupil);
        setRole(pupil['role_id'] as number);
        setDisplayName(name);
        setSignedIn(true);
      }
      // Read last, so a staff record wins over a parent and a pupil stored on the same device.
      const staff = await readRecord(KEY_TEACHER);
      if (staff !== null) {
        const name = textOf(staff, 'name');
        setStaffRecord(staff);
        setRole(staff['role_id'] as number);
        setDisplayName(name);
        setSignedIn(true);
      }
    } catch (error) {
      // An unreadable slot ends the reading there: what earlier slots set stays, and later slots
      // are not looked at. With a good parent, a broken pupil and a good staff record, the page
      // shows the parent.
      debugLog('stored account could not be read', error);
    }
  }, [loadStudents]);

  useEffect(() => {
    live.current = true;
    const getUserData = async () => {
      try {
        const school = await currentSchool();
        // A school without a title ends the start-up here, so neither its name nor any stored
        // account is taken up.
        if (school.kind === 'untitled') return;
        // Must be set before loadData runs, or the children would be requested under the default
        // school's code.
        schoolCode.current = school.schoolId;
        setSchoolName(school.fields.schoolTitle);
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
  // Refreshed on every render because the listener below is registered once and would otherwise go
  // on seeing the role of the first render, null.
  shownRole.current = role;
  // a session that ended elsewhere (the server refused it) takes its account off this page
  useEffect(
    () =>
      onSignedOut((ended) => {
        // Only the end of the session on show matters. If the parent's session ends while the
        // pupil is displayed, the page stays as it is.
        if (roleOfId(shownRole.current) === ended) setSignedIn(false);
      }),
    [],
  );

  const signOutCheck = useAskBeforeSignOut();
  const logout = () => {
    // The role is fixed before the question is asked, so the answer acts on the account that was
    // on show when Logout was pressed. The flag passed along is true for staff only.
    const ended = roleOfId(role);
    signOutCheck.ask(ended === 'staff', () => {
      // A role with no matching session has nothing to end, yet the page still goes to its
      // signed-out state.
      if (ended !== null) signOutRole(ended);
      setSignedIn(false);
    });
  };

  // Serves both a parent's children and a pupil's own card. The position works as the key because
  // the list is replaced as a whole, never reordered in place. The record itself goes to the
  // dashboard, not a copy, since the family lookup relies on the same object.
  const _getStudentCard = (record: Account, index: number) => (
    <button
      type="button"
      key={index}
      onClick={() => void nav.push('/student_dashboard', record)}
      className="new-profile-child"
    >
      <img src={photoOf(record)} alt="" width={70} height={70} className="new-profile-photo" />
      <span className="new-profile-child-texts">
        <span className="new-profile-name">{String(record.name)}</span>
        <span className="new-profile-detail">{`Class: ${detail(record, 'class_name')} > ${detail(record, 'section_name')}`}</span>
        <span className="new-profile-detail">{`Session: ${detail(record, 'current_session')}`}</span>
      </span>
      <LineIcon codePoint={0xf105} size={28} color="var(--text-default)" />
    </button>
  );

  const _getStaffCard = (record: Account) => (
    <button
      type="button"
      onClick={() => void nav.push('/Staff_Dashboard', record)}
      className="new-profile-staff"
    >
      <img src={photoOf(record)} alt="" width={40} height={40} className="new-profile-photo" />
      <span className="new-profile-staff-texts">
        <span className="new-profile-name">{String(record.name)}</span>
        <span className="new-profile-detail">Dashboard</span>
      </span>
      <IonIcon icon={arrowForward} aria-hidden="true" className="new-profile-staff-arrow" />
    </button>
  );

  // The heading and the cards follow the role, not which records are held: a parent's children may
  // be loaded while a pupil or staff member is shown, and so may a failure to load them. Both are
  // therefore tied to the parent role. Before the slots are read the page looks signed out, since
  // isSignedIn starts as false.
  return (
    <IonPage>
      <IonContent className="new-profile-content">
        <div className="new-profile-page">
          <div className="new-profile-cover">
            <img src="assets/profile_bg.jpg" alt="" className="new-profile-cover-picture" />
            <img src="assets/user.png" alt="" width={100} height={100} className="new-profile-avatar" />
          </div>
          <h2 className="new-profile-title">{isSignedIn ? displayName : schoolName}</h2>
          {isSignedIn ? (
            <>
              <p className="new-profile-role">{roleLabel(role)}</p>
              <div className="new-profile-logout-row">
                <button type="button" onClick={logout} className="new-profile-logout">
                  Logout
                </button>
              </div>
              <section className="new-profile-section">
                <div className="new-profile-dashboards">
                  <h3 className="new-profile-dashboards-title">
                    {role === RoleId.Staff ? 'Teacher Dashboard' : 'Student Dashboard'}
                  </h3>
                  <IonIcon icon={chevronDown} aria-hidden="true" />
                </div>
                {role === RoleId.Parent && pupilList.failure && <LoadFailure failure={pupilList.failure} />}
                {role === RoleId.Parent && students.map(_getStudentCard)}
                {role === RoleId.Student && pupilRecord !== null && _getStudentCard(pupilRecord, 0)}
                {role === RoleId.Staff && staffRecord !== null && _getStaffCard(staffRecord)}
              </section>
            </>
          ) : (
            <div className="new-profile-signed-out">
              <p className="new-profile-student-parent">Student / Parent / Staff</p>
              <button
                type="button"
                onClick={() => void nav.push('/SchoolLogin')}
                className="new-profile-login-with"
              >
                Login with Email-Address
              </button>
            </div>
          )}
        </div>
        {signOutCheck.dialog}
      </IonContent>
    </IonPage>
  );
}

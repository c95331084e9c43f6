import { IonIcon, IonPage } from '@ionic/react';
import { arrowForward, eye } from 'ionicons/icons';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { ApiService } from '../core/api';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { getSessionToken, type Role, setSessionToken } from '../core/session';
import { settings } from '../core/settings';
import {
  getPref,
  KEY_FCM_TOKEN,
  KEY_PARENT,
  KEY_STUDENT,
  KEY_TEACHER,
  type JsonObject,
  lookupSchool,
  type PrefKey,
  schoolIdOrDefault,
  setPref,
  textOf,
} from '../core/store';
import { fontFamily } from '../core/theme';
import { CoverBackButton, coverStyle } from './Login';
import { revokeSession, roleOfId } from './signOut';
import './signin.css';
import { IonContent } from '../ui/ion';

const slotOf: Record<Role, PrefKey> = { parent: KEY_PARENT, student: KEY_STUDENT, staff: KEY_TEACHER };

export function loginBody(email: string, password: string, schoolId: string): string {
  return JSON.stringify({ email, password, schoolId });
}

export function fcmTokenBody(schoolId: unknown, userId: unknown, roleId: unknown, token: string): string {
  return JSON.stringify({
    school_id: schoolId,
    user_id: userId,
    role_id: roleId,
    token,
    platform: 'Android',
  });
}

/** Registers this device's push token for the account that just signed in; the answer is not read. */
export async function saveFCMToken(
  schoolId: unknown,
  userId: unknown,
  roleId: unknown,
  token: string,
  auth?: { role: Role; token: string },
): Promise<void> {
  try {
    await ApiService.postMethodERP('fcmToken', fcmTokenBody(schoolId, userId, roleId, token), auth);
  } catch (error) {
    debugLog('push token registration failed', error);
  }
}

/** Keeps the session of a role that just signed in; a session of an earlier account of that role ends. */
async function keepSession(role: Role, token: unknown): Promise<string | null> {
  const fresh = typeof token === 'string' && token !== '' ? token : null;
  const held = await getSessionToken(role);
  if (held !== null && held !== fresh) await revokeSession(role);
  if (fresh !== null) setSessionToken(role, fresh);
  return fresh;
}

/** Account login for pupils, parents and staff; the server's answer decides the role. */
export function SchoolLogin() {
  const nav = useNavigator();
  const [schoolLogo, setSchoolLogo] = useState('');
  const [schoolName, setSchoolName] = useState('');
  const schoolCode = useRef('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const formData = useRef({ email: '', password: '' });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const passwordField = useRef<HTMLInputElement>(null);
  const shown = useRef(true);

  useEffect(() => {
    const getUserData = async () => {
      try {
        const school = await lookupSchool();
        if (school.kind === 'none') {
          setSchoolName(settings.DEFAULT_SCHOOL_NAME);
          setSchoolLogo(settings.DEFAULT_SCHOOL_LOGO);
        } else if (school.kind === 'school') {
          schoolCode.current = textOf(school.record, 'appId');
          setSchoolName(textOf(school.record, 'title'));
          setSchoolLogo(textOf(school.record, 'school_logo'));
        }
      } catch (error) {
        debugLog('stored school could not be read', error);
      }
    };
    void getUserData();
    return () => {
      shown.current = false;
    };
  }, []);

  const validateAndSave = (): boolean => {
    const next = {
      email: email === '' ? "Email field can't be empty" : null,
      password: password === '' ? "Password field can't be empty" : null,
    };
    setErrors(next);
    if (next.email || next.password) return false;
    formData.current = { email, password };
    return true;
  };

  const _submit = async (event?: FormEvent) => {
    event?.preventDefault();
    schoolCode.current = schoolIdOrDefault(schoolCode.current);
    formData.current = { email, password };
    if (!validateAndSave()) return;
    try {
      const body = loginBody(formData.current.email, formData.current.password, schoolCode.current);
      const answer = (await ApiService.postMethodERP('login', body)) as JsonObject | null;
      const user =
        answer && typeof answer === 'object' ? (answer['user'] as JsonObject | undefined) : undefined;
      if (!user || typeof user !== 'object' || user['status'] !== 1) return;
      const role = roleOfId(user['role_id']);
      let sessionToken: string | null = null;
      if (role !== null) {
        void setPref(slotOf[role], JSON.stringify(user));
        sessionToken = await keepSession(role, answer?.['token']);
      }
      const pushToken = await getPref(KEY_FCM_TOKEN);
      if (pushToken !== '') {
        void saveFCMToken(
          user['school_id'],
          user['id'],
          user['role_id'],
          pushToken,
          role !== null && sessionToken !== null ? { role, token: sessionToken } : undefined,
        );
      }
      if (shown.current) void nav.pushAndRemoveUntil('/app');
    } catch (error) {
      debugLog('login failed', error);
    }
  };

  return (
    <IonPage>
      <IonContent className="signin-cover" style={coverStyle}>
        <CoverBackButton />
        <div className="signin-column" style={{ fontFamily }}>
          {schoolLogo !== '' && (
            <img
              src={`${settings.PORTAL_BASE_URL}/assets/uploads/${schoolLogo}`}
              alt="School logo"
              style={{ width: '40%', maxWidth: 160, margin: '0 auto' }}
            />
          )}
          <h1
            style={{ color: '#fff', fontSize: 26, fontWeight: 700, textAlign: 'center', margin: '16px 24px' }}
          >
            {schoolName}
          </h1>
          <div style={{ background: '#fff', borderRadius: 8, padding: '8px 16px', color: '#000' }}>
            Student/Parent/Staff Login
          </div>
          <form
            noValidate
            onSubmit={_submit}
            style={{ width: '100%', padding: '16px 40px', boxSizing: 'border-box' }}
          >
            <input
              className="signin-field"
              // a text field: an e-mail field would trim the blanks that go out as typed
              type="text"
              inputMode="email"
              aria-label="Email Address"
              placeholder="Email Address"
              autoComplete="username"
              enterKeyHint="next"
              value={email}
              aria-invalid={errors.email !== null}
              aria-describedby={errors.email ? 'email-error' : undefined}
              onChange={(e) => setEmail(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault();
                  passwordField.current?.focus();
                }
              }}
            />
            {errors.email && (
              <p id="email-error" className="signin-error">
                {errors.email}
              </p>
            )}
            <div style={{ position: 'relative', marginTop: 16 }}>
              <input
                ref={passwordField}
                className="signin-field"
                style={{ paddingRight: 52 }}
                type={passwordHidden ? 'password' : 'text'}
                aria-label="Password"
                placeholder="Password"
                autoComplete="current-password"
                autoCorrect="off"
                autoCapitalize="off"
                spellCheck={false}
                value={password}
                aria-invalid={errors.password !== null}
                aria-describedby={errors.password ? 'password-error' : undefined}
                onChange={(e) => setPassword(e.target.value)}
              />
              <button
                type="button"
                aria-label={passwordHidden ? 'Show password' : 'Hide password'}
                aria-pressed={!passwordHidden}
                onClick={() => setPasswordHidden((hidden) => !hidden)}
                style={{
                  position: 'absolute',
                  right: 2,
                  top: '50%',
                  transform: 'translateY(-50%)',
                  width: 44,
                  height: 44,
                  border: 'none',
                  background: 'transparent',
                  color: passwordHidden ? '#fff' : '#d3d3d3',
                  fontSize: 22,
                  cursor: 'pointer',
                }}
              >
                <IonIcon icon={eye} aria-hidden="true" />
              </button>
            </div>
            {errors.password && (
              <p id="password-error" className="signin-error">
                {errors.password}
              </p>
            )}
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
              <button
                type="submit"
                aria-label="Sign in"
                className="signin-round"
                style={{ background: '#2169B1' }}
              >
                <IonIcon icon={arrowForward} aria-hidden="true" />
              </button>
            </div>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

/*
 * Signs a pupil, parent or member of staff in with an e-mail address and password, then moves on
 * to the app. On opening, the stored school fills the heading, the logo and the school code that
 * goes out with the login. A submit runs in a fixed order: check the fields, send the request,
 * sort out refusals by status code, read the account from the JSON, keep the account and session
 * token, start the push registration, navigate. Refusals and thrown errors end as one message
 * under the form, while empty fields get a message of their own.
 */
import { IonIcon } from '../ui/IonIcon';
import { IonPage } from '../ui/IonPage';
import { arrowForward, eye } from 'ionicons/icons';
import type { LoginAnswer, LoginRequest, Role } from 'contract';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { postErp, responseJson, retryAfterSeconds, sendErp } from '../core/api';
import { isJsonObject, type Unread } from '../core/json';
import { getDeviceToken, keepDeviceToken } from '../core/deviceToken';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { getSessionToken, setSessionToken } from '../core/session';
import { settings } from '../core/settings';
import { erpBody } from '../core/wire';
import {
  getPref,
  KEY_FCM_TOKEN,
  KEY_PARENT,
  KEY_STUDENT,
  KEY_TEACHER,
  currentSchool,
  type PrefKey,
  schoolIdOrDefault,
  setPref,
} from '../core/store';
import { CoverBackButton } from './Login';
import { requestFailureMessage, SERVER_FAILED, tooManyAttempts, WRONG_CREDENTIALS } from './messages';
import { revokeSession, roleOfId } from '../core/signOut';
import './signin.css';
import { FieldMessage } from '../ui/FieldMessage';
import { IonContent } from '../ui/ion';
import './SchoolLogin.css';

/**
 * Staff accounts are kept under the teacher key. Typing the map as a Record over Role makes the
 * compiler ask for a slot whenever a role is added.
 */
const slotOf: Record<Role, PrefKey> = { parent: KEY_PARENT, student: KEY_STUDENT, staff: KEY_TEACHER };

/** The sign-in request; the device token is sent only when one is kept for this e-mail address. */
export function loginBody(
  email: string,
  password: string,
  schoolId: string,
  deviceToken: string | null = null,
): string {
  const body: LoginRequest = { email, password, schoolId };
  // With null the field is left off the body altogether, not sent as null.
  if (deviceToken !== null) body.device_token = deviceToken;
  return erpBody('login', body);
}

export function fcmTokenBody(schoolId: unknown, userId: unknown, roleId: unknown, token: string): string {
  return erpBody('fcmToken', {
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
  // Failures end here in the log, so the login can start this without awaiting it: no rejection
  // escapes, and a failed registration does not stop the sign-in.
  try {
    await postErp('fcmToken', fcmTokenBody(schoolId, userId, roleId, token), auth);
  } catch (error) {
    debugLog('push token registration failed', error);
  }
}

/** Keeps the session of a role that just signed in; a session of an earlier account of that role ends. */
async function keepSession(role: Role, token: unknown): Promise<string | null> {
  // A token that is missing, empty or not a string counts as none; the caller then gets null and
  // passes no session along with the push registration.
  const fresh = typeof token === 'string' && token !== '' ? token : null;
  const held = await getSessionToken(role);
  // revokeSession is told only the role, so it has to run before the fresh token is stored. With A
  // held and B fresh, A is revoked and then B stored; with A held and nothing fresh, A is revoked
  // and null returned; with A on both sides nothing is revoked, since that would end the session
  // just given.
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
  // Counts failed checks and goes to both field messages as their attempt, so a second submit with
  // the same empty field still changes a prop although the text stays the same.
  const [failedChecks, setFailedChecks] = useState(0);
  const [message, setMessage] = useState<string | null>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  // Turns false on unmount; a login still under way then finishes its storing but no longer
  // navigates.
  const shown = useRef(true);

  useEffect(() => {
    const getUserData = async () => {
      try {
        const school = await currentSchool();
        // An untitled school leaves the code, the name and the logo empty; the submit then takes
        // its code from schoolIdOrDefault.
        if (school.kind === 'untitled') return;
        schoolCode.current = school.schoolId;
        setSchoolName(school.fields.schoolTitle);
        setSchoolLogo(school.fields.schoolLogo);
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
    // Only a truly empty value fails. A single blank passes and is sent, as neither field is
    // trimmed.
    const next = {
      email: email === '' ? "Email field can't be empty" : null,
      password: password === '' ? "Password field can't be empty" : null,
    };
    setErrors(next);
    if (next.email || next.password) {
      setFailedChecks((n) => n + 1);
      return false;
    }
    formData.current = { email, password };
    return true;
  };

  const _submit = async (event?: FormEvent) => {
    event?.preventDefault();
    schoolCode.current = schoolIdOrDefault(schoolCode.current);
    formData.current = { email, password };
    // what the last try was told does not stand beside this one's
    setMessage(null);
    if (!validateAndSave()) return;
    try {
      // Values taken before the first await: the device token is later kept for the address that
      // was sent, even if the field has been edited meanwhile.
      const { email: typed, password: secret } = formData.current;
      const body = loginBody(typed, secret, schoolCode.current, await getDeviceToken(typed));
      const response = await sendErp('login', body);
      // Judged before the body is parsed: a 429 whose body is not JSON would otherwise end in the
      // catch and read as a failed request instead of a wait.
      if (response.statusCode === 429) {
        setMessage(tooManyAttempts(retryAfterSeconds(response)));
        return;
      }
      // a server that is busy (its sign-in line full) or broken has not judged the password
      if (response.statusCode >= 500) {
        setMessage(SERVER_FAILED);
        return;
      }
      // an answer that is not JSON fails here, as a server that did not answer
      const parsed = responseJson(response);
      // A JSON answer that is no object, such as a bare number, becomes an empty one, so user is
      // undefined and the person reads WRONG_CREDENTIALS.
      const answer: Unread<LoginAnswer> = isJsonObject(parsed) ? parsed : {};
      const user = answer.user;
      // The comparison is strict: a status of 1 passes, while "1" or true is answered as wrong
      // credentials. Apart from 429 and 5xx, the HTTP status plays no part in this verdict.
      if (!isJsonObject(user) || user['status'] !== 1) {
        setMessage(WRONG_CREDENTIALS);
        return;
      }
      keepDeviceToken(typed, answer.device_token);
      const role = roleOfId(user['role_id']);
      let sessionToken: string | null = null;
      if (role !== null) {
        void setPref(slotOf[role], JSON.stringify(user));
        sessionToken = await keepSession(role, answer.token);
      }
      const pushToken = await getPref(KEY_FCM_TOKEN);
      // The session token is handed over explicitly, and only when the role was recognised and a
      // token came. The call is not awaited, so navigation does not wait for it.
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
      // Errors are worded by kind: a SyntaxError reads as SERVER_FAILED, and a failed send reads
      // as NO_CONNECTION only while the device is offline.
      setMessage(requestFailureMessage(error));
    }
  };

  return (
    <IonPage>
      <IonContent className="signin-cover">
        <CoverBackButton />
        <div className="signin-column school-login-column">
          {schoolLogo !== '' && (
            <img
              src={`${settings.PORTAL_BASE_URL}/assets/uploads/${schoolLogo}`}
              alt="School logo"
              className="school-login-image"
            />
          )}
          <h1 className="school-login-title" tabIndex={-1} data-page-heading="">
            {schoolName}
          </h1>
          <div className="school-login-student-parent">
            {/* a narrow screen may break the line after a slash, never inside a word */}
            Student/
            <wbr />
            Parent/
            <wbr />
            Staff Login
          </div>
          <form noValidate onSubmit={_submit} className="school-login-form">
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
                // Enter in a text field would submit the form; here it moves on to the password
                // field instead, matching the "next" hint on the keyboard.
                if (e.key === 'Enter') {
                  e.preventDefault();
                  passwordField.current?.focus();
                }
              }}
            />
            {errors.email && (
              <FieldMessage
                id="email-error"
                text={errors.email}
                attempt={failedChecks}
                className="signin-error"
              />
            )}
            <div className="school-login-password-row">
              <input
                ref={passwordField}
                className="signin-field school-login-password"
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
                className={`school-login-button ${passwordHidden ? '' : 'school-login-button--shown'}`}
              >
                <IonIcon icon={eye} aria-hidden="true" />
              </button>
            </div>
            {errors.password && (
              <FieldMessage
                id="password-error"
                text={errors.password}
                attempt={failedChecks}
                className="signin-error"
              />
            )}
            <div className="school-login-submit-row">
              <button type="submit" aria-label="Sign in" className="signin-round school-login-sign-in">
                <IonIcon icon={arrowForward} aria-hidden="true" />
              </button>
            </div>
            {message && (
              <p role="alert" className="signin-message">
                {message}
              </p>
            )}
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

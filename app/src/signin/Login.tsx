/*
 * Lets a user pick their school by app id and moves on to the shell once the lookup succeeds.
 * Submitting runs a local check first, then the lookup; a failed check shows under the field,
 * while a refused or failed lookup shows under the button. The two messages live in separate
 * state, and a new try resets both. The QR button opens the scanner page as another way to give
 * the code.
 */
import { IonIcon } from '../ui/IonIcon';
import { IonPage } from '../ui/IonPage';
import { arrowBack, arrowForward, qrCode } from 'ionicons/icons';
import { type FormEvent, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { NO_SCHOOL, requestFailureMessage } from './messages';
import { QRScan } from './QRScan';
import { selectSchool } from './schoolLookup';
import './signin.css';
import { FieldMessage } from '../ui/FieldMessage';
import { IonContent } from '../ui/ion';
import './Login.css';

// resolved against the page, so it works wherever the app is served from
/** The small back arrow of the sign-in pages, shown when there is a page to go back to. */
export function CoverBackButton() {
  const nav = useNavigator();
  // As the first page on the stack there is nothing to pop, so no button is drawn at all.
  if (!nav.canPop()) return null;
  return (
    <button type="button" aria-label="Back" className="signin-round login-back" onClick={() => nav.pop()}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

/** The school selection page: the school's app id, typed or read from its QR code. */
export function Login() {
  const nav = useNavigator();
  const formData = useRef<{ appId: string }>({ appId: '' });
  const [appId, setAppId] = useState('');
  const [appIdError, setAppIdError] = useState<string | null>(null);
  // Counts failed checks so that FieldMessage gets a new attempt number even when its text is the
  // same. Two empty submits pass 1 and then 2, which lets the second be announced again.
  const [failedChecks, setFailedChecks] = useState(0);
  const [message, setMessage] = useState<string | null>(null);

  const validateAndSave = (): boolean => {
    formData.current.appId = appId;
    // only an empty text fails: a code of blanks goes to the server as typed
    const error = appId === '' ? "AppId field can't be empty" : null;
    // Setting null on success matters too: it takes away the error of an earlier empty try.
    setAppIdError(error);
    if (error !== null) setFailedChecks((n) => n + 1);
    return error === null;
  };

  // Prevents the browser's own form submission, which would reload the page and lose its state.
  const _submit = async (event?: FormEvent) => {
    event?.preventDefault();
    formData.current.appId = appId;
    // what the last try was told does not stand beside this one's
    setMessage(null);
    if (!validateAndSave()) return;
    try {
      // The await has to stay inside the try, or a rejected lookup would miss the catch and show
      // no message. True replaces the stack with the shell; false means the server answered but
      // gave no school. Neither failure touches appId, so the code stays in the field for another
      // try.
      if (await selectSchool(formData.current.appId)) void nav.pushAndRemoveUntil('/app');
      else setMessage(NO_SCHOOL);
    } catch (error) {
      debugLog('school lookup failed', error);
      setMessage(requestFailureMessage(error));
    }
  };

  // With noValidate the browser's own bubbles stay away and the check above does the talking. The
  // QR button sits inside the form, so it needs type="button" to keep a tap from submitting the
  // code.
  return (
    <IonPage>
      <IonContent className="signin-cover">
        <CoverBackButton />
        <div className="signin-column login-column">
          <img src="assets/logo4.png" alt="" width={200} className="login-image" />
          <h1 className="login-school-login" tabIndex={-1} data-page-heading="">
            School Login
          </h1>
          <form noValidate onSubmit={_submit} className="login-form">
            <input
              className="signin-field"
              aria-label="App ID"
              placeholder="App ID"
              value={appId}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              aria-invalid={appIdError !== null}
              aria-describedby={appIdError ? 'appid-error' : undefined}
              onChange={(e) => setAppId(e.target.value)}
            />
            {appIdError && (
              <FieldMessage
                id="appid-error"
                text={appIdError}
                attempt={failedChecks}
                className="signin-error"
              />
            )}
            <div className="login-submit-row">
              <button type="submit" aria-label="Submit" className="signin-round login-submit">
                <IonIcon icon={arrowForward} aria-hidden="true" />
              </button>
            </div>
            {message && (
              <p role="alert" className="signin-message">
                {message}
              </p>
            )}
            <p className="login-or">OR</p>
            <div className="login-qr-row">
              <button type="button" className="signin-qr" onClick={() => void nav.pushPage(() => <QRScan />)}>
                <IonIcon icon={qrCode} aria-hidden="true" />
                QRCODE SCAN
              </button>
            </div>
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}

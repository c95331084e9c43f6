import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack, arrowForward, qrCode } from 'ionicons/icons';
import { type CSSProperties, type FormEvent, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { fontFamily } from '../core/theme';
import { QRScan } from './QRScan';
import { selectSchool } from './schoolLookup';
import './signin.css';
import { IonContent } from '../ui/ion';

// resolved against the page, so it works wherever the app is served from
/** The small back arrow of the sign-in pages, shown when there is a page to go back to. */
export function CoverBackButton() {
  const nav = useNavigator();
  if (!nav.canPop()) return null;
  return (
    <button
      type="button"
      aria-label="Back"
      className="signin-round"
      style={{ position: 'absolute', top: 8, left: 8, background: 'transparent' }}
      onClick={() => nav.pop()}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </button>
  );
}

export const coverStyle = {
  '--background': 'url(assets/bg_cover.png) center / cover no-repeat',
} as CSSProperties;

/** The school selection page: the school's app id, typed or read from its QR code. */
export function Login() {
  const nav = useNavigator();
  const formData = useRef<{ appId: string }>({ appId: '' });
  const [appId, setAppId] = useState('');
  const [appIdError, setAppIdError] = useState<string | null>(null);

  const validateAndSave = (): boolean => {
    formData.current.appId = appId;
    // only an empty text fails: a code of blanks goes to the server as typed
    const error = appId === '' ? "AppId field can't be empty" : null;
    setAppIdError(error);
    return error === null;
  };

  const _submit = async (event?: FormEvent) => {
    event?.preventDefault();
    formData.current.appId = appId;
    if (!validateAndSave()) return;
    try {
      if (await selectSchool(formData.current.appId)) void nav.pushAndRemoveUntil('/app');
    } catch (error) {
      debugLog('school lookup failed', error);
    }
  };

  return (
    <IonPage>
      <IonContent className="signin-cover" style={coverStyle}>
        <CoverBackButton />
        <div className="signin-column" style={{ fontFamily }}>
          <img src="assets/logo4.png" alt="" width={200} style={{ width: 200 }} />
          <h1 style={{ color: '#fff', fontSize: 24, margin: '16px 0' }}>School Login</h1>
          <form
            noValidate
            onSubmit={_submit}
            style={{ width: '100%', padding: '0 40px', boxSizing: 'border-box' }}
          >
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
              <p id="appid-error" className="signin-error">
                {appIdError}
              </p>
            )}
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
              <button
                type="submit"
                aria-label="Submit"
                className="signin-round"
                style={{ background: '#000' }}
              >
                <IonIcon icon={arrowForward} aria-hidden="true" />
              </button>
            </div>
            <p style={{ textAlign: 'center', color: '#d3d3d3', margin: '16px 0' }}>OR</p>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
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

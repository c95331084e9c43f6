import { IonPage } from '@ionic/react';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { useSizer } from '../core/sizing';
import { primaryColor } from '../core/theme';
import { AppBar } from '../ui/AppBar';
import { MessageBar } from '../ui/MessageBar';
import {
  type CameraFacing,
  isPermissionRefusal,
  openQRView,
  type QRViewController,
  type ScannedCode,
} from './qrCamera';
import { selectSchool } from './schoolLookup';
import { IonContent } from '../ui/ion';

const CORNER_LENGTH = 30;
const CORNER_RADIUS = 10;
const CORNER_WIDTH = 8;

/** The square the code should be held in: smaller on small screens. */
export function cutOutSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 280 : 300;
}

function Corner(props: { at: 'tl' | 'tr' | 'bl' | 'br' }) {
  const top = props.at[0] === 't';
  const left = props.at[1] === 'l';
  const side = `${CORNER_WIDTH}px solid ${primaryColor}`;
  const style: CSSProperties = {
    position: 'absolute',
    width: CORNER_LENGTH,
    height: CORNER_LENGTH,
    [top ? 'top' : 'bottom']: -CORNER_WIDTH / 2,
    [left ? 'left' : 'right']: -CORNER_WIDTH / 2,
    [top ? 'borderTop' : 'borderBottom']: side,
    [left ? 'borderLeft' : 'borderRight']: side,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: CORNER_RADIUS,
    boxSizing: 'border-box',
  };
  return <span aria-hidden="true" style={style} />;
}

const buttonStyle: CSSProperties = {
  margin: 8,
  minHeight: 44,
  padding: '0 16px',
  border: 'none',
  borderRadius: 4,
  background: primaryColor,
  color: '#fff',
  font: 'inherit',
  fontWeight: 500,
  cursor: 'pointer',
};

/** Picks the school by reading its QR code with the camera. */
export function QRScan() {
  const nav = useNavigator();
  const { width, height } = useSizer();
  const [result, setResult] = useState<ScannedCode | null>(null);
  const [controller, setController] = useState<QRViewController | null>(null);
  const [isBusy, setBusy] = useState(false);
  const [flash, setFlash] = useState<boolean | null>(null);
  const [facing, setFacing] = useState<CameraFacing | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = useCallback(
    async (code: ScannedCode) => {
      busy.current = true;
      setBusy(true);
      try {
        if ((await selectSchool(code.text)) && shown.current) void nav.pushAndRemoveUntil('/app');
      } catch (error) {
        debugLog('school lookup failed', error);
      }
    },
    [nav],
  );

  // the camera view lives while the page is not busy; leaving the screen releases the camera
  useEffect(() => {
    if (isBusy || !video.current) return;
    const element = video.current;
    let live = true;
    let view: QRViewController | null = null;
    let stopListening = () => {};
    openQRView(element).then(
      (opened) => {
        if (!live) {
          opened.dispose();
          return;
        }
        view = opened;
        setController(opened);
        stopListening = opened.onCode((code) => {
          if (busy.current) return;
          setResult(code);
          void submit(code);
        });
      },
      (error: unknown) => {
        if (!live) return;
        if (isPermissionRefusal(error)) setMessage('no Permission');
        else debugLog('camera could not be opened', error);
      },
    );
    return () => {
      live = false;
      stopListening();
      view?.dispose();
      setController(null);
    };
  }, [isBusy, submit]);

  // the buttons show what the camera says at each redraw
  useEffect(() => {
    if (!controller) return;
    let live = true;
    void controller.getFlashStatus().then((on) => live && setFlash(on));
    void controller.getCameraInfo().then((info) => live && setFacing(info));
    return () => {
      live = false;
    };
  });

  const [redraws, redraw] = useState(0);
  void redraws;
  const act = (action: (c: QRViewController) => Promise<void>) => async () => {
    if (!controller) return;
    try {
      await action(controller);
    } catch (error) {
      debugLog('camera action failed', error);
    }
    redraw((n) => n + 1);
  };

  const side = cutOutSize(width, height);
  const scanText =
    result === null
      ? 'Scan a QR code'.toUpperCase()
      : `Barcode Type: ${result.format}   Data: ${result.text}`;
  const closeMessage = useCallback(() => setMessage(null), []);

  return (
    <IonPage>
      <AppBar title="Scan School QR Code" />
      <IonContent scrollY={false}>
        {isBusy ? (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img src="assets/loading.avif" alt="Loading" />
          </div>
        ) : (
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
            <div
              style={{ flex: 3, position: 'relative', overflow: 'hidden', background: '#000', minHeight: 0 }}
              aria-label="Camera"
              role="img"
            >
              <video
                ref={video}
                muted
                playsInline
                style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
              />
              <div
                data-testid="scan-frame"
                style={{
                  position: 'absolute',
                  top: '50%',
                  left: '50%',
                  width: side,
                  height: side,
                  transform: 'translate(-50%, -50%)',
                  borderRadius: CORNER_RADIUS,
                  boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.31)',
                }}
              >
                <Corner at="tl" />
                <Corner at="tr" />
                <Corner at="bl" />
                <Corner at="br" />
              </div>
            </div>
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                minHeight: 0,
                overflow: 'auto',
              }}
            >
              <p style={{ margin: 8, textAlign: 'center' }}>{scanText}</p>
              <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
                <button type="button" style={buttonStyle} onClick={act((c) => c.toggleFlash())}>
                  {`Flash: ${flash === null ? 'null' : String(flash)}`.toUpperCase()}
                </button>
                <button type="button" style={buttonStyle} onClick={act((c) => c.flipCamera())}>
                  {facing === null ? 'loading' : `Camera facing ${facing}`.toUpperCase()}
                </button>
              </div>
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <button type="button" style={buttonStyle} onClick={act((c) => c.pauseCamera())}>
                  PAUSE
                </button>
                <button type="button" style={buttonStyle} onClick={act((c) => c.resumeCamera())}>
                  RESUME
                </button>
              </div>
            </div>
          </div>
        )}
      </IonContent>
      <MessageBar message={message} durationMs={4000} onClose={closeMessage} />
    </IonPage>
  );
}

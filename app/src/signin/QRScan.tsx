/*
 * Shows a page that opens a camera view on a video element, looks up the school for a code it
 * reads and moves to /app when one is found. A code passes from the view's listener to submit,
 * whose busy state removes the video element and ends the view. A failed lookup clears that state,
 * which draws the video again and opens a fresh view. Refs hold what late callbacks must read at
 * once, while state holds what is drawn. A camera that cannot be opened replaces the scanner with
 * a button that goes back.
 */
import { IonPage } from '../ui/IonPage';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { useSizer } from '../core/sizing';
import { AppBar } from '../ui/AppBar';
import { MessageBar } from '../ui/MessageBar';
import {
  type CameraFacing,
  isPermissionRefusal,
  openQRView,
  type QRViewController,
  type ScannedCode,
} from './qrCamera';
import { NO_SCHOOL, requestFailureMessage } from './messages';
import { selectSchool } from './schoolLookup';
import { IonContent } from '../ui/ion';
import './signin.css';
import './QRScan.css';

/** The square the code should be held in: smaller on small screens. */
export function cutOutSize(width: number, height: number): number {
  // One short side is enough for the smaller frame, so 844 by 390 gives 280. The comparison is
  // strict, so 400 by 400 already gives 300.
  return width < 400 || height < 400 ? 280 : 300;
}

function Corner(props: { at: 'tl' | 'tr' | 'bl' | 'br' }) {
  return <span aria-hidden="true" className={`qr-scan-corner qr-scan-corner--${props.at}`} />;
}

/** Picks the school by reading its QR code with the camera. */
export function QRScan() {
  const nav = useNavigator();
  const { width, height } = useSizer();
  const [result, setResult] = useState<ScannedCode | null>(null);
  // Null until a view has opened and again once it is disposed of; the button handlers do nothing
  // while it is null.
  const [controller, setController] = useState<QRViewController | null>(null);
  const [isBusy, setBusy] = useState(false);
  const [flash, setFlash] = useState<boolean | null>(null);
  const [facing, setFacing] = useState<CameraFacing | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  // why the camera view could not open; the page then offers the way back instead of waiting
  const [cameraProblem, setCameraProblem] = useState<string | null>(null);
  // Null during a lookup and after a camera problem, because the video element is not rendered
  // then.
  const video = useRef<HTMLVideoElement>(null);
  // Mirrors isBusy for the camera listener. State changes only with a render, so two reads in
  // quick succession could both pass a check on isBusy; the ref stops the second one at once.
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // a code that found no school is not looked up again while it stays in front of the camera
  const refusedCode = useRef<string | null | undefined>(undefined);
  // On success busy stays set, so no further code is taken while /app replaces the pages. A lookup
  // that finds nothing and one that throws both end in the failure path below, with different
  // messages.
  const submit = useCallback(
    async (code: ScannedCode) => {
      busy.current = true;
      setBusy(true);
      let failure: string;
      try {
        if (await selectSchool(code.text)) {
          if (shown.current) void nav.pushAndRemoveUntil('/app');
          return;
        }
        failure = NO_SCHOOL;
      } catch (error) {
        debugLog('school lookup failed', error);
        failure = requestFailureMessage(error);
      }
      if (!shown.current) return;
      // say why, and scan again
      refusedCode.current = code.text;
      setMessage(failure);
      // The refused text is stored before this point, so the reopened view ignores the same code.
      // Just the latest refusal is held: after A and then B fail, A is looked up again.
      busy.current = false;
      setBusy(false);
    },
    [nav],
  );

  // the camera view lives while the page is not busy; leaving the screen releases the camera
  useEffect(() => {
    // Refs are set before effects run, so once busy clears, the newly drawn video element is
    // already here.
    if (isBusy || !video.current) return;
    const element = video.current;
    let live = true;
    let view: QRViewController | null = null;
    let stopListening = () => {};
    openQRView(element).then(
      (opened) => {
        // Cleanup ran while the camera was still opening and had no view to dispose of, so the
        // late view is released here.
        if (!live) {
          opened.dispose();
          return;
        }
        view = opened;
        setController(opened);
        stopListening = opened.onCode((code) => {
          // The ref starts as undefined, not null, so a first code whose text is null still gets
          // its lookup.
          if (busy.current || code.text === refusedCode.current) return;
          setResult(code);
          void submit(code);
        });
      },
      (error: unknown) => {
        if (!live) return;
        if (isPermissionRefusal(error)) {
          setMessage('no Permission');
          setCameraProblem('no Permission');
        } else {
          debugLog('camera could not be opened', error);
          setCameraProblem('No camera found');
        }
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
    // With no dependency list this runs after every render. It does not loop, because React stops
    // when the state is set to the value it already has.
    if (!controller) return;
    let live = true;
    void controller.getFlashStatus().then((on) => live && setFlash(on));
    void controller.getCameraInfo().then((info) => live && setFacing(info));
    return () => {
      live = false;
    };
  });

  // Switching the flash or camera changes no React state. Raising this counter forces a render,
  // and the effect above then asks the camera again.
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
  // Clears the message bar but not cameraProblem, so a refused permission stays readable on the
  // page after the bar closes.
  const closeMessage = useCallback(() => setMessage(null), []);

  return (
    <IonPage>
      <AppBar title="Scan School QR Code" />
      <IonContent scrollY={false}>
        {cameraProblem !== null ? (
          <div className="qr-no-camera">
            <p role="alert">{cameraProblem}</p>
            <button type="button" className="qr-scan-button" onClick={() => nav.pop()}>
              Go back
            </button>
          </div>
        ) : isBusy ? (
          <div className="qr-scan-loading">
            <img src="assets/loading.avif" alt="Loading" />
          </div>
        ) : (
          <div className="qr-scan-stage">
            <div className="qr-scan-camera" aria-label="Camera" role="img">
              <video ref={video} muted playsInline className="qr-scan-video" />
              <div
                data-testid="scan-frame"
                className="qr-scan-scan-frame"
                style={{ width: side, height: side }}
              >
                <Corner at="tl" />
                <Corner at="tr" />
                <Corner at="bl" />
                <Corner at="br" />
              </div>
            </div>
            <div className="qr-scan-panel">
              <p className="qr-scan-result">{scanText}</p>
              <div className="qr-scan-row">
                <button type="button" className="qr-scan-button" onClick={act((c) => c.toggleFlash())}>
                  {`Flash: ${flash === null ? 'null' : String(flash)}`.toUpperCase()}
                </button>
                <button type="button" className="qr-scan-button" onClick={act((c) => c.flipCamera())}>
                  {facing === null ? 'loading' : `Camera facing ${facing}`.toUpperCase()}
                </button>
              </div>
              <div className="qr-scan-row-2">
                <button type="button" className="qr-scan-button" onClick={act((c) => c.pauseCamera())}>
                  PAUSE
                </button>
                <button type="button" className="qr-scan-button" onClick={act((c) => c.resumeCamera())}>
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

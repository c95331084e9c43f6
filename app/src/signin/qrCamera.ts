/*
 * Shows the device camera in a video element and reports the QR codes it decodes to the registered
 * listeners. openQRView opens a stream, starts the preview and requests an animation frame; each
 * scan draws the current picture onto a canvas, runs jsQR on its pixels and requests the next
 * frame. The controller's methods share the stream and the paused, disposed and frame variables of
 * that one call, so two views keep separate state.
 */
import jsQR from 'jsqr';
import { debugLog } from '../core/log';

export type CameraFacing = 'back' | 'front';

/** One code read by the camera: its text and its format's name. */
export interface ScannedCode {
  text: string | null;
  format: string;
}

/** What the scanner page may do with a camera view once it is ready. */
export interface QRViewController {
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  toggleFlash(): Promise<void>;
  flipCamera(): Promise<void>;
  /** null while the camera has not said */
  getFlashStatus(): Promise<boolean | null>;
  getCameraInfo(): Promise<CameraFacing>;
  onCode(listener: (code: ScannedCode) => void): () => void;
  dispose(): void;
}

/** The camera was refused by the user or the platform. */
export function isPermissionRefusal(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'NotAllowedError' ||
      error.name === 'PermissionDeniedError' ||
      error.name === 'SecurityError')
  );
}

const facingMode = (facing: CameraFacing) => (facing === 'back' ? 'environment' : 'user');

// frames are scaled down before decoding; a QR code in the frame stays well above jsQR's needs
const MAX_DECODE_SIDE = 640;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * Opens the camera into `video` and decodes every frame through a canvas until disposed.
 * Fails when the camera cannot be opened (see isPermissionRefusal).
 */
export async function openQRView(video: HTMLVideoElement): Promise<QRViewController> {
  let facing: CameraFacing = 'back';
  let stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: facingMode(facing) },
    audio: false,
  });
  let torch = false;
  let paused = false;
  let disposed = false;
  // Id of the animation frame that is due, null when none is; resumeCamera relies on it to avoid
  // starting a second loop.
  let frame: number | null = null;
  const listeners = new Set<(code: ScannedCode) => void>();
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });

  // Looked up on each call because flipCamera replaces the stream.
  const track = () => stream.getVideoTracks()[0];
  const attach = async () => {
    video.srcObject = stream;
    video.muted = true;
    video.setAttribute('playsinline', 'true');
    try {
      // A rejected play is only logged; scan checks for picture data itself and keeps waiting for
      // it.
      await video.play();
    } catch (error) {
      debugLog('camera preview did not start', error);
    }
  };

  const scan = () => {
    frame = null;
    if (disposed || paused) return;
    // Before the first picture the video is 0 wide, and getImageData throws for a width of 0.
    if (context && video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
      // The longer side becomes 640 at most: 1920x1080 gives a scale of 1/3 and so 640x360, while
      // 480x360 keeps its size.
      const scale = Math.min(1, MAX_DECODE_SIDE / Math.max(video.videoWidth, video.videoHeight));
      const width = Math.round(video.videoWidth * scale);
      const height = Math.round(video.videoHeight * scale);
      canvas.width = width;
      canvas.height = height;
      context.drawImage(video, 0, 0, width, height);
      const code = jsQR(context.getImageData(0, 0, width, height).data, width, height);
      // Iterates over a copy so that listeners can unsubscribe while being called. A code that
      // stays in view is reported again for each frame it is decoded from.
      if (code) for (const listener of [...listeners]) listener({ text: code.data, format: 'qrcode' });
    }
    // Checked again because a listener may have paused or disposed the view.
    if (!disposed && !paused) frame = requestAnimationFrame(scan);
  };

  const stopScan = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  };

  await attach();
  frame = requestAnimationFrame(scan);

  return {
    async pauseCamera() {
      paused = true;
      stopScan();
      video.pause();
    },
    async resumeCamera() {
      if (disposed) return;
      paused = false;
      await attach();
      if (frame === null) frame = requestAnimationFrame(scan);
    },
    async toggleFlash() {
      const current = track();
      const capabilities = (current?.getCapabilities?.() ?? {}) as TorchCapabilities;
      if (!capabilities.torch) return; // this camera has no torch to switch
      try {
        await current.applyConstraints({ advanced: [{ torch: !torch } as MediaTrackConstraintSet] });
        torch = !torch;
      } catch (error) {
        debugLog('flash could not be switched', error);
      }
    },
    async flipCamera() {
      const next: CameraFacing = facing === 'back' ? 'front' : 'back';
      let opened: MediaStream;
      try {
        // Opened before the old stream is stopped, so that a failure leaves the current camera
        // running.
        opened = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: facingMode(next) },
          audio: false,
        });
      } catch (error) {
        debugLog('camera could not be switched', error);
        return;
      }
      for (const t of stream.getTracks()) t.stop();
      // dispose may have run during the wait; it stopped just the old stream, so the new one is
      // released here.
      if (disposed) {
        for (const t of opened.getTracks()) t.stop();
        return;
      }
      stream = opened;
      facing = next;
      torch = false;
      await attach();
    },
    async getFlashStatus() {
      return torch;
    },
    async getCameraInfo() {
      return facing;
    },
    onCode(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      disposed = true;
      stopScan();
      listeners.clear();
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
    },
  };
}

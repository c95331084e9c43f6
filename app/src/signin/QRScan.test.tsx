import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import type { QRViewController, ScannedCode } from './qrCamera';
import { cutOutSize, QRScan } from './QRScan';
import { openFirstPage, routeStack, stored } from '../test/harness';
import { portalStandIn } from '../test/msw';

const camera = vi.hoisted(() => ({
  open: vi.fn<(video: HTMLVideoElement) => Promise<unknown>>(),
}));
vi.mock('./qrCamera', async (original) => ({
  ...(await original<typeof import('./qrCamera')>()),
  openQRView: camera.open,
}));

const portal = portalStandIn();
beforeAll(() => portal.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  portal.reset();
  camera.open.mockReset();
});
afterAll(() => portal.server.close());

/** A camera view that reads what the test shows it. */
function fakeCamera() {
  const listeners = new Set<(code: ScannedCode) => void>();
  const state = { flash: false, facing: 'back' as 'back' | 'front', paused: false, disposed: false };
  const controller: QRViewController = {
    pauseCamera: async () => {
      state.paused = true;
    },
    resumeCamera: async () => {
      state.paused = false;
    },
    toggleFlash: async () => {
      state.flash = !state.flash;
    },
    flipCamera: async () => {
      state.facing = state.facing === 'back' ? 'front' : 'back';
    },
    getFlashStatus: async () => state.flash,
    getCameraInfo: async () => state.facing,
    onCode: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: () => {
      state.disposed = true;
    },
  };
  camera.open.mockResolvedValue(controller);
  return {
    state,
    show: (code: ScannedCode) =>
      act(() => {
        for (const listener of listeners) listener(code);
      }),
  };
}

const orchard = { title: 'Orchard Valley School', appId: 'ORCH2024' };

describe('QRScan', () => {
  it.each([
    [390, 844, 280],
    [844, 390, 280],
    [400, 400, 300],
    [1024, 768, 300],
  ])('on a %i × %i screen the frame is %i', (width, height, side) => {
    expect(cutOutSize(width, height)).toBe(side);
  });

  it('works the camera through its buttons once it is ready', async () => {
    const cam = fakeCamera();
    openFirstPage('/app', () => <QRScan />);
    expect(screen.getByText('SCAN A QR CODE')).toBeVisible();
    // the file's first page build also pays for loading the toolkit, which a busy machine makes slow
    expect(await screen.findByRole('button', { name: 'FLASH: FALSE' }, { timeout: 5000 })).toBeVisible();
    expect(await screen.findByRole('button', { name: 'CAMERA FACING BACK' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'FLASH: FALSE' }));
    expect(await screen.findByRole('button', { name: 'FLASH: TRUE' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'CAMERA FACING BACK' }));
    expect(await screen.findByRole('button', { name: 'CAMERA FACING FRONT' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'PAUSE' }));
    expect(cam.state.paused).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'RESUME' }));
    expect(cam.state.paused).toBe(false);
  });

  it('shows null and loading until the camera is ready, and the buttons do nothing', async () => {
    camera.open.mockReturnValue(new Promise(() => undefined));
    openFirstPage('/app', () => <QRScan />);
    await userEvent.click(screen.getByRole('button', { name: 'FLASH: NULL' }));
    await userEvent.click(screen.getByRole('button', { name: 'loading' }));
    expect(screen.getByRole('button', { name: 'FLASH: NULL' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'loading' })).toBeVisible();
  });

  it('looks the code up once, stores the school and starts afresh on the shell', async () => {
    const cam = fakeCamera();
    portal.answer({ '/getByAppId': { status: true, data: orchard } });
    openFirstPage('/QRScan', () => <QRScan />, { below: '/login' });
    await screen.findByRole('button', { name: 'CAMERA FACING BACK' });
    cam.show({ text: 'ORCH2024', format: 'qrcode' });
    cam.show({ text: 'ORCH2024', format: 'qrcode' });
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
    expect(portal.to('/getByAppId').map((s) => s.body)).toEqual([
      '{"appId":"ORCH2024","deviceType":"android"}',
    ]);
    expect(stored('userData')).toBe(JSON.stringify(orchard));
    expect(cam.state.disposed).toBe(true);
  });

  const noSchool = 'No school found with this App ID';
  it.each([
    [
      'names no school',
      { status: false },
      'ORCH9999',
      '{"appId":"ORCH9999","deviceType":"android"}',
      noSchool,
    ],
    ['carries no text', { status: false }, null, '{"appId":null,"deviceType":"android"}', noSchool],
    [
      'is answered with no JSON',
      undefined,
      'ORCH2024',
      '{"appId":"ORCH2024","deviceType":"android"}',
      "The school's server did not answer. Please try again.",
    ],
    [
      'is refused for two minutes',
      () => HttpResponse.json({ status: false }, { status: 429, headers: { 'Retry-After': '120' } }),
      'ORCH2024',
      '{"appId":"ORCH2024","deviceType":"android"}',
      'Too many attempts. Please wait 2 minutes and try again.',
    ],
  ])(
    'says so and scans again when the code %s; the same code is not looked up twice',
    async (_, answer, text, wire, message) => {
      const cam = fakeCamera();
      if (answer) portal.answer({ '/getByAppId': answer });
      openFirstPage('/QRScan', () => <QRScan />, { below: '/login' });
      await screen.findByRole('button', { name: 'CAMERA FACING BACK' });
      cam.show({ text, format: 'qrcode' });
      expect(await screen.findByRole('status')).toHaveTextContent(message);
      expect(portal.to('/getByAppId').map((s) => s.body)).toEqual([wire]);
      await screen.findByRole('button', { name: 'PAUSE' });
      expect(screen.queryByRole('img', { name: 'Loading' })).toBeNull();
      cam.show({ text, format: 'qrcode' });
      await new Promise((r) => setTimeout(r, 30));
      expect(portal.to('/getByAppId')).toHaveLength(1);
      expect(routeStack()).toEqual(['/login', '/QRScan']);
      expect(stored('userData')).toBeNull();
    },
  );

  it('looks up a different code after one that found no school', async () => {
    const cam = fakeCamera();
    portal.answer({
      '/getByAppId': (body: string) =>
        body.includes('ORCH2024') ? { status: true, data: orchard } : { status: false },
    });
    openFirstPage('/QRScan', () => <QRScan />, { below: '/login' });
    await screen.findByRole('button', { name: 'CAMERA FACING BACK' });
    cam.show({ text: 'ORCH9999', format: 'qrcode' });
    await screen.findByRole('status');
    await screen.findByRole('button', { name: 'PAUSE' });
    cam.show({ text: 'ORCH2024', format: 'qrcode' });
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
  });

  it('says "no Permission" for four seconds when the camera is refused', async () => {
    const timers = vi.spyOn(window, 'setTimeout');
    camera.open.mockRejectedValue(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    openFirstPage('/app', () => <QRScan />);
    expect(await screen.findByRole('status')).toHaveTextContent('no Permission');
    expect(screen.getByRole('alert')).toHaveTextContent('no Permission');
    expect(screen.queryByRole('img', { name: 'Camera' })).toBeNull();
    // the closing timer is set once the message is drawn, which a busy machine may see a moment later
    const closing = () => timers.mock.calls.filter(([, delay]) => delay === 4000);
    await waitFor(() => expect(closing()).toHaveLength(1));
    act(() => (closing()[0][0] as () => void)());
    expect(screen.queryByRole('status')).toBeNull();
    timers.mockRestore();
  });

  it('says "No camera found" when there is no camera at all, and offers the way back', async () => {
    camera.open.mockRejectedValue(Object.assign(new Error('none'), { name: 'NotFoundError' }));
    openFirstPage('/login', () => <QRScan />, { below: '/app' });
    expect(await screen.findByRole('alert')).toHaveTextContent(/^No camera found$/);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByAltText('Loading')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
  });

  it('releases the camera when the page closes', async () => {
    const cam = fakeCamera();
    const view = openFirstPage('/app', () => <QRScan />);
    await screen.findByRole('button', { name: 'CAMERA FACING BACK' });
    view.unmount();
    expect(cam.state.disposed).toBe(true);
  });
});

import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { captureDebugLog } from '../core/log';
import { Login } from './Login';
import { device, openFirstPage, routeStack, stored, toBeOpened } from '../test/harness';
import { portalStandIn } from '../test/msw';

const portal = portalStandIn();
// With 'error', a request that no handler covers is reported as an error instead of going out to
// the real network.
beforeAll(() => portal.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => portal.reset());
afterAll(() => portal.server.close());

const orchard = { title: 'Orchard Valley School', appId: 'ORCH2024', status: '1', school_logo: 'x.png' };

/**
 * Typing adds to what the field already holds, so a second call with another code needs a clear
 * first. An empty code skips the typing and presses Submit on the field as it stands.
 */
async function submitCode(code: string) {
  if (code !== '') await userEvent.type(screen.getByRole('textbox', { name: 'App ID' }), code);
  await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
}

describe('Login', () => {
  it('asks for a code before sending anything, and announces it on each try', async () => {
    openFirstPage('/login', () => <Login />);
    const field = screen.getByRole('textbox', { name: 'App ID' });
    expect(field).toBeValid();
    await submitCode('');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(/^AppId field can't be empty$/);
    expect(alert).toBeVisible();
    expect(field).toBeInvalid();
    expect(field).toHaveAccessibleDescription("AppId field can't be empty");
    await submitCode('');
    // Both tries give the same words, so only a different element proves the second announcement:
    // a screen reader need not repeat an alert whose text has not changed.
    await waitFor(() => expect(screen.getByRole('alert')).not.toBe(alert));
    expect(screen.getByRole('alert')).toHaveTextContent(/^AppId field can't be empty$/);
    expect(portal.sent).toEqual([]);
  });

  // The bodies are compared as whole strings, so key order counts as well as the values. The
  // trailing blank in the second row and the three blanks in the third must arrive untrimmed, and
  // three blanks must not count as an empty field.
  it.each([
    ['ORCH2024', '{"appId":"ORCH2024","deviceType":"android"}'],
    ['ORCH2024 ', '{"appId":"ORCH2024 ","deviceType":"android"}'],
    ['   ', '{"appId":"   ","deviceType":"android"}'],
  ])('sends %j as typed', async (code, wire) => {
    portal.answer({ '/getByAppId': { status: false } });
    openFirstPage('/login', () => <Login />);
    await submitCode(code);
    await waitFor(() => expect(portal.to('/getByAppId').map((s) => s.body)).toEqual([wire]));
    expect(screen.queryByText("AppId field can't be empty")).toBeNull();
  });

  it('stores the school it finds over the one before and starts afresh on the shell', async () => {
    device({
      userData: JSON.stringify({ title: 'Veltrane School', appId: 'VELT2024' }),
      parentData: '{"id":4}',
    });
    portal.answer({ '/getByAppId': { status: true, data: orchard } });
    openFirstPage('/login', () => <Login />, { below: '/app' });
    await screen.findByRole('textbox', { name: 'App ID' });
    await submitCode('ORCH2024');
    // The page was opened over '/app', so the stack began as '/app', '/login'. One entry left
    // means the sign-in page is gone and Back can't return to it.
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
    await toBeOpened('/app');
    expect(stored('userData')).toBe(JSON.stringify(orchard));
    // Choosing another school replaces only the school slot; the parent account stored beside it
    // stays.
    expect(stored('parentData')).toBe('{"id":4}');
    expect(routeStack()).toEqual(['/app']);
  });

  // Each row carries a complete school record, so the record alone must not be enough: the lookup
  // accepts nothing but the boolean true. Neither the text "true" nor the number 1 passes.
  it.each([
    ['false', { status: false, data: orchard }],
    ['the text "true"', { status: 'true', data: orchard }],
    ['1', { status: 1, data: orchard }],
    ['missing', { data: orchard }],
  ])('stays and says no school was found when "status" is %s', async (_, answer) => {
    portal.answer({ '/getByAppId': answer });
    openFirstPage('/login', () => <Login />);
    await submitCode('ORCH2024');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^No school found with this App ID$/);
    expect(portal.to('/getByAppId')).toHaveLength(1);
    expect(stored('userData')).toBeNull();
    expect(routeStack()).toEqual(['/login']);
    expect(screen.getByRole('textbox', { name: 'App ID' })).toHaveValue('ORCH2024');
  });

  // Its status of false would turn into "No school found with this App ID" if the body were read
  // without looking at the HTTP status first.
  const throttled = (headers: Record<string, string> = {}) =>
    // the body a refusal carries is no verdict on the code
    HttpResponse.json({ status: false, message: 'Too many requests' }, { status: 429, headers });
  // The wait is worded from Retry-After in seconds: 60 becomes "1 minute", 30 stays "30 seconds",
  // and a missing header gives "a moment". The last row shows that the header counts even when the
  // body can't be parsed.
  it.each([
    [
      'a request that got no answer while the device is online',
      HttpResponse.error(),
      "The school's server did not answer. Please try again.",
    ],
    ['a request made while the device is offline', HttpResponse.error(), 'No connection. Please try again.'],
    [
      'a 500 with an HTML page',
      new HttpResponse('<html>Bad gateway</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      "The school's server did not answer. Please try again.",
    ],
    ['a 429 that names no wait', throttled(), 'Too many attempts. Please wait a moment and try again.'],
    [
      'a 429 that names a wait of 60 s',
      throttled({ 'Retry-After': '60' }),
      'Too many attempts. Please wait 1 minute and try again.',
    ],
    [
      'a 429 whose body is not JSON and names a wait of 30 s',
      new HttpResponse('Too Many Requests', { status: 429, headers: { 'Retry-After': '30' } }),
      'Too many attempts. Please wait 30 seconds and try again.',
    ],
  ])('after %s says so under the form and keeps the code', async (what, reply, message) => {
    portal.answer({ '/getByAppId': reply });
    openFirstPage('/login', () => <Login />);
    // The first two rows get the same network error, so this event alone makes the difference
    // between their messages. It hangs on the word "offline" in the row's title, which must
    // survive any rewording.
    if (what.includes('offline')) act(() => void window.dispatchEvent(new Event('offline')));
    await submitCode('ORCH2024');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('textbox', { name: 'App ID' })).toHaveValue('ORCH2024');
    expect(stored('userData')).toBeNull();
  });

  it('clears the message of the last try when the next one fails its check', async () => {
    portal.answer({ '/getByAppId': { status: false } });
    openFirstPage('/login', () => <Login />);
    await submitCode('ORCH2023');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^No school found with this App ID$/);
    await userEvent.clear(screen.getByRole('textbox', { name: 'App ID' }));
    await submitCode('');
    // Comparing the full list of alerts proves two things at once: the lookup message is gone and
    // the field message is the only one left.
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(["AppId field can't be empty"]),
    );
  });

  it('clears the message when the next try finds the school', async () => {
    portal.answer({ '/getByAppId': { status: false } });
    openFirstPage('/login', () => <Login />, { below: '/app' });
    await submitCode('ORCH2023');
    await screen.findByRole('alert');
    portal.answer({ '/getByAppId': { status: true, data: orchard } });
    // The field still holds ORCH2023 from the failed try, so a bare click sends a second lookup,
    // which now meets the new answer.
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
  });

  it('logs an answer that is not JSON and stays', async () => {
    const log = captureDebugLog();
    openFirstPage('/login', () => <Login />);
    await submitCode('ORCH2024');
    // The page writes this line in its catch branch, so the lookup has to throw here; an ordinary
    // "not found" result would leave the log without it.
    await waitFor(() => expect(log.lines.some((l) => l.startsWith('school lookup failed'))).toBe(true));
    log.stop();
    expect(routeStack()).toEqual(['/login']);
  });

  it('offers the way back when it was opened over the shell, and "OR" does nothing', async () => {
    openFirstPage('/login', () => <Login />, { below: '/app' });
    await userEvent.click(await screen.findByText('OR'));
    expect(routeStack()).toEqual(['/app', '/login']);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
  });
});

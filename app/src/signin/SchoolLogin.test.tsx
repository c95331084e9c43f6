import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { setUnauthorizedHandler } from '../core/api';
import { captureDebugLog } from '../core/log';
import { getSessionToken } from '../core/session';
import { SchoolLogin } from './SchoolLogin';
import { device, deviceSession, openFirstPage, routeStack, stored } from '../test/harness';
import { portalStandIn } from '../test/msw';

const portal = portalStandIn();
beforeAll(() => portal.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => portal.reset());
afterAll(() => portal.server.close());

const school = JSON.stringify({
  title: 'Orchard Valley School',
  appId: 'ORCH2024',
  school_logo: 'logos/orchard.png',
});
/**
 * The extra fields are spread last, so they override the defaults, as with status: 0 for a refused
 * user.
 */
const user = (roleId: number, extra: Record<string, unknown> = {}) => ({
  id: 41,
  school_id: 2,
  role_id: roleId,
  status: 1,
  name: 'Mira Shah',
  ...extra,
});

/**
 * An empty argument leaves its field untouched, which is how the tests submit an empty form.
 */
async function signIn(email: string, password: string) {
  if (email) await userEvent.type(await screen.findByRole('textbox', { name: 'Email Address' }), email);
  if (password) await userEvent.type(screen.getByLabelText('Password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

describe('SchoolLogin', () => {
  it.each([
    ['', '', "Email field can't be empty", "Password field can't be empty"],
    ['', 'pw', "Email field can't be empty", null],
    ['a@b.c', '', null, "Password field can't be empty"],
  ])(
    'checks the fields on submit and announces what is wrong with each (email %j, password %j)',
    async (email, password, emailMessage, passwordMessage) => {
      openFirstPage('/SchoolLogin', () => <SchoolLogin />);
      expect(screen.queryByText(/can't be empty/)).toBeNull();
      await signIn(email, password);
      const fields = [
        [screen.getByRole('textbox', { name: 'Email Address' }), emailMessage],
        [screen.getByLabelText('Password'), passwordMessage],
      ] as const;
      const expected = [emailMessage, passwordMessage].filter((m) => m !== null);
      // Alerts come back in document order, so the e-mail message must stand before the password
      // one.
      await waitFor(() => expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(expected));
      for (const [field, message] of fields) {
        if (message === null) {
          expect(field).toBeValid();
          expect(field).not.toHaveAccessibleDescription();
        } else {
          expect(field).toBeInvalid();
          expect(field).toHaveAccessibleDescription(message);
        }
      }
      // a second try that fails the same way is announced again
      const before = screen.getAllByRole('alert');
      await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
      // Compares the elements themselves, not their text: the alert must be a new node, because
      // the wording is the same both times.
      await waitFor(() => expect(screen.getAllByRole('alert')[0]).not.toBe(before[0]));
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(expected);
      // A form that fails its own checks must not reach the portal, on the first try or the
      // second.
      expect(portal.sent).toEqual([]);
    },
  );

  // With no school stored, the page falls back to VELT2024. The two-space password counts as
  // filled in, and both fields are sent without trimming.
  it.each([
    ['no school selected', {}, '{"email":" a@b.c","password":"  ","schoolId":"VELT2024"}', 'Veltrane School'],
    [
      'a school selected',
      { userData: school },
      '{"email":" a@b.c","password":"  ","schoolId":"ORCH2024"}',
      'Orchard Valley School',
    ],
  ])('signs in to the school with %s', async (_, prefs, wire, name) => {
    device(prefs);
    // An answer without a user is not a sign-in, so the page stays where it is and the request can
    // be examined alone.
    portal.answer({ login: {} });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />);
    expect(await screen.findByRole('heading', { name })).toBeVisible();
    await signIn(' a@b.c', '  ');
    await waitFor(() => expect(portal.to('login').map((s) => s.body)).toEqual([wire]));
    expect(portal.to('login')[0].authorization).toBeNull();
    expect(routeStack()).toEqual(['/SchoolLogin']);
  });

  it('shows the school logo of the default school', async () => {
    openFirstPage('/SchoolLogin', () => <SchoolLogin />);
    expect(await screen.findByRole('img', { name: 'School logo' })).toHaveAttribute(
      'src',
      'http://localhost:8787/assets/uploads/schoollogo/veltrane-school.png',
    );
  });

  it.each([
    [6, 'parentData'],
    [7, 'studentData'],
    [3, 'teacherData'],
  ])(
    'keeps an account of role %i in %s, its session apart, and starts afresh on the shell',
    async (roleId, slot) => {
      // All three slots start filled, so the test can tell a replaced account from one that was
      // wrongly touched.
      const others = { studentData: '{"id":1}', parentData: '{"id":2}', teacherData: '{"id":3}' };
      device({ ...others, fcm_token: 'device-7' });
      portal.answer({ login: { user: user(roleId), token: 'tok-secret' }, fcmToken: { status: true } });
      const log = captureDebugLog();
      openFirstPage('/SchoolLogin', () => <SchoolLogin />, { below: '/app' });
      await signIn('mira@x.school', 'pw');
      await waitFor(() => expect(routeStack()).toEqual(['/app']));
      // The stored text is the user object alone; the session token from the same answer must not
      // be part of it.
      expect(stored(slot)).toBe(JSON.stringify(user(roleId)));
      for (const [key, value] of Object.entries(others)) if (key !== slot) expect(stored(key)).toBe(value);
      // Sessions are named differently from the slots: role 3 is stored in teacherData but has its
      // session under staff. The cast just satisfies the type checker; the value may be any of the
      // three names.
      const role = { 6: 'parent', 7: 'student', 3: 'staff' }[roleId] as 'parent';
      expect(await getSessionToken(role)).toBe('tok-secret');
      // Registration may still be on its way when the shell opens, so it gets a wait of its own.
      await waitFor(() => expect(portal.to('fcmToken')).toHaveLength(1));
      expect(portal.to('fcmToken')[0]).toEqual({
        name: 'fcmToken',
        body: `{"school_id":2,"user_id":41,"role_id":${roleId},"token":"device-7","platform":"Android"}`,
        authorization: 'Bearer tok-secret',
      });
      log.stop();
      // The pattern looks for the token and the typed password, so neither may appear in any
      // captured line.
      expect(log.lines.join('\n')).not.toMatch(/tok-secret|pw/);
      // the shell stays the only page once everything the sign-in started has settled
      expect(routeStack()).toEqual(['/app']);
    },
  );

  it('stores nothing for another role but still registers the push token and opens the shell', async () => {
    device({ fcm_token: 'device-7' });
    // The school_id is text here and must reach the push registration as text, without being
    // turned into a number.
    portal.answer({ login: { user: user(1, { school_id: '2' }), token: 'tok' }, fcmToken: {} });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />, { below: '/app' });
    await signIn('mira@x.school', 'pw');
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
    for (const slot of ['studentData', 'parentData', 'teacherData']) expect(stored(slot)).toBeNull();
    await waitFor(() =>
      expect(portal.to('fcmToken').map((s) => s.body)).toEqual([
        '{"school_id":"2","user_id":41,"role_id":1,"token":"device-7","platform":"Android"}',
      ]),
    );
    // The answer held a token, but for role 1 the registration is expected to go out without it.
    expect(portal.to('fcmToken')[0].authorization).toBeNull();
    expect(routeStack()).toEqual(['/app']);
  });

  it('sends no push token when the device holds none, and serves a server that sends no session', async () => {
    portal.answer({ login: { user: user(7) } });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />, { below: '/app' });
    await signIn('mira@x.school', 'pw');
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
    expect(stored('studentData')).toBe(JSON.stringify(user(7)));
    expect(await getSessionToken('student')).toBeNull();
    // The complete list of requests shows that no registration was attempted, not even one with an
    // empty token.
    expect(portal.sent.map((s) => s.name)).toEqual(['login']);
    expect(routeStack()).toEqual(['/app']);
  });

  it('ends the session of the account of that role signed in before', async () => {
    deviceSession('student', 'old-token');
    portal.answer({ login: { user: user(7), token: 'new-token' }, logout: { status: true } });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />, { below: '/app' });
    await signIn('mira@x.school', 'pw');
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
    await waitFor(() => expect(portal.to('logout')).toHaveLength(1));
    // The logout must carry the old token although the new one ends up in the same session slot,
    // so the old one has to be read before it is overwritten.
    expect(portal.to('logout')[0].authorization).toBe('Bearer old-token');
    expect(await getSessionToken('student')).toBe('new-token');
    expect(routeStack()).toEqual(['/app']);
  });

  // The status must be the number 1. Both 0 and the text "1" are refused, even though those
  // answers carry a token.
  it.each([
    ['no user', { message: 'Invalid credentials' }],
    ['a user whose status is not 1', { user: user(7, { status: 0 }), token: 't' }],
    ['a user whose status is the text "1"', { user: user(7, { status: '1' }), token: 't' }],
  ])('stays with %s and says the e-mail address or password is wrong', async (_, answer) => {
    device({ fcm_token: 'device-7' });
    portal.answer({ login: answer });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />);
    await signIn('mira@x.school', 'pw');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Wrong e-mail address or password$/);
    expect(portal.to('login')).toHaveLength(1);
    expect(stored('studentData')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Email Address' })).toHaveValue('mira@x.school');
    // The device holds a push token, so a registration here would mean the refused user had been
    // treated as signed in.
    expect(portal.sent.map((s) => s.name)).toEqual(['login']);
  });

  it('takes a 401 for a wrong password, and leaves the accounts signed in before as they were', async () => {
    device({ parentData: '{"id":2}' });
    deviceSession('parent', 'parent-token');
    // Stands in for the app-wide reaction to a 401. A wrong password must not trigger it, since it
    // says nothing about the parent's session.
    const unauthorized = vi.fn();
    setUnauthorizedHandler(unauthorized);
    portal.answer({
      login: HttpResponse.json(
        { status: false, message: 'The e-mail address or the password is wrong' },
        { status: 401 },
      ),
    });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />, { below: '/app' });
    await signIn('mira@x.school', 'not-it');
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Wrong e-mail address or password$/);
    // Removed before the assertions below, so that a failing one does not leave the spy in place
    // for later tests.
    setUnauthorizedHandler(null);
    expect(unauthorized).not.toHaveBeenCalled();
    expect(stored('parentData')).toBe('{"id":2}');
    expect(await getSessionToken('parent')).toBe('parent-token');
    expect(screen.getByLabelText('Password')).toHaveValue('not-it');
    expect(portal.sent.map((s) => s.name)).toEqual(['login']);
    expect(routeStack()).toEqual(['/app', '/SchoolLogin']);
  });

  // Returns a function that builds the response, so a row can delay that until its test runs.
  const throttled =
    (headers: Record<string, string> = {}) =>
    () =>
      HttpResponse.json({ status: false, message: 'Too many failed sign-ins' }, { status: 429, headers });
  // Waits under 60 s are given in seconds, longer ones in minutes rounded up: 61 s becomes 2
  // minutes. The date row is fixed when the table is built, so some time has passed by the time it
  // is read; with 890 s left, rounding up still gives 15 minutes. Retry-After matters for the 429
  // rows alone, as the 503 gets the general message despite its header.
  it.each([
    [
      'a request that got no answer while the device is online',
      () => HttpResponse.error(),
      "The school's server did not answer. Please try again.",
    ],
    [
      'a request made while the device is offline',
      () => HttpResponse.error(),
      'No connection. Please try again.',
    ],
    ['a 429 that names no wait', throttled(), 'Too many attempts. Please wait a moment and try again.'],
    [
      'a 429 that names a wait of 60 s',
      throttled({ 'Retry-After': '60' }),
      'Too many attempts. Please wait 1 minute and try again.',
    ],
    [
      'a 429 that names a wait of 59 s',
      throttled({ 'Retry-After': '59' }),
      'Too many attempts. Please wait 59 seconds and try again.',
    ],
    [
      'a 429 that names a wait of 61 s',
      throttled({ 'Retry-After': '61' }),
      'Too many attempts. Please wait 2 minutes and try again.',
    ],
    [
      'a 429 that names a wait of 15 minutes as a date',
      throttled({ 'Retry-After': new Date(Date.now() + 15 * 60_000).toUTCString() }),
      'Too many attempts. Please wait 15 minutes and try again.',
    ],
    [
      'a 429 that names a wait it cannot read',
      throttled({ 'Retry-After': 'soon' }),
      'Too many attempts. Please wait a moment and try again.',
    ],
    [
      'a 503 whose JSON body refuses the sign-in for now',
      () =>
        HttpResponse.json(
          { status: false, message: 'Too many sign-ins at once' },
          { status: 503, headers: { 'Retry-After': '1' } },
        ),
      "The school's server did not answer. Please try again.",
    ],
    [
      'a 500 with an HTML page',
      () => new HttpResponse('<html>oops</html>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
      "The school's server did not answer. Please try again.",
    ],
  ])('after %s says so, keeps both fields and stores nothing', async (what, reply, message) => {
    portal.answer({ login: reply() });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />);
    // The first two rows have the same network error, and this event is what tells them apart. It
    // depends on the word "offline" in the row's title, so rewording that title changes the test.
    if (what.includes('offline')) act(() => void window.dispatchEvent(new Event('offline')));
    await signIn('mira@x.school', 'pw');
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('textbox', { name: 'Email Address' })).toHaveValue('mira@x.school');
    expect(screen.getByLabelText('Password')).toHaveValue('pw');
    expect(stored('studentData')).toBeNull();
    expect(portal.sent.map((s) => s.name)).toEqual(['login']);
  });

  it('shows and hides the password with the eye', async () => {
    openFirstPage('/SchoolLogin', () => <SchoolLogin />);
    // The exact match on the label keeps "Show password" from matching too. The same element is
    // checked throughout, so the field must change its type in place and not be replaced.
    const field = await screen.findByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });
});

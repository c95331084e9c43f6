/*
 * Checks how the login page uses a device token kept in localStorage per e-mail address: when it
 * is sent, replaced, left alone or not stored. Each test seeds storage if needed, scripts the
 * portal's login answer, opens the page and signs in through the form. It then reads the recorded
 * request or the stored token.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SchoolLogin } from './SchoolLogin';
import { openFirstPage, routeStack } from '../test/harness';
import { portalStandIn } from '../test/msw';

const portal = portalStandIn();
beforeAll(() => portal.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => portal.reset());
afterAll(() => portal.server.close());

const user = { id: 41, school_id: 2, role_id: 7, status: 1, name: 'Mira Shah' };
/**
 * Gives null when nothing is stored for the address, which the refused sign-in relies on.
 */
const kept = (email: string) => localStorage.getItem(`capacitor-storage_device_${email}`);

async function signIn(email: string, password = 'pw') {
  await userEvent.type(await screen.findByRole('textbox', { name: 'Email Address' }), email);
  await userEvent.type(screen.getByLabelText('Password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

describe('the device token of a sign-in', () => {
  it.each([
    ['none is kept', {}, 'mira@x.school', '{"email":"mira@x.school","password":"pw","schoolId":"VELT2024"}'],
    [
      'one is kept for another address',
      { 'ravi@x.school': 'dev-ravi' },
      'mira@x.school',
      '{"email":"mira@x.school","password":"pw","schoolId":"VELT2024"}',
    ],
    [
      'one is kept for this address, written in other letters',
      { 'mira@x.school': 'dev-mira' },
      ' Mira@X.school',
      '{"email":" Mira@X.school","password":"pw","schoolId":"VELT2024","device_token":"dev-mira"}',
    ],
  ])('goes out only when one is kept for the address: %s', async (_case, keptTokens, email, wire) => {
    for (const [address, token] of Object.entries(keptTokens)) {
      localStorage.setItem(`capacitor-storage_device_${address}`, token);
    }
    portal.answer({ login: { user, token: 'tok' } });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />, { below: '/app' });
    await signIn(email);
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
    // Comparing the whole body as text also proves that device_token is absent, not null, when
    // none is kept for the address.
    expect(portal.to('login').map((sent) => sent.body)).toEqual([wire]);
  });

  it.each([
    ['replaces what was kept with what the answer names', { device_token: 'dev-new' }, 'dev-new'],
    ['leaves what was kept when the answer names none', {}, 'dev-old'],
  ])('a successful sign-in %s', async (_case, extra, after) => {
    localStorage.setItem('capacitor-storage_device_mira@x.school', 'dev-old');
    portal.answer({ login: { user, token: 'tok', ...extra } });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />, { below: '/app' });
    await signIn('Mira@x.school');
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
    // Waits separately from the route, so the token may be written after the shell opens. In the
    // second row dev-old is there from the start, so this passes on its first look.
    await waitFor(() => expect(kept('mira@x.school')).toBe(after));
  });

  it('is kept from a first sign-in under the address in small letters', async () => {
    portal.answer({ login: { user, token: 'tok', device_token: 'dev-first' } });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />, { below: '/app' });
    // The trailing space and the capitals must both be gone from the storage key.
    await signIn('Mira@X.school ');
    await waitFor(() => expect(kept('mira@x.school')).toBe('dev-first'));
  });

  it('is not kept from a refused sign-in', async () => {
    // The answer does carry a token, so it is the status of 0 that must keep it out of storage.
    portal.answer({ login: { user: { ...user, status: 0 }, device_token: 'dev-refused' } });
    openFirstPage('/SchoolLogin', () => <SchoolLogin />);
    await signIn('mira@x.school');
    await waitFor(() => expect(portal.to('login')).toHaveLength(1));
    // The alert shows that the page has handled the answer; checking storage earlier could pass
    // merely because nothing had happened yet.
    expect(await screen.findByRole('alert')).toBeVisible();
    expect(kept('mira@x.school')).toBeNull();
  });
});

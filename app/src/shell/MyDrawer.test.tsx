import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { getSessionToken } from '../core/session';
import { CommonService } from '../core/store';
import { device, deviceSession, openFirstPage, routeStack, stored } from '../test/harness';
import { portalStandIn } from '../test/msw';
import { App } from './App';

// Vitest hoists these mocks above the imports, so the drawer's dynamic imports get one-line pages
// that are easy to find by text.
vi.mock('../home/feed/Feeds', () => ({ Feeds: () => <p>feed page</p> }));
vi.mock('../home/about/About', () => ({ About: () => <p>about page</p> }));
vi.mock('../home/contact/Contact', () => ({ Contact: () => <p>contact page</p> }));

const portal = portalStandIn();
// A request no handler covers counts as an error, so an unexpected call can't go unnoticed.
beforeAll(() => portal.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  portal.reset();
  vi.restoreAllMocks();
});
afterAll(() => portal.server.close());

const orchard = JSON.stringify({
  title: 'Orchard Valley School',
  appId: 'ORCH2024',
  school_logo: 'logos/orchard.png',
});

/**
 * Returns as soon as the dialog exists, which may be before the school has been read.
 */
async function openDrawer() {
  await userEvent.click(await screen.findByRole('button', { name: 'Menu' }));
  return screen.getByRole('dialog', { name: 'Menu' });
}

// the rows' texts begin with a blank
const asIs = { normalizer: (text: string) => text };

/**
 * Uses `textContent` because it keeps the leading blank and the order of the rows.
 */
const rowNames = (drawer: HTMLElement) =>
  within(drawer)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('MyDrawer', () => {
  it('shows the default school and the way to choose one while none is selected', async () => {
    openFirstPage('/app', () => <App />);
    const drawer = await openDrawer();
    expect(await within(drawer).findByText('VELTRANE SCHOOL')).toBeVisible();
    expect(within(drawer).getByRole('img', { name: 'School logo' })).toHaveAttribute(
      'src',
      'http://localhost:8787/assets/uploads/schoollogo/veltrane-school.png',
    );
    // This row appears after the read has ended; without the wait the list could be checked while
    // it holds just the first two rows.
    await within(drawer).findByText(' Select school', asIs);
    expect(rowNames(drawer)).toEqual([' About us', ' Contact us', ' Select school']);
    expect(within(drawer).getByText('Powered by Solvanta')).toBeVisible();

    await userEvent.click(within(drawer).getByText(' Select school', asIs));
    await screen.findByText('opened /login');
    // Choosing a school is pushed on top, so "/app" remains underneath, unlike after a school
    // logout.
    expect(routeStack()).toEqual(['/app', '/login']);
  });

  it.each([
    ['a record without a title', JSON.stringify({ title: '', appId: 'X' }), 'GUEST'],
    ['a record that is not JSON', '{"title":', 'GUEST'],
  ])('with %s it offers no school logout', async (_, text, name) => {
    device({ userData: text });
    openFirstPage('/app', () => <App />);
    const drawer = await openDrawer();
    await within(drawer).findByText(' Select school', asIs);
    // 'GUEST' is the drawer's initial 'Guest' in upper case.
    expect(within(drawer).getByText(name)).toBeVisible();
    expect(within(drawer).queryByText('School Logout')).toBeNull();
  });

  it('reads the school afresh each time it opens', async () => {
    openFirstPage('/app', () => <App />);
    let drawer = await openDrawer();
    await within(drawer).findByText('VELTRANE SCHOOL');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Closing has to hand the focus back to the button that opened the drawer.
    expect(screen.getByRole('button', { name: 'Menu' })).toHaveFocus();
    // The record changes while the drawer is closed, and the store cache is reset before it
    // reopens, because the drawer reads the school once per mount.
    device({ userData: orchard });
    const { resetStoreCache } = await import('../core/store');
    resetStoreCache();
    drawer = await openDrawer();
    expect(await within(drawer).findByText('ORCHARD VALLEY SCHOOL')).toBeVisible();
    expect(rowNames(drawer)).toEqual([' About us', ' Contact us', 'School Logout']);
  });

  it('stays open under the about and contact pages', async () => {
    openFirstPage('/app', () => <App />);
    const drawer = await openDrawer();
    for (const [row, text] of [
      [' About us', 'about page'],
      [' Contact us', 'contact page'],
    ]) {
      await userEvent.click(within(drawer).getByText(row, asIs));
      expect(await screen.findByText(text)).toBeVisible();
      // The second entry is null because the page was pushed as a component, without a route name.
      expect(routeStack()).toEqual(['/app', null]);
      window.history.back();
      // `history.back()` takes effect later, so the stack is awaited. The next pass clicks in the
      // same `drawer` element, which works only if it stayed mounted.
      await waitFor(() => expect(routeStack()).toEqual(['/app']));
      expect(screen.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    }
  });

  it('school logout empties every record in order, ends the sessions and leaves only the school selection', async () => {
    device({
      userData: orchard,
      studentData: '{"id":1}',
      parentData: '{"id":2}',
      teacherData: '{"id":3}',
      fcm_token: 'device-7',
    });
    deviceSession('parent', 'p-token');
    deviceSession('staff', 's-token');
    portal.answer({ logout: { status: true } });
    // `vi.spyOn` still calls the real methods, so the records are really emptied. The names are
    // listed in the order the calls are expected.
    const calls = (['logout', 'parentLogout', 'studentLogout', 'staffLogout'] as const).map((name) =>
      vi.spyOn(CommonService, name),
    );
    openFirstPage('/app', () => <App />);
    const drawer = await openDrawer();
    await userEvent.click(await within(drawer).findByText('School Logout'));
    await screen.findByText('opened /login');
    expect(routeStack()).toEqual(['/login']);
    // Vitest numbers calls across all mocks with one counter, so the numbers can be compared
    // between spies; a list equal to its sorted copy means the calls came in the listed order.
    const order = calls.map((spy) => spy.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Emptied records hold '' instead of being removed, while the device's push token survives the
    // logout.
    for (const key of ['userData', 'studentData', 'parentData', 'teacherData']) expect(stored(key)).toBe('');
    expect(stored('fcm_token')).toBe('device-7');
    // Three roles are signed out, but only parent and staff had a session here, so two requests
    // are expected.
    await waitFor(() => expect(portal.to('logout')).toHaveLength(2));
    expect(portal.to('logout').map((s) => s.authorization)).toEqual(['Bearer p-token', 'Bearer s-token']);
    expect(await getSessionToken('parent')).toBeNull();
    expect(await getSessionToken('staff')).toBeNull();
  });

  it('keeps the focus inside while open', async () => {
    openFirstPage('/app', () => <App />);
    const drawer = await openDrawer();
    await within(drawer).findByText(' Select school', asIs);
    const rows = within(drawer).getAllByRole('button');
    // From the last row Tab must wrap to the first, and Shift+Tab from there must wrap back to the
    // last.
    rows.at(-1)?.focus();
    await userEvent.tab();
    expect(rows[0]).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(rows.at(-1)).toHaveFocus();
  });
});

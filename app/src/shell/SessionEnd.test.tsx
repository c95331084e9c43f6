// A session the portal no longer accepts signs its account out of the app as a whole: the page that asked shows the
// signed-out form, the slot and the token are gone, the portal is asked once to revoke it, and nothing more is sent
// with it.
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { device, deviceSession, openFirstPage, stored } from '../test/harness';
import { portalStandIn } from '../test/msw';
import { App } from './App';

vi.mock('../home/feed/Feeds', () => ({ Feeds: () => <p>feed page</p> }));
vi.mock('../home/gallery/Gallery', () => ({ Gallery: () => <p>gallery page</p> }));
vi.mock('../home/videos/Videos', () => ({ Videos: () => <p>videos page</p> }));
vi.mock('../home/updates/Updates', () => ({ Updates: () => <p>notices list</p> }));

const portal = portalStandIn();
beforeAll(() => portal.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => portal.reset());
afterAll(() => portal.server.close());

const refused = () =>
  new Response('{"status":false,"message":"The session has expired or was signed out"}', {
    status: 401,
    headers: { 'content-type': 'application/json' },
  });

describe('a session the portal refuses', () => {
  it("signs the parent out of the profile that asked for the children, keeping the pupil's session", async () => {
    device({
      userData: '{"title":"Veltrane School","appId":"VELT2024","status":"1"}',
      parentData: '{"id":173,"role_id":6,"name":"Asha Rao"}',
      teacherData: '',
    });
    deviceSession('parent', 'parent-session-of-thirty-days');
    deviceSession('student', 'pupil-session');
    portal.answer({ get_students: refused(), logout: refused() });
    openFirstPage('/app', () => <App />);
    await screen.findByText('feed page');

    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Your session has ended. Please sign in again.',
    );
    expect(await screen.findByRole('button', { name: 'Login with Email-Address' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.queryByText('(Parent)')).toBeNull();

    expect(stored('parentData')).toBe('');
    expect(localStorage.getItem('capacitor-storage_session_parent')).toBeNull();
    expect(localStorage.getItem('capacitor-storage_session_student')).toBe('pupil-session');
    await waitFor(() => expect(portal.to('logout')).toHaveLength(1));
    expect(portal.to('get_students').map((s) => s.authorization)).toEqual([
      'Bearer parent-session-of-thirty-days',
    ]);
    expect(portal.to('logout')[0].authorization).toBe('Bearer parent-session-of-thirty-days');

    // the profile opened again asks for nothing: nobody is signed in as the parent any more
    await userEvent.click(screen.getByRole('tab', { name: 'Feeds' }));
    await userEvent.click(screen.getByRole('tab', { name: 'Profile' }));
    expect(await screen.findByRole('button', { name: 'Login with Email-Address' })).toBeVisible();
    expect(portal.to('get_students')).toHaveLength(1);
    expect(portal.to('logout')).toHaveLength(1);
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});

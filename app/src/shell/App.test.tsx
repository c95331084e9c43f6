/*
 * Drives the app shell as a user would: each test mounts it at "/app", works it through roles and
 * visible text, and checks its title, share button, tabs, push dialogs, offline notice and session
 * ending. Device preferences, push messages and server answers are put in place before the shell
 * is mounted, because the shell reads or subscribes to them as it starts. Four tab pages are
 * replaced by one-line stubs, so a found text such as "feed page" tells which tab stands there and
 * that the shell has settled. Mocks and the push service are shared by the whole file, and the
 * hooks below put them back between tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { postErp } from '../core/api';
import { captureDebugLog } from '../core/log';
import { getPref, KEY_SCHOOL } from '../core/store';
import { type RemoteMessage, setPushMessaging, silentPush } from '../core/push';
import { device, deviceSession, openFirstPage, routeStack, stored } from '../test/harness';
import { portalStandIn } from '../test/msw';
import { App } from './App';

/**
 * Vitest moves the vi.mock calls above the imports, so whatever their factories use must exist by
 * then; vi.hoisted moves these along with them. Plain constants would still be uninitialised when
 * a factory reads them.
 */
const { share, canShare, mounts } = vi.hoisted(() => ({
  share: vi.fn<(options: { text: string }) => Promise<unknown>>(),
  canShare: vi.fn<() => Promise<{ value: boolean }>>(),
  mounts: { Feeds: 0, Gallery: 0 },
}));
vi.mock('@capacitor/share', () => ({ Share: { share, canShare } }));
// The factory fetches React itself, since it can run before the file's own imports are ready.
vi.mock('../home/feed/Feeds', async () => {
  const { useEffect } = await import('react');
  return {
    Feeds: () => {
      // With the empty dependency list the effect runs once per mount, so the counter rises when
      // the page is built anew and not when it merely renders again.
      useEffect(() => {
        mounts.Feeds += 1;
      }, []);
      return <p>feed page</p>;
    },
  };
});
vi.mock('../home/gallery/Gallery', () => ({ Gallery: () => <p>gallery page</p> }));
vi.mock('../home/videos/Videos', () => ({ Videos: () => <p>videos page</p> }));
vi.mock('../home/updates/Updates', () => ({ Updates: () => <p>notices list</p> }));

const portal = portalStandIn();
// A request that no handler answers is reported as an error instead of going out to the network.
beforeAll(() => portal.server.listen({ onUnhandledRequest: 'error' }));
// mockReset drops both the recorded calls and the answer a test gave, which the "not called"
// checks on share rely on. Restoring the silent push service keeps one test's fake from serving
// the next.
afterEach(() => {
  portal.reset();
  share.mockReset();
  setPushMessaging(silentPush);
});
// Sets the answer again before each test, because some tests switch it to false to reach the
// clipboard path.
beforeEach(() => canShare.mockResolvedValue({ value: true }));
afterAll(() => portal.server.close());

/** A push service the test sends messages through. */
function fakePush(initial: RemoteMessage | null = null) {
  // The listeners are held in sets so that tests can both call them and count them; the returned
  // functions take a listener out again, which the unsubscribe test reads from the sizes.
  const foreground = new Set<(m: RemoteMessage) => void>();
  const openedApp = new Set<(m: RemoteMessage) => void>();
  // Must be in place before the shell is mounted, or the shell subscribes to the silent service
  // and the messages sent here reach nobody. The spread supplies the members the fake does not
  // replace.
  setPushMessaging({
    ...silentPush,
    onMessage: (listener) => {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    onMessageOpenedApp: (listener) => {
      openedApp.add(listener);
      return () => openedApp.delete(listener);
    },
    getInitialMessage: async () => initial,
  });
  return {
    foreground,
    openedApp,
    // act applies the resulting state updates before it returns, so a test can look for the dialog
    // on the next line without waiting.
    send: (m: RemoteMessage) =>
      act(() => {
        for (const l of foreground) l(m);
      }),
    tap: (m: RemoteMessage) =>
      act(() => {
        for (const l of openedApp) l(m);
      }),
  };
}

const note = (title: string, body: string): RemoteMessage => ({ notification: { title, body }, data: {} });
const school = (title: string) =>
  JSON.stringify({ title, appId: 'ORCH2024', school_logo: 'o.png', status: '1' });
const shell = () => openFirstPage('/app', () => <App />);
const dialogs = () => screen.queryAllByRole('alertdialog');

describe('App', () => {
  // Each row gives the case's name, the stored preferences, the expected heading and the exact
  // shared text. An empty title is not replaced by the default name: heading and text both stay
  // without one, so the text begins with the space before "App".
  it.each([
    [
      'no school selected',
      {},
      'Veltrane School',
      'Veltrane School App: https://play.google.com/store/apps/details?id=com.kestrova.veltrane',
    ],
    [
      'a school selected',
      { userData: school('Orchard Valley School') },
      'Orchard Valley School',
      'Orchard Valley School App: https://play.google.com/store/apps/details?id=com.kestrova.solvanta',
    ],
    [
      'a school without a title',
      { userData: school('') },
      '',
      ' App: https://play.google.com/store/apps/details?id=',
    ],
  ])('names the school and shares its listing with %s', async (_, prefs, title, text) => {
    device(prefs);
    share.mockResolvedValue({});
    const log = captureDebugLog();
    shell();
    await screen.findByText('feed page');
    // Waits because the stored school is read asynchronously, so the heading may not carry its
    // name yet when the feed appears.
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title));
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share).toHaveBeenCalledWith({ text }));
    await waitFor(() => expect(log.lines).toContain('Thank you for sharing!'));
    log.stop();
  });

  it('names a school the store has already read in its first frame', async () => {
    device({ userData: school('Orchard Valley School') });
    // Reading the preference first lets the store hold it before the shell is mounted; the heading
    // is then checked with no wait, so a name that arrived later would fail the test.
    await getPref(KEY_SCHOOL);
    shell();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Orchard Valley School');
    await screen.findByText('feed page');
  });

  it('says "You are offline" under its bar while the connection is gone, and announces it', async () => {
    shell();
    await screen.findByText('feed page');
    expect(screen.queryByText('You are offline')).toBeNull();
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByRole('status')).toHaveTextContent('You are offline');
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByText('You are offline')).toBeNull();
  });

  it('copies the text and says "Link copied" where the browser has no share sheet', async () => {
    canShare.mockResolvedValue({ value: false });
    const user = userEvent.setup();
    shell();
    await screen.findByText('feed page');
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Link copied');
    expect(await navigator.clipboard.readText()).toBe(
      'Veltrane School App: https://play.google.com/store/apps/details?id=com.kestrova.veltrane',
    );
    expect(share).not.toHaveBeenCalled();
  });

  it('says so when the clipboard refuses the text as well', async () => {
    canShare.mockResolvedValue({ value: false });
    const user = userEvent.setup();
    // Has to follow setup(), which replaces navigator.clipboard; a spy placed earlier would sit on
    // the wrong object.
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    shell();
    await screen.findByText('feed page');
    await user.click(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByRole('status')).toHaveTextContent('The link could not be copied');
    expect(share).not.toHaveBeenCalled();
  });

  it('logs a share sheet that fails', async () => {
    share.mockRejectedValue(new Error('Share API not available in this browser'));
    const log = captureDebugLog();
    shell();
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(log.lines).toContain('share failed Error: Share API not available in this browser'),
    );
    log.stop();
    expect(log.lines).not.toContain('Thank you for sharing!');
  });

  it('builds a tab afresh each time it is selected, and the same tab again changes nothing', async () => {
    // The counter is shared by the file and earlier tests have mounted the feed too. From 0 it
    // goes to 1 on opening, stays 1 when the selected tab is clicked again, and reaches 2 on
    // return from the other tabs.
    mounts.Feeds = 0;
    shell();
    await screen.findByText('feed page');
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(tab('Feeds')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tab('Feeds'));
    expect(mounts.Feeds).toBe(1);
    for (const [name, text] of [
      ['Gallery', 'gallery page'],
      ['Profile', 'Login with Email-Address'],
      ['Videos', 'videos page'],
      ['Updates', 'notices list'],
    ]) {
      await userEvent.click(tab(name));
      expect(await screen.findByText(text)).toBeVisible();
      // queryByText finds hidden elements as well, so null means the feed has left the document
      // and is not just out of sight.
      expect(screen.queryByText('feed page')).toBeNull();
    }
    await userEvent.click(tab('Feeds'));
    await screen.findByText('feed page');
    expect(mounts.Feeds).toBe(2);
  });

  it('shows the selected tab in a tab panel inside the main landmark, named by its tab, and gives the focus to the shell’s title', async () => {
    shell();
    await screen.findByText('feed page');
    const main = screen.getByRole('main');
    // Feeds comes last because it is selected at the start; after the other two, choosing it is a
    // real change.
    for (const name of ['Gallery', 'Profile', 'Feeds']) {
      await userEvent.click(screen.getByRole('tab', { name }));
      const panel = screen.getByRole('tabpanel', { name });
      // a landmark element may not take the role itself
      expect([panel.tagName, main.contains(panel), panel === main]).toEqual(['DIV', true, false]);
      expect(screen.getByRole('tab', { name })).toHaveAttribute('aria-controls', panel.id);
      expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
    }
  });

  it('stacks a dialog per message; each closes on its own', async () => {
    const push = fakePush();
    shell();
    await screen.findByText('feed page');
    push.send(note('Sports day', 'Friday at 9'));
    push.send(note('Fees', 'Due on the 10th'));
    // Dialogs stand in order of arrival, so index 1 below is the newer one.
    expect(dialogs().map((d) => within(d).getByRole('heading').textContent)).toEqual(['Sports day', 'Fees']);
    expect(screen.getByRole('alertdialog', { name: 'Fees' })).toHaveAccessibleDescription('Due on the 10th');
    await userEvent.click(within(dialogs()[1]).getByRole('button', { name: 'Dismiss' }));
    expect(dialogs().map((d) => within(d).getByRole('heading').textContent)).toEqual(['Sports day']);
    // Dialogs lie over the page without adding to the route stack.
    expect(routeStack()).toEqual(['/app']);
    await userEvent.keyboard('{Escape}');
    expect(dialogs()).toEqual([]);
  });

  it('keeps the keyboard inside the newest dialog and gives focus back when the last one closes', async () => {
    const push = fakePush();
    shell();
    await screen.findByText('feed page');
    const shareButton = screen.getByRole('button', { name: 'Share' });
    shareButton.focus();
    push.send(note('Sports day', 'Friday at 9'));
    push.send(note('Fees', 'Due on the 10th'));
    const newest = within(screen.getByRole('alertdialog', { name: 'Fees' }));
    expect(newest.getByRole('button', { name: 'Open' })).toHaveFocus();
    // The dialog has two stops, Open and Dismiss; a second Tab must wrap round to Open instead of
    // leaving for the page behind.
    await userEvent.tab();
    expect(newest.getByRole('button', { name: 'Dismiss' })).toHaveFocus();
    await userEvent.tab();
    expect(newest.getByRole('button', { name: 'Open' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    const older = within(screen.getByRole('alertdialog', { name: 'Sports day' }));
    expect(older.getByRole('button', { name: 'Open' })).toHaveFocus();
    // Closing the last dialog returns the focus to the element that held it before the first one
    // opened, here the Share button.
    await userEvent.keyboard('{Escape}');
    expect(dialogs()).toEqual([]);
    expect(shareButton).toHaveFocus();
  });

  it('opens the notices on a page of their own from "Open", and back returns', async () => {
    const push = fakePush();
    shell();
    await screen.findByText('feed page');
    push.send(note('Sports day', 'Friday at 9'));
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(dialogs()).toEqual([]);
    expect(await screen.findByText('notices list')).toBeVisible();
    expect(routeStack()).toEqual(['/app', null]);
    // the app bar's back arrow (its label moves into the button's shadow root)
    await userEvent.click(
      document.querySelector('.nav-page:not([hidden]) ion-header ion-button') as HTMLElement,
    );
    await waitFor(() => expect(routeStack()).toEqual(['/app']));
  });

  it.each([
    ['data only', { data: { title: 'Holiday', body: 'School closed' } }, 'Holiday', 'School closed'],
    ['nothing to show', { data: {} }, 'New notification', ''],
    ['a title only', { notification: { title: 'Exam' }, data: {} }, 'Exam', ''],
  ])('shows a message with %s', async (_, message, title, body) => {
    const push = fakePush();
    shell();
    await screen.findByText('feed page');
    push.send(message as RemoteMessage);
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    // Compared exactly: with no paragraph at all the value would be undefined, so a message
    // without a body must still render an empty one.
    expect(dialog.querySelector('p')?.textContent).toBe(body);
  });

  it.each([
    ['the message that launched the app', true],
    ['a message tapped while the app ran in the background', false],
  ])('opens the notices for %s', async (_, launched) => {
    const push = fakePush(launched ? note('a', 'b') : null);
    shell();
    await screen.findByText('feed page');
    // The feed has been awaited first, since a tap reaches just the listeners registered at that
    // moment. The launching message needs no tap: the shell asks for it itself.
    if (!launched) push.tap(note('a', 'b'));
    await waitFor(() => expect(routeStack()).toEqual(['/app', null]));
    expect(await screen.findByText('notices list')).toBeVisible();
  });

  it('ends its subscriptions with it', async () => {
    const push = fakePush();
    const view = shell();
    await screen.findByText('feed page');
    expect([push.foreground.size, push.openedApp.size]).toEqual([1, 1]);
    view.unmount();
    expect([push.foreground.size, push.openedApp.size]).toEqual([0, 0]);
  });

  it('signs a role out when the server ends its session, and says so', async () => {
    // Two roles are stored but the session that ends is the pupil's, so the parent's record must
    // come through unchanged.
    device({ studentData: '{"id":1,"role_id":7,"name":"Mira"}', parentData: '{"id":9}' });
    deviceSession('student', 'expired');
    portal.answer({
      attendance: new Response('{"status":false,"message":"Unauthorized"}', { status: 401 }),
      logout: new Response('{"status":false}', { status: 401 }),
    });
    shell();
    await screen.findByText('feed page');
    // Sent straight through the API, not from a page, so the shell has to learn of the 401 without
    // having made the request.
    await postErp('attendance', '{}', { role: 'student' });
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Your session has ended. Please sign in again.',
    );
    expect(stored('studentData')).toBe('');
    expect(stored('parentData')).toBe('{"id":9}');
    await waitFor(() => expect(portal.to('logout')).toHaveLength(1));
    // the answer to the revoke is not taken for a second ended session
    expect(screen.getAllByRole('status')).toHaveLength(1);
  });
});

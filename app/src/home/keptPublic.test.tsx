/*
 * Checks what the public pages show when the connection is gone: the answer kept from an earlier
 * visit under a "Saved on" line, or no saved line when nothing was kept. A case first loads the
 * page online, waits until the answer has been kept, clears the query client and restores it from
 * what was kept. Then it goes offline, makes the request fail and renders again. Three pages share
 * one table of cases, while the contact details have their own, because without a kept answer they
 * are not expected to raise an alert.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { keptAnswersSettled, queryClient, restoreKeptAnswers } from '../core/query';
import { signOutRole } from '../core/signOut';
import { demoSchool, renderPage, storeSchool } from '../test/harness';
import { failedTransport, json, setupPortal } from '../test/msw';
import { About } from './about/About';
import { Contact } from './contact/Contact';
import type { PlayerFactory } from './videos/embeddedPlayer';
import { Videos } from './videos/Videos';
import { Updates } from './updates/Updates';

const portal = setupPortal();

// the public page, its request, an answer and a text of it the page shows
const pages: [string, () => ReactNode, string, unknown, RegExp][] = [
  [
    'the notifications',
    () => <Updates />,
    '/Api/getNotifications',
    { data: [{ title: 'Sports day', description: 'Friday' }] },
    /sports day/i,
  ],
  [
    'the about page',
    () => <About />,
    '/Api/getAboutUs',
    { data: { home_aboutus: '<p>Founded in 1952</p>', home_image: '' } },
    /founded in 1952/i,
  ],
  [
    'the videos',
    () => <Videos playerFactory={stillPlayer} />,
    '/Api/getVideos',
    { data: [{ video_code: 'K7', video_title: 'Sports day film', description: '' }] },
    /sports day film/i,
  ],
];

// a player that shows nothing and never plays: these tests look at the list below it
const stillPlayer: PlayerFactory = (_host, startCode) => ({
  code: startCode,
  title: '',
  isPlaying: false,
  isFullScreen: false,
  // The controls do nothing and never call back, so the page sees a player that stays paused and
  // never becomes ready.
  load() {},
  play() {},
  pause() {},
  mute() {},
  unmute() {},
  toggleFullScreen() {},
  destroy() {},
});

/**
 * Matches a line such as "Saved on 5 Mar at 09:07 · you are offline". The day may have one or two
 * digits, the time always has two and two.
 */
const offlineLine = /^Saved on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} · you are offline$/;

// Both cases run once for each row of the table; the row's page is a function, so it is built only
// when rendered.
describe.each(pages)('%s without a connection', (_name, page, path, answer, shown) => {
  beforeEach(() => storeSchool(demoSchool));

  // Leaves a kept answer behind for the offline part. The page is unmounted first, and waiting for
  // the keeping to settle matters: clearing the query client earlier could lose the answer before
  // it was stored.
  async function seeOnline() {
    portal.on('GET', path, answer);
    const view = renderPage(page);
    expect(await screen.findByText(shown)).toBeVisible();
    view.unmount();
    await keptAnswersSettled();
  }

  it('shows what the phone kept under its saved line, for any visitor, and the fresh answer once back online', async () => {
    await seeOnline();
    // the app started afresh, and a signed-in account leaving keeps the school's public pages
    queryClient.clear();
    // The client is empty at this point, so whatever the page shows later can only have come back
    // through this restore.
    await restoreKeptAnswers();
    signOutRole('parent');
    // The browser's own event is what tells the page about the connection, so the failing
    // transport alone would not be enough to set the scene.
    await act(() => void window.dispatchEvent(new Event('offline')));
    portal.on('GET', path, failedTransport);
    renderPage(page);
    expect(await screen.findByText(offlineLine)).toBeVisible();
    expect(screen.getByText(shown)).toBeVisible();
    // A kept answer replaces the failure alert; the two must not show together.
    expect(screen.queryByRole('alert')).toBeNull();

    // The fresh answer deliberately lacks the old text: an object with new words for the about
    // page, an empty list for the others. If the old text is gone at the end, the new answer has
    // replaced the kept one.
    portal.on('GET', path, () => json({ data: path.endsWith('getAboutUs') ? { home_aboutus: 'New' } : [] }));
    await act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(screen.queryByText(/^Saved on/)).toBeNull());
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('says "No connection" when nothing was kept', async () => {
    await act(() => void window.dispatchEvent(new Event('offline')));
    portal.on('GET', path, failedTransport);
    renderPage(page);
    // The pattern is anchored at both ends, so the alert must hold these words and nothing else,
    // not even a "Try again" label.
    expect(await screen.findByRole('alert')).toHaveTextContent(/^No connection$/);
    expect(screen.queryByText(/^Saved on/)).toBeNull();
  });
});

describe('the contact details without a connection', () => {
  const details = { data: { phone: '0471 2233', address: '4 Hill Road', email: 'office@hill.example' } };

  // Follows the same steps as the table's first case, but checks two separate fields of one kept
  // record.
  it('shows the details kept from the last visit under their saved line', async () => {
    portal.on('GET', '/Api/getContactus', details);
    const view = renderPage(() => <Contact />);
    expect(await screen.findByText('4 Hill Road')).toBeVisible();
    view.unmount();
    await keptAnswersSettled();
    queryClient.clear();
    await restoreKeptAnswers();
    await act(() => void window.dispatchEvent(new Event('offline')));
    portal.on('GET', '/Api/getContactus', failedTransport);
    renderPage(() => <Contact />);
    expect(await screen.findByText(offlineLine)).toBeVisible();
    expect(screen.getByText('4 Hill Road')).toBeVisible();
    expect(screen.getByText('0471 2233')).toBeVisible();
  });

  it('shows no saved line, and no details, when none were kept', async () => {
    await act(() => void window.dispatchEvent(new Event('offline')));
    portal.on('GET', '/Api/getContactus', failedTransport);
    renderPage(() => <Contact />);
    // Waiting for the request keeps the checks for absence from passing on a first render that has
    // not asked for anything yet.
    await waitFor(() => expect(portal.calls).toHaveLength(1));
    expect(screen.queryByText(/^Saved on/)).toBeNull();
    expect(screen.queryByText('4 Hill Road')).toBeNull();
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { keptAnswersSettled, queryClient, restoreKeptAnswers } from '../core/query';
import { signOutRole } from '../core/signOut';
import { demoSchool, renderPage, storeSchool } from '../test/harness';
import { failedTransport, json, setupPortal } from '../test/msw';
import { About } from './about/About';
import { Feeds, feedTiming } from './feed/Feeds';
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
];

const offlineLine = /^Saved on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} · you are offline$/;

describe.each(pages)('%s without a connection', (_name, page, path, answer, shown) => {
  beforeEach(() => storeSchool(demoSchool));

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
    await restoreKeptAnswers();
    signOutRole('parent');
    await act(() => void window.dispatchEvent(new Event('offline')));
    portal.on('GET', path, failedTransport);
    renderPage(page);
    expect(await screen.findByText(offlineLine)).toBeVisible();
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();

    portal.on('GET', path, () => json({ data: path.endsWith('getAboutUs') ? { home_aboutus: 'New' } : [] }));
    await act(() => void window.dispatchEvent(new Event('online')));
    await waitFor(() => expect(screen.queryByText(/^Saved on/)).toBeNull());
    expect(screen.queryByText(shown)).toBeNull();
  });

  it('says "No connection" when nothing was kept', async () => {
    await act(() => void window.dispatchEvent(new Event('offline')));
    portal.on('GET', path, failedTransport);
    renderPage(page);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^No connection$/);
    expect(screen.queryByText(/^Saved on/)).toBeNull();
  });
});

describe("the feed's first page without a connection", () => {
  beforeEach(() => storeSchool(demoSchool));
  const post = (id: string) => ({
    id,
    title: `Post ${id}`,
    body: `Body of post ${id}`,
    image: [`http://pics/${id}-0.jpg`],
    media_type: 'image',
    view_type: 'view',
    createdBy: '1',
    updatedAt: null,
    createdAt: '2024-07-05 10:20:00',
    comments: [],
    likesCount: { total_likes: '3' },
  });
  const shippedPause = feedTiming.pageDelayMs;
  beforeAll(() => {
    feedTiming.pageDelayMs = 0;
  });
  afterAll(() => {
    feedTiming.pageDelayMs = shippedPause;
  });
  const dragPastEnd = () => fireEvent.wheel(screen.getByTestId('feed-scroll'), { deltaY: 40 });

  it('shows the kept posts under their saved line, and "Try again" brings the fresh first page in their place', async () => {
    portal.on('GET', '/Api/getHomeSlider', { status: '1', data: [] });
    portal.on('GET', '/Api/getPosts', { status: '1', data: [post('1')] });
    const first = renderPage(() => <Feeds />);
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    first.unmount();
    await keptAnswersSettled();

    await act(() => void window.dispatchEvent(new Event('offline')));
    portal.on('GET', '/Api/getPosts', failedTransport);
    renderPage(() => <Feeds />);
    expect(await screen.findByText(offlineLine)).toBeInTheDocument();
    expect(await screen.findByText('Post 1')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // a later page asked for meanwhile fails on its own, below the kept posts
    dragPastEnd();
    expect(await screen.findByRole('alert')).toHaveTextContent(/^No connection$/);
    expect(screen.getByText('Post 1')).toBeInTheDocument();

    portal.on('GET', '/Api/getPosts', { status: '1', data: [post('9')] });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Post 9')).toBeInTheDocument();
    expect(screen.queryByText('Post 1')).toBeNull();
    expect(screen.queryByText(/^Saved on/)).toBeNull();
    // "Try again" over the kept posts starts again from the first page
    expect(portal.paths().filter((p) => p.startsWith('/Api/getPosts'))).toEqual([
      '/Api/getPosts?school_id=ORCH2024&page=1&app=testing',
      '/Api/getPosts?school_id=ORCH2024&page=1&app=testing',
      '/Api/getPosts?school_id=ORCH2024&page=2&app=testing',
      '/Api/getPosts?school_id=ORCH2024&page=1&app=testing',
    ]);
  });
});

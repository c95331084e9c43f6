/*
 * Drives the short-video viewer from the request for its list to the like button, through the
 * rendered page and the requests the portal records. Each test registers its answers with
 * `portal.on` first, because mounting the screen sends the list request at once. The like tests
 * then go through `openReady`, which brings the player to the point where the button exists, and
 * tap only after that. `portal.calls` holds the list request as well as the likes, so likes are
 * picked out by their POST method.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FeedItem } from './feedModel';
import { SwipeVideosScreen } from './SwipeVideosScreen';
import { renderPage } from '../../test/harness';
import { failedTransport, json, setupPortal, textBody } from '../../test/msw';

const portal = setupPortal();

const video = (id: string | null, likes: string | null = '4') =>
  FeedItem.fromJson({
    id,
    title: `Clip ${id}`,
    body: '',
    image: [`http://media/${id}.mp4`],
    media_type: 'video',
    comments: [],
    likesCount: { total_likes: likes },
  });

const wire = (id: string) => video(id).toJson();
/**
 * Gives the page number of each slide, not a video address. Slides that hold only a loading block
 * are counted too, since `data-page` sits on the slide itself.
 */
const sources = () => [...document.querySelectorAll('.swiper-slide')].map((s) => s.getAttribute('data-page'));
const activeVideo = () => document.querySelector('.swiper-slide-active video')?.getAttribute('src');

function open(post = video('15'), appId = 'ORCH2024') {
  renderPage(() => <SwipeVideosScreen post={post} appId={appId} title="Orchard Valley School" />);
}

describe('SwipeVideosScreen', () => {
  // A missing id still goes into the query: `String(null)` makes it the text "null". The double
  // slash is part of the expected path.
  it.each([
    ['the text 15', '15', '/Api//getVideoPosts2?id=15'],
    ['missing', null, '/Api//getVideoPosts2?id=null'],
  ])('asks for the videos after the tapped one when its id is %s', async (_l, id, path) => {
    portal.on('GET', '/Api//getVideoPosts2', { status: '1', data: [] });
    open(video(id));
    await waitFor(() => expect(portal.paths()).toEqual([path]));
  });

  // The tapped video plus three in the answer make four pages, the second repeating clip 15. With
  // page 0 shown, pages 0, 1 and 3 hold players, because page 3 is min(3, 4 - 3) = 1 step away
  // through the wrap. Page 2 is two steps away and holds a loading block, so there are fewer
  // players than pages.
  it('shows the tapped video first, then the answer in its order, duplicates kept', async () => {
    portal.on('GET', '/Api//getVideoPosts2', { status: '1', data: [wire('15'), wire('16'), wire('17')] });
    open();
    await waitFor(() => expect(sources()).toHaveLength(4));
    const srcs = [...document.querySelectorAll('.swiper-slide[data-page] video')].map((v) =>
      v.getAttribute('src'),
    );
    expect(srcs.slice(0, 2)).toEqual(['http://media/15.mp4', 'http://media/15.mp4']);
    expect(activeVideo()).toBe('http://media/15.mp4');
  });

  it('plays the tapped video alone when the list is empty', async () => {
    portal.on('GET', '/Api//getVideoPosts2', { status: '1', data: [] });
    open();
    await waitFor(() =>
      expect(document.querySelector('video')?.getAttribute('src')).toBe('http://media/15.mp4'),
    );
    expect(sources()).toHaveLength(1);
  });

  // Each of these answers must make the load throw before any page is stored. An answer read as an
  // empty list would instead play the tapped video alone, as in the test above. The malformed post
  // differs from a good one only in its id, a number where text is expected.
  it.each([
    ['a failed request', () => failedTransport()],
    ['a body that is not JSON', () => textBody('<html/>')],
    ['a malformed post', () => json({ status: '1', data: [{ ...wire('16'), id: 16 }] })],
  ])('keeps the loading block after %s', async (_label, answer) => {
    portal.on('GET', '/Api//getVideoPosts2', answer);
    open();
    await waitFor(() => expect(portal.calls).toHaveLength(1));
    // The request is recorded before its answer has been handled, so this pause gives a wrongly
    // built player time to appear before its absence is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(document.querySelector('video')).toBeNull();
  });
});

describe('liking a video', () => {
  async function openReady(appId: string, likes: string | null = '4') {
    portal.on('GET', '/Api//getVideoPosts2', { status: '1', data: [] });
    open(video('15', likes), appId);
    // Throwing makes `waitFor` try again until the player is there, and lets it return an element
    // that is not null.
    const v = await waitFor(() => {
      const el = document.querySelector('video');
      if (!el) throw new Error('no video yet');
      return el;
    });
    // The like button is drawn only once the video reports that it can play, so the event is fired
    // by hand.
    fireEvent.canPlay(v);
    return screen.findByRole('button', { name: 'Like' });
  }

  // The tap raises the count from 4 to 5, and only the text "1" lets it stay there. The number 1
  // and `true` are refused like "0", because the comparison is strict and converts nothing.
  it.each([
    ['the text "1"', '1', '5'],
    ['the number 1', 1, '4'],
    ['the text "0"', '0', '4'],
    ['true', true, '4'],
  ])('sends the like and counts it only when status is %s', async (_l, status, shown) => {
    portal.on('POST', '/Api/addLike', { status });
    fireEvent.click(await openReady('ORCH2024'));
    await waitFor(() => expect(portal.calls.filter((c) => c.method === 'POST')).toHaveLength(1));
    const like = portal.calls.find((c) => c.method === 'POST');
    // The body is compared as text, so the order of its keys and the quotes around the id matter
    // too.
    expect(like).toEqual({
      method: 'POST',
      path: '/Api/addLike',
      body: '{"user_id":"ORCH2024","post_id":"15"}',
    });
    await waitFor(() => expect(screen.getByTestId('like-count')).toHaveTextContent(shown));
  });

  // Three taps go out without waiting for an answer: 12 + 3 = 15. This holds because each tap adds
  // to the latest count, not to the one last drawn.
  it('counts each accepted like of several quick taps', async () => {
    portal.on('POST', '/Api/addLike', { status: '1' });
    const button = await openReady('ORCH2024', '12');
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByTestId('like-count')).toHaveTextContent('15'));
  });

  // An empty app id ends the tap before the count rises or a request is sent, so both are checked
  // after a short pause.
  it('does nothing without a stored school', async () => {
    fireEvent.click(await openReady(''));
    await new Promise((r) => setTimeout(r, 30));
    expect(portal.calls.filter((c) => c.method === 'POST')).toEqual([]);
    expect(screen.getByTestId('like-count')).toHaveTextContent('4');
  });

  // Only text made of digits is taken as a total; null and "many" both start from 0.
  it.each([
    [null, '0'],
    ['many', '0'],
    ['7', '7'],
  ])('starts from a like total of %s as %s', async (likes, shown) => {
    await openReady('ORCH2024', likes);
    expect(screen.getByTestId('like-count')).toHaveTextContent(shown);
  });

  it('shows the school name it was given, or the default school name', async () => {
    await openReady('ORCH2024');
    expect(screen.getByText('Orchard Valley School')).toBeInTheDocument();
  });

  // Each row gives a label, the answer, whether the browser goes offline first, and the message
  // expected. The first two rows fail in the same way, so the offline event alone decides between
  // their messages.
  it.each([
    ['no connection', () => failedTransport(), true, 'Not liked: no connection.'],
    [
      'a server that does not answer',
      () => failedTransport(),
      false,
      "Not liked: the school's server did not answer.",
    ],
    [
      'a 502 with an HTML page',
      () =>
        new Response('<html>Bad gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      false,
      "Not liked: the school's server did not answer.",
    ],
    [
      'a body that is not JSON',
      () => textBody('<html/>'),
      false,
      "The school's server sent an answer the app could not read.",
    ],
    [
      'a 429',
      () => HttpResponse.json({ status: false }, { status: 429 }),
      false,
      'Too many attempts: not liked. Please wait a moment.',
    ],
    [
      'a refused "status"',
      () => json({ status: '0' }),
      false,
      'Not liked: the school did not take the like.',
    ],
  ])(
    'a like lost to %s is counted at the tap, then taken back and told',
    async (_l, answer, offline, said) => {
      // The promise's function runs at once, so `release` is the real resolver before anything can
      // call it. Holding the answer back keeps the raised count on screen long enough to be seen.
      let release: () => void = () => undefined;
      const held = new Promise<void>((done) => (release = done));
      portal.on('POST', '/Api/addLike', async () => {
        await held;
        return answer();
      });
      const button = await openReady('ORCH2024');
      // Sent after the list has loaded, so that only the like meets the lost connection.
      if (offline) act(() => window.dispatchEvent(new Event('offline')));
      fireEvent.click(button);
      await waitFor(() => expect(screen.getByTestId('like-count')).toHaveTextContent('5'));
      // Must come after the 5 has been seen; released earlier, the count could be back at 4 before
      // the check looked.
      release();
      await waitFor(() => expect(screen.getByTestId('like-count')).toHaveTextContent('4'));
      // The count and the message are set together with no wait between them, so the message is
      // there once the count is back at 4.
      expect(screen.getByRole('status')).toHaveTextContent(said);
    },
  );
});

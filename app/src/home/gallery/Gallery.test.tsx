/*
 * Tests the gallery from the answer's parsing to the full-screen viewer. The model cases feed raw
 * values to the parser; the gallery cases draw the component against a mocked portal and follow it
 * through loading, failing, showing kept photos and trying again; the viewer cases move the pager
 * and read which dot is lit. Where a second load matters, a call counter in the mocked route gives
 * the first request one answer and later ones another.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../core/log';
import { demoSchool, renderPage, storeSchool } from '../../test/harness';
import { failedTransport, json, setupPortal, textBody } from '../../test/msw';
import { Gallery } from './Gallery';
import { GalleryItem, GalleryModel } from './GalleryModel';
import { PhotoGalleryDetailPage, viewerStart } from './PhotoGalleryDetailPage';

const portal = setupPortal();

/**
 * Photo i has the id, name and file number i, counted from 0, while the labels on screen count
 * from 1: the tile of "Photo 3" is called "Photo 4 of 5".
 */
const photos = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), name: `Photo ${i}`, image: `p${i}.jpg` }));
const answer = (n: number) => ({ status: true, response: 'ok', data: photos(n) });
/**
 * Gives an empty list while no grid is drawn, so a test can wait for a length without failing on
 * the missing element.
 */
const tiles = () => [...(screen.queryByTestId('gallery-grid')?.querySelectorAll('img') ?? [])];
/**
 * One boolean per dot in page order, so comparing the whole list also proves that no second dot is
 * lit.
 */
const litDots = () =>
  [...screen.getByTestId('viewer-dots').querySelectorAll('span')].map(
    (d) => d.getAttribute('data-lit') === 'true',
  );

describe('GalleryModel', () => {
  it.each([
    [true, 'true'],
    [1, '1'],
    ['1', '1'],
    [undefined, 'null'],
    [null, 'null'],
  ])('keeps the status %j as the text %s', (status, text) => {
    expect(GalleryModel.fromAnswer({ status, data: [] }).status).toBe(text);
  });

  it.each([
    ['a number id', { data: [{ id: 1, name: 'a', image: 'a.jpg' }] }],
    ['a number image', { data: [{ id: '1', name: 'a', image: 7 }] }],
    ['no data', { status: true }],
    ['a data object', { data: {} }],
  ])('fails on %s', (_l, value) => {
    // Texts are not converted from numbers, unlike the status above: an id of 1 fails the answer,
    // where a status of 1 becomes "1".
    expect(() => GalleryModel.fromAnswer(value)).toThrow(TypeError);
  });

  it('writes its keys back in order', () => {
    // The members are given in another order than they are written, so the text compared below
    // shows that the order comes from toJson and not from the answer.
    const model = GalleryModel.fromAnswer({
      data: [{ image: 'a.jpg', name: 'n', id: '1' }],
      response: 'r',
      status: 1,
    });
    expect(JSON.stringify(model.toJson())).toBe(
      '{"status":"1","response":"r","data":[{"id":"1","name":"n","image":"a.jpg"}]}',
    );
    // A photo without any members is accepted, and its missing members are written as null instead
    // of being left out.
    expect(JSON.stringify(GalleryItem.fromJson({}).toJson())).toBe('{"id":null,"name":null,"image":null}');
  });
});

describe('Gallery', () => {
  it('asks for the default school and builds addresses in its folder', async () => {
    portal.on('GET', '/Api/getGalleryImages', answer(2));
    renderPage(() => <Gallery />);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(portal.paths()).toEqual(['/Api/getGalleryImages?appId=VELT2024&app=testing']);
    expect(tiles()[1].getAttribute('src')).toBe(
      'http://localhost:8787/websites/assets/uploads/veltrane-school-campus/p1.jpg?w=280',
    );
  });

  it('asks for the stored school and uses its folder', async () => {
    storeSchool(demoSchool);
    portal.on('GET', '/Api/getGalleryImages', answer(1));
    renderPage(() => <Gallery />);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(portal.paths()).toEqual(['/Api/getGalleryImages?appId=ORCH2024&app=testing']);
    expect(tiles()[0].getAttribute('src')).toBe(
      'http://localhost:8787/websites/assets/uploads/orchard-valley/p0.jpg?w=280',
    );
  });

  it.each([
    ['a school record without a title', JSON.stringify({ ...demoSchool, title: '' })],
    ['a school record that is not JSON', '{oops'],
  ])('loads nothing for %s', async (_label, text) => {
    storeSchool(text);
    renderPage(() => <Gallery />);
    // A request that never goes out gives nothing to wait for, so the test allows a short time to
    // pass before it checks that no call was made.
    await new Promise((r) => setTimeout(r, 30));
    expect(portal.calls).toEqual([]);
    expect(screen.getByText('Not found')).toBeInTheDocument();
  });

  it.each([
    ['a body that is not JSON', () => textBody('<html/>')],
    ['a failed request', () => failedTransport()],
  ])('keeps a filled grid under its saved line after %s to the same request', async (_label, second) => {
    let calls = 0;
    // Only the first request gets photos. The second fails, which sends the notifier to the answer
    // kept for the same school and app.
    portal.on('GET', '/Api/getGalleryImages', () => (++calls === 1 ? json(answer(3)) : second()));
    const first = renderPage(() => <Gallery />);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    first.unmount();
    renderPage(() => <Gallery />);
    expect(await screen.findByRole('status')).toHaveTextContent(
      /^Saved on \d{1,2} [A-Z][a-z]{2} at \d{2}:\d{2} · the school's server did not answer$/,
    );
    expect(tiles()).toHaveLength(3);
    // Proves that the three photos are shown after a second request was made and failed, not
    // because none was sent.
    expect(calls).toBe(2);
    // Kept photos come with the saved line instead of the failure notice: the notifier sets its
    // failure to null when it finds a kept answer.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['an empty list', () => json({ status: true, data: [] }), 'Not found'],
    [
      'a malformed photo',
      () => json({ status: true, data: [{ id: 3 }] }),
      "The school's server did not answer",
    ],
  ])('empties a filled grid after %s, then says why', async (_label, second, said) => {
    let calls = 0;
    portal.on('GET', '/Api/getGalleryImages', () => (++calls === 1 ? json(answer(3)) : second()));
    // biome-ignore lint/correctness/noComponentHookFactories: each case draws its own small test component
    function Tab() {
      // Switching inside one drawn page removes the gallery but leaves everything above it
      // mounted, including the provider that holds the notifier. That is what lets the photos
      // outlast the tab.
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown((s) => !s)}>
            switch tab
          </button>
          {shown && <Gallery />}
        </>
      );
    }
    const log = captureDebugLog();
    renderPage(() => <Tab />);
    await waitFor(() => expect(tiles()).toHaveLength(3));
    // The first click takes the gallery away and the second builds it again, which starts the
    // second load.
    fireEvent.click(screen.getByText('switch tab'));
    fireEvent.click(screen.getByText('switch tab'));
    // the tab built again shows the last photos at once, before its own load completes
    expect(tiles()).toHaveLength(3);
    // The old photos stay until the second load completes. An empty list then counts as a success
    // without photos, while the photo with a number id throws while it is read and ends as a
    // failure.
    await waitFor(() => expect(screen.getByText(said)).toBeInTheDocument());
    log.stop();
    expect(calls).toBe(2);
    // "Not found" is for an answer without photos alone, and only a failure offers to try again
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(said !== 'Not found');
  });

  it.each([
    ['a failed request', true, () => failedTransport(), "The school's server did not answer"],
    ['a failed request offline', false, () => failedTransport(), 'No connection'],
    ['a 500 with an HTML page', true, () => textBody('<html/>'), "The school's server did not answer"],
  ])(
    'after %s says what failed, and "Try again" asks for the same photos',
    async (_l, online, fail, said) => {
      storeSchool(demoSchool);
      let calls = 0;
      portal.on('GET', '/Api/getGalleryImages', () => (++calls === 1 ? fail() : json(answer(2))));
      // Sent before the gallery is drawn, so that the load already fails as offline and the
      // message names the connection, not the server.
      if (!online) window.dispatchEvent(new Event('offline'));
      const log = captureDebugLog();
      try {
        renderPage(() => <Gallery />);
        expect(await screen.findByRole('alert')).toHaveTextContent(said);
        expect(screen.queryByText('Not found')).toBeNull();
        // In the offline case nothing is pressed: the return of the connection alone has to start
        // the second load.
        if (!online) window.dispatchEvent(new Event('online'));
        else fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
        await waitFor(() => expect(tiles()).toHaveLength(2));
        expect(screen.queryByRole('alert')).toBeNull();
        // The same path twice shows that the second load kept the stored school instead of falling
        // back to the default one.
        expect(portal.paths()).toEqual([
          '/Api/getGalleryImages?appId=ORCH2024&app=testing',
          '/Api/getGalleryImages?appId=ORCH2024&app=testing',
        ]);
      } finally {
        log.stop();
        // Being offline is state of the whole window, so it is ended here even if the test failed
        // before the connection came back.
        window.dispatchEvent(new Event('online'));
      }
    },
  );

  it('opens the viewer on the tapped photo with its dot lit', async () => {
    portal.on('GET', '/Api/getGalleryImages', answer(5));
    renderPage(() => <Gallery />);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    fireEvent.click(screen.getByRole('button', { name: 'Photo 4 of 5: Photo 3' }));
    await waitFor(() => expect(litDots()).toEqual([false, false, false, true, false]));
    // the pictures and the dots name the photo as its tile did
    expect(screen.getByTestId('viewer-dots')).toHaveAccessibleName('Photo 4 of 5: Photo 3');
    expect(screen.getByRole('img', { name: 'Photo 2 of 5: Photo 1' })).toBeInTheDocument();
    // the tiles show copies at their width; the viewer shows the photos whole
    const pager = await screen.findByTestId('photo-pager');
    // The pager is read by its sources: the tapped photo must be among them, and none may carry
    // the width parameter that the tiles use.
    const shown = [...pager.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(shown).toContain('http://localhost:8787/websites/assets/uploads/veltrane-school-campus/p3.jpg');
    expect(shown.filter((src) => src?.includes('?w='))).toEqual([]);
  });
});

describe('PhotoGalleryDetailPage', () => {
  const urls = ['a', 'b', 'c', 'd', 'e'].map((x) => `http://pics/${x}.jpg`);

  it('lights the dot of the photo swiped to', async () => {
    renderPage(() => <PhotoGalleryDetailPage images={urls} index={1} />);
    expect(litDots()).toEqual([false, true, false, false, false]);
    // Swiper keeps its instance on its own element, which the DOM types do not know, hence the
    // cast. It lets the test move the pager without imitating touches.
    const swiper = (document.querySelector('.swiper') as unknown as { swiper: SwiperClass }).swiper;
    // A speed of 0 moves without an animation, and act lets React apply the state change the move
    // causes.
    act(() => swiper.slideTo(3, 0));
    await waitFor(() => expect(litDots()).toEqual([false, false, false, true, false]));
  });

  // Each row is the number of photos, the position asked for and the position expected. Positions
  // are held between 0 and the last photo: 9 of 3 photos becomes 2, and -2 becomes 0. An empty
  // list gives 0, not -1.
  it.each([
    [5, 1, 1],
    [5, 4, 4],
    [1, 1, 0],
    [3, 9, 2],
    [0, 1, 0],
    [4, -2, 0],
  ])('with %i photos, opening at %i settles on %i', (count, index, start) => {
    expect(viewerStart(count, index)).toBe(start);
  });

  // Lists with repeated photos show that a dot belongs to a position, not to an address. With a,
  // b, a, c opened at 2, a search for the address would find position 0 and light the wrong dot.
  it.each([
    // photo files, the page opened, its dots (W lit), the dots after a swipe to the next page
    ['no repeats', ['a', 'b', 'c', 'd'], 1, 'oWoo', 'ooWo'],
    ['a repeat before the page shown', ['a', 'b', 'a', 'c'], 2, 'ooWo', 'oooW'],
    ['a repeat after the page shown', ['a', 'b', 'a', 'c'], 0, 'Wooo', 'oWoo'],
    ['all pages the same photo', ['a', 'a', 'a', 'a'], 1, 'oWoo', 'ooWo'],
  ])('lights the one dot of the page shown, with %s', async (_label, files, index, lit, next) => {
    const images = files.map((f) => `http://pics/${f}.jpg`);
    renderPage(() => <PhotoGalleryDetailPage images={images} index={index} />);
    const dots = () =>
      litDots()
        .map((on) => (on ? 'W' : 'o'))
        .join('');
    // The dots are checked on opening, after one page forward and after the way back, so a dot
    // that stays lit behind the page shown is noticed too.
    expect(dots()).toBe(lit);
    const swiper = (document.querySelector('.swiper') as unknown as { swiper: SwiperClass }).swiper;
    act(() => swiper.slideNext(0));
    await waitFor(() => expect(dots()).toBe(next));
    // (slidePrev measures the slides, which have no size in jsdom)
    act(() => swiper.slideTo(swiper.activeIndex - 1, 0));
    await waitFor(() => expect(dots()).toBe(lit));
  });

  it('opens a list of one photo at position 1 without failing', () => {
    // Position 1 is past the end of a list of one, so the viewer has to settle on 0 for the only
    // dot to be lit.
    renderPage(() => <PhotoGalleryDetailPage images={['http://pics/only.jpg']} index={1} />);
    expect(litDots()).toEqual([true]);
  });
});

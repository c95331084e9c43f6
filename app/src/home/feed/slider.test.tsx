/*
 * Checks the early slider request against a mocked portal: that one request goes out for the
 * school in the store, that its answer is handed over at most once and only for the same path, and
 * that dropping it makes the next load ask again. Most cases call startSlider and sliderAnswer
 * directly and count the slider paths the portal saw. The last one draws the real feed after the
 * early request, so that both sides have to agree on the path.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { responseJson } from '../../core/api';
import { demoSchool, renderPage, storeSchool } from '../../test/harness';
import { json, setupPortal } from '../../test/msw';
import { Feeds, feedTiming } from './Feeds';
import { sliderAnswer, sliderPath, startSlider } from './slider';

const portal = setupPortal();
const sliderCalls = () => portal.paths().filter((p) => p.startsWith('/Api/getHomeSlider'));
/**
 * The answer not yet taken sits in a variable of the slider module, which outlives a test. Each
 * test leaves its drop function here, so that an unused answer cannot reach the next test.
 */
let drop: (() => void) | null = null;
afterEach(() => {
  drop?.();
  drop = null;
});

describe('the slider asked for as the feed tab is built', () => {
  it('goes out for the build’s own school, and the feed takes its answer instead of asking again', async () => {
    let n = 0;
    // The counter marks which request an answer belongs to: n being 1 below shows that the feed
    // got the early answer and not a second one.
    portal.on('GET', '/Api/getHomeSlider', () => json({ status: '1', data: [], n: ++n }));
    drop = startSlider();
    await waitFor(() => expect(sliderCalls()).toEqual(['/Api/getHomeSlider?appId=VELT2024&app=testing']));
    const answer = responseJson(await sliderAnswer(sliderPath('VELT2024', 'testing')));
    expect(answer).toEqual({ status: '1', data: [], n: 1 });
    expect(sliderCalls()).toHaveLength(1);
  });

  it('is taken once: the next load of the slider (a "Try again") asks afresh', async () => {
    portal.on('GET', '/Api/getHomeSlider', { status: '1', data: [] });
    drop = startSlider();
    const path = sliderPath('VELT2024', 'testing');
    await sliderAnswer(path);
    await sliderAnswer(path);
    // The first call uses up the early request and the second sends its own, so two calls for the
    // answer make two requests in all, not three.
    expect(sliderCalls()).toEqual([path, path].map((p) => `/Api${p}`));
  });

  it('is dropped when the tab is left before the feed took it: a feed built again asks afresh', async () => {
    portal.on('GET', '/Api/getHomeSlider', { status: '1', data: [] });
    // The second pair of brackets drops the answer at once. Dropping only forgets the promise, so
    // the request itself still goes out and is counted as the first of the two.
    startSlider()();
    await waitFor(() => expect(sliderCalls()).toHaveLength(1));
    await sliderAnswer(sliderPath('VELT2024', 'testing'));
    expect(sliderCalls()).toHaveLength(2);
  });

  it('is not handed to a load of another school’s slider', async () => {
    portal.on('GET', '/Api/getHomeSlider', { status: '1', data: [] });
    drop = startSlider();
    await sliderAnswer(sliderPath('ORCH2024', 'testing'));
    // Both requests are expected, the early one having gone out before its path could be compared.
    // Sorting keeps the check free of their order.
    expect(sliderCalls().sort()).toEqual([
      '/Api/getHomeSlider?appId=ORCH2024&app=testing',
      '/Api/getHomeSlider?appId=VELT2024&app=testing',
    ]);
  });

  it.each([
    ['a stored school', demoSchool, ['/Api/getHomeSlider?appId=ORCH2024&app=testing']],
    ['a stored school without a title, for which the feed loads nothing', { ...demoSchool, title: '' }, []],
    ['a stored record that is not JSON, which stops the feed too', '{not json', []],
  ])('with %s', async (_, record, expected) => {
    portal.on('GET', '/Api/getHomeSlider', { status: '1', data: [] });
    storeSchool(record);
    drop = startSlider();
    // whatever the store holds has been read once the feed's own reader has read it
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sliderCalls()).toEqual(expected);
  });

  it('makes one slider request for the feed built with it, whose pictures show', async () => {
    const pause = feedTiming.pageDelayMs;
    // The delay is an object shared by the module's users, so it is put back in the finally block
    // even when an expectation fails.
    feedTiming.pageDelayMs = 0;
    try {
      portal.on('GET', '/Api/getHomeSlider', { status: '1', data: [{ image: 'a.jpg', name: 'Annual day' }] });
      portal.on('GET', '/Api/getPosts', { status: '1', response: 'ok', data: [] });
      drop = startSlider();
      renderPage(() => <Feeds />);
      expect(await screen.findByText('Annual day')).toBeInTheDocument();
      await screen.findByText('No Feed Found');
      expect(sliderCalls()).toEqual(['/Api/getHomeSlider?appId=VELT2024&app=testing']);
    } finally {
      feedTiming.pageDelayMs = pause;
    }
  });
});

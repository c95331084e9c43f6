/*
 * Tests the videos page with a fake player in place of the video site's and a faked server for the
 * list. The fake records the calls it gets in order, and the tests compare that record with what
 * the buttons, cards and callbacks should have caused. A player is not ready until a test says so,
 * which lets the cases cover the time before. Further cases cover leaving the tab, failed lists,
 * and losing the connection before and after the player became ready.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoSchool, renderPage, storeSchool } from '../../test/harness';
import { failedTransport, json, setupPortal } from '../../test/msw';
import type { EmbeddedPlayer, PlayerCallbacks, PlayerFactory } from './embeddedPlayer';
import { stepCode, Videos } from './Videos';

const portal = setupPortal();

/** Stands in for the video site's player: records what the page asks of it. */
class FakePlayer implements EmbeddedPlayer {
  /**
   * Every control call adds one entry, so comparing the whole list also proves that no further
   * calls were made and that the order was right.
   */
  calls: string[] = [];
  isPlaying = false;
  isFullScreen = false;
  title = '';
  constructor(
    public code: string,
    readonly callbacks: PlayerCallbacks,
  ) {}
  /**
   * Changes the code and the playing state before reporting the change, because the page reads
   * both from the player when it redraws.
   */
  load(code: string) {
    this.calls.push(`load ${code}`);
    this.code = code;
    this.isPlaying = true;
    this.callbacks.onChange();
  }
  play() {
    this.calls.push('play');
    this.isPlaying = true;
    this.callbacks.onChange();
  }
  pause() {
    this.calls.push('pause');
    this.isPlaying = false;
    this.callbacks.onChange();
  }
  /**
   * Reports no change, so the button's new label in the mute test has to come from the page's own
   * state.
   */
  mute() {
    this.calls.push('mute');
  }
  unmute() {
    this.calls.push('unmute');
  }
  toggleFullScreen() {
    this.calls.push('fullscreen');
  }
  destroy() {
    this.calls.push('destroy');
  }
  /** the site reports the player ready */
  ready() {
    // Runs inside act, so the buttons are already enabled when the next line of a test clicks
    // them.
    act(() => this.callbacks.onReady());
  }
  /** the video being played comes to its end */
  end() {
    act(() => this.callbacks.onEnded());
  }
}

/**
 * Collects the players in the order they were made. The second entry exists only if the page
 * replaced its first player or was mounted again.
 */
function fakeFactory() {
  const made: FakePlayer[] = [];
  const factory: PlayerFactory = (_host, startCode, callbacks) => {
    const p = new FakePlayer(startCode, callbacks);
    made.push(p);
    return p;
  };
  return { factory, made };
}

/**
 * The codes are single letters, so the expected calls read as a walk through the list.
 */
const list = {
  status: true,
  data: ['A', 'B', 'C'].map((c) => ({ video_code: c, video_title: `Title ${c}`, description: `About ${c}` })),
};

/**
 * Waits for the last title, so the list and its codes are in place before a test presses Next.
 * Passing false leaves the player waiting and the control row disabled.
 */
async function openVideos(ready = true) {
  portal.on('GET', '/Api/getVideos', list);
  const { factory, made } = fakeFactory();
  renderPage(() => <Videos playerFactory={factory} />);
  await screen.findByText('Title C');
  const player = made[0];
  if (ready) player.ready();
  return player;
}

describe('stepCode', () => {
  it.each([
    // codes, the player's code, step, code loaded
    [['A', 'B', 'C'], 'START', 1, 'A'],
    [['A', 'B', 'C'], 'START', -1, 'B'],
    [['A', 'B', 'C'], 'A', -1, 'C'],
    [['A', 'B', 'C'], 'C', 1, 'A'],
    [['A', 'B', 'C'], 'B', 1, 'C'],
    [['A'], 'A', 1, 'A'],
    [['A'], 'START', -1, 'A'],
    [[], 'START', 1, null],
  ] as const)('in %j from %s a step of %i loads %s', (codes, current, step, expected) => {
    // A code that is not in the list stands at -1. One step back from there is -2, which wraps to
    // 1 in a list of three, hence "B"; one step forward is 0, hence "A".
    expect(stepCode(codes, current, step)).toBe(expected);
  });
});

describe('Videos', () => {
  it.each([
    ['no school stored', null, '/Api/getVideos?appId=VELT2024'],
    ['a school stored', demoSchool, '/Api/getVideos?appId=ORCH2024'],
  ])('asks for the videos with %s, without the app tag', async (_l, school, path) => {
    // Has to come before the page is opened, since the page reads the stored school while loading.
    if (school) storeSchool(school);
    await openVideos();
    expect(portal.paths()).toEqual([path]);
  });

  it('holds the start video cued, not playing', async () => {
    const player = await openVideos();
    expect(player.code).toBe('M7lc1UVf-VE');
    // The start code is passed when the player is made; a load call would have set it playing.
    expect(player.calls).toEqual([]);
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
  });

  it('walks the list with next and previous, wrapping round, and plays on after a video ends', async () => {
    const player = await openVideos();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    player.end();
    player.end();
    // The start video is not in the list, so Next gives A. Previous wraps from A to C, Next wraps
    // back to A and then moves to B. The two endings carry on to C and round to A.
    expect(player.calls).toEqual(['load A', 'load C', 'load A', 'load B', 'load C', 'load A']);
  });

  it('does nothing from the control row before the player is ready', async () => {
    const player = await openVideos(false);
    for (const name of ['Previous', 'Play', 'Next', 'Mute']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
      // The click is tried as well as the disabled state, to show that nothing reaches the player.
      fireEvent.click(screen.getByRole('button', { name }));
    }
    expect(player.calls).toEqual([]);
  });

  it('pauses a playing video and plays a paused one, following the player', async () => {
    const player = await openVideos();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(player.calls).toEqual(['play', 'pause']);
    // After the pause the button offers Play again, since its name is taken from the player's
    // state.
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it('mutes and unmutes in turn', async () => {
    const player = await openVideos();
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(player.calls).toEqual(['mute', 'unmute']);
  });

  it('plays a tapped card and shows the thumbnails from the thumbnail host', async () => {
    const player = await openVideos();
    fireEvent.click(screen.getByText('Title B'));
    expect(player.calls).toEqual(['load B']);
    // The pictures have an empty alt text and so no image role to search by; they are read from
    // the document directly.
    const thumbs = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(thumbs).toEqual(['A', 'B', 'C'].map((c) => `https://img.youtube.com/vi/${c}/maxresdefault.jpg`));
  });

  // A small host component mounts and unmounts the page, as switching tabs would.
  it('pauses and releases the player when the tab is left, and a new tab starts on the start video', async () => {
    portal.on('GET', '/Api/getVideos', list);
    const { factory, made } = fakeFactory();
    // biome-ignore lint/correctness/noComponentHookFactories: each case draws its own small test component
    function Tabs() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown((s) => !s)}>
            switch tab
          </button>
          {shown && <Videos playerFactory={factory} />}
        </>
      );
    }
    renderPage(() => <Tabs />);
    await screen.findByText('Title A');
    made[0].ready();
    fireEvent.click(screen.getByText('Title B'));
    fireEvent.click(screen.getByText('switch tab'));
    // Pausing must come before destroying, and both must follow from the unmounting alone.
    expect(made[0].calls).toEqual(['load B', 'pause', 'destroy']);
    fireEvent.click(screen.getByText('switch tab'));
    // The second mount makes its own player, which must not take over video B from the first.
    await waitFor(() => expect(made).toHaveLength(2));
    expect(made[1].code).toBe('M7lc1UVf-VE');
    expect(made[1].isPlaying).toBe(false);
  });

  it.each([
    ['a failed request', () => failedTransport()],
    ['an answer without a list', () => json({ status: false })],
    ['a list holding a video that is not a record', () => json({ data: [{ video_code: 'x' }, 7] })],
  ])('after %s shows the failure state under the player; "Try again" asks again', async (_l, fail) => {
    // The first request fails in the row's way and later ones succeed, so the title shown at the
    // end proves that the button asked again.
    let calls = 0;
    portal.on('GET', '/Api/getVideos', () =>
      calls++ === 0 ? fail() : json({ data: [{ video_code: 'abc', video_title: 'Sports day' }] }),
    );
    const { factory } = fakeFactory();
    renderPage(() => <Videos playerFactory={factory} />);
    expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Sports day')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The retry has to repeat the very same address, once.
    expect(portal.paths()).toEqual(['/Api/getVideos?appId=VELT2024', '/Api/getVideos?appId=VELT2024']);
  });

  it('keeps the player when the list fails to load', async () => {
    portal.on('GET', '/Api/getVideos', { status: false });
    const { factory, made } = fakeFactory();
    renderPage(() => <Videos playerFactory={factory} />);
    await waitFor(() => expect(portal.calls).toHaveLength(1));
    made[0].ready();
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // With no list there are no codes to step to, so Next leaves the player alone although its
    // button is enabled.
    expect(made[0].calls).toEqual([]);
  });

  describe('without a connection', () => {
    // Sends the browser's connection event inside act, so the page has already reacted when the
    // call returns.
    const connection = (event: 'online' | 'offline') =>
      act(() => void window.dispatchEvent(new Event(event)));
    // Puts the connection back even when a case fails halfway.
    afterEach(() => connection('online'));

    it('says so where the player would be, and makes a new player once the connection returns', async () => {
      connection('offline');
      portal.on('GET', '/Api/getVideos', list);
      const { factory, made } = fakeFactory();
      renderPage(() => <Videos playerFactory={factory} />);
      // The message is drawn beside the player's host element, so the search has to start from
      // their shared parent.
      const player = screen.getByTestId('player-host').parentElement as HTMLElement;
      expect(within(player).getByText('Videos need an internet connection')).toBeInTheDocument();
      // Only the browser event says offline here; the faked server still answers, so the list
      // loads as usual.
      await screen.findByText('Title A');
      connection('online');
      expect(screen.queryByText('Videos need an internet connection')).toBeNull();
      // the first player never heard from the video site; the new one holds the start video
      await waitFor(() => expect(made).toHaveLength(2));
      // The replaced player is paused and released just as when the tab is left.
      expect(made[0].calls).toEqual(['pause', 'destroy']);
      expect(made[1].code).toBe('M7lc1UVf-VE');
      made[1].ready();
      expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    });

    // A ready player already has what it needs, so the returning connection must not cost the
    // visitor the current video.
    it('keeps a player that was ready through a lost connection', async () => {
      const player = await openVideos();
      connection('offline');
      expect(screen.getByText('Videos need an internet connection')).toBeInTheDocument();
      connection('online');
      expect(screen.queryByText('Videos need an internet connection')).toBeNull();
      // An empty record rules out a pause or destroy behind the scenes.
      expect(player.calls).toEqual([]);
      // a new player would wait to be ready again
      expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    });
  });
});

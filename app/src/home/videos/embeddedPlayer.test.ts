/*
 * Tests createSitePlayer against a fake window.YT, so no script is fetched. The fake writes each
 * call it receives into a list as text and exposes the event handlers it was given. A test creates
 * a player, waits for the fake to be constructed, fires onReady or a state by hand, then compares
 * the recorded calls and callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSitePlayer, type PlayerCallbacks } from './embeddedPlayer';

/** The video site's IFrame API as the page sees it once its script has run. */
function fakeSiteApi() {
  const made: {
    calls: string[];
    events: { onReady: () => void; onStateChange: (e: { data: number }) => void };
  }[] = [];
  class Player {
    calls: string[] = [];
    constructor(
      _el: HTMLElement,
      options: {
        videoId: string;
        host: string;
        playerVars: Record<string, unknown>;
        events: (typeof made)[number]['events'];
      },
    ) {
      this.calls.push(`new ${options.videoId} ${options.host} autoplay=${options.playerVars.autoplay}`);
      // Shares the same calls array with the instance, so entries added later show up in made as
      // well.
      made.push({ calls: this.calls, events: options.events });
    }
    loadVideoById(a: { videoId: string; startSeconds: number }) {
      this.calls.push(`load ${a.videoId} at ${a.startSeconds}`);
    }
    playVideo() {
      this.calls.push('play');
    }
    pauseVideo() {
      this.calls.push('pause');
    }
    mute() {
      this.calls.push('mute');
    }
    unMute() {
      this.calls.push('unmute');
    }
    getVideoData() {
      return { title: 'Annual Day' };
    }
    destroy() {
      this.calls.push('destroy');
    }
  }
  window.YT = { Player } as unknown as typeof window.YT;
  return made;
}

const callbacks = (): PlayerCallbacks & { log: string[] } => {
  const log: string[] = [];
  return {
    log,
    onReady: () => log.push('ready'),
    onEnded: () => log.push('ended'),
    onChange: () => log.push('change'),
  };
};

afterEach(() => {
  // The adapter uses this global whenever it is present, so a fake left behind would reach the
  // next test.
  delete window.YT;
});

describe('createSitePlayer', () => {
  it('holds the start video cued, and replays what was asked before the player was ready', async () => {
    const made = fakeSiteApi();
    const cb = callbacks();
    const player = createSitePlayer(document.createElement('div'), 'START', cb);
    player.mute();
    player.load('A');
    // The site player is built in a promise callback, not inside createSitePlayer, so mute and
    // load above are queued before it exists.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    expect(made[0].calls).toEqual(['new START https://www.youtube.com autoplay=0']);
    made[0].events.onReady();
    // slice(1) drops the constructor's entry; the rest must keep the order in which the calls were
    // made.
    expect(made[0].calls.slice(1)).toEqual(['mute', 'load A at 0']);
    expect(player.code).toBe('A');
    expect(player.title).toBe('Annual Day');
    expect(cb.log).toContain('ready');
  });

  it.each([
    [1, true, []],
    [2, false, []],
    [0, false, ['ended']],
  ])('after the state %i it is playing: %s, and reports %j', async (state, playing, extra) => {
    const made = fakeSiteApi();
    const cb = callbacks();
    const player = createSitePlayer(document.createElement('div'), 'START', cb);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    made[0].events.onReady();
    // Drops the 'ready' and 'change' logged by onReady, leaving only what the state event causes.
    cb.log.length = 0;
    made[0].events.onStateChange({ data: state });
    expect(player.isPlaying).toBe(playing);
    // The order matters: 'change' is reported before 'ended', when isPlaying is already false.
    expect(cb.log).toEqual(['change', ...extra]);
  });

  it('passes play, pause and unmute through, and releases the player', async () => {
    const made = fakeSiteApi();
    const player = createSitePlayer(document.createElement('div'), 'START', callbacks());
    await vi.waitFor(() => expect(made).toHaveLength(1));
    made[0].events.onReady();
    player.play();
    player.pause();
    player.unmute();
    player.destroy();
    expect(made[0].calls.slice(1)).toEqual(['play', 'pause', 'unmute', 'destroy']);
  });
});

// A small adapter over the public video site's IFrame player API. The site's script can only be
// loaded from the site at run time, so everything that touches it stays in this file and the page
// talks to the `EmbeddedPlayer` interface (tests hand the page a fake one).
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings';

export interface PlayerCallbacks {
  onReady(): void;
  onEnded(): void;
  /** any change of what the player shows: state, video, full screen */
  onChange(): void;
}

export interface EmbeddedPlayer {
  /** the code of the video the player holds */
  readonly code: string;
  readonly title: string;
  readonly isPlaying: boolean;
  readonly isFullScreen: boolean;
  /** loads a video and starts it from second 0 */
  load(code: string): void;
  play(): void;
  pause(): void;
  mute(): void;
  unmute(): void;
  toggleFullScreen(): void;
  destroy(): void;
}

/** Makes a player inside `host`, holding `startCode` cued and not playing. */
export type PlayerFactory = (
  host: HTMLElement,
  startCode: string,
  callbacks: PlayerCallbacks,
) => EmbeddedPlayer;

interface SitePlayer {
  loadVideoById(args: { videoId: string; startSeconds: number }): void;
  playVideo(): void;
  pauseVideo(): void;
  mute(): void;
  unMute(): void;
  getVideoData?(): { title?: string; video_id?: string };
  destroy(): void;
}

interface SiteApi {
  Player: new (
    el: HTMLElement,
    options: {
      host: string;
      videoId: string;
      width: string;
      height: string;
      playerVars: Record<string, number | string>;
      events: { onReady: () => void; onStateChange: (e: { data: number }) => void };
    },
  ) => SitePlayer;
}

declare global {
  interface Window {
    YT?: SiteApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let apiLoad: Promise<SiteApi> | null = null;

function loadSiteApi(): Promise<SiteApi> {
  // the script's global is the one to use once it is there; the load itself happens once
  if (window.YT?.Player) return Promise.resolve(window.YT);
  apiLoad ??= new Promise<SiteApi>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = settings.VIDEO_EMBED_HOST + '/iframe_api';
    script.async = true;
    script.onerror = () => {
      apiLoad = null;
      reject(new Error('the video player could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return apiLoad;
}

const PLAYING = 1;
const ENDED = 0;

export const createSitePlayer: PlayerFactory = (host, startCode, callbacks) => {
  const frame = document.createElement('div');
  host.appendChild(frame);
  let player: SitePlayer | null = null;
  let code = startCode;
  let playing = false;
  let destroyed = false;
  // calls made before the site's script has arrived are replayed on the player once it is ready
  const pending: ((p: SitePlayer) => void)[] = [];
  const run = (action: (p: SitePlayer) => void) => {
    if (player) action(player);
    else pending.push(action);
  };

  const onFullScreenChange = () => {
    if (document.fullscreenElement !== host) {
      // back from full screen: every orientation is allowed again
      try {
        screen.orientation?.unlock?.();
      } catch {
        // not every platform lets a page lock or unlock its orientation
      }
    }
    callbacks.onChange();
  };
  document.addEventListener('fullscreenchange', onFullScreenChange);

  loadSiteApi()
    .then((api) => {
      if (destroyed) return;
      const made = new api.Player(frame, {
        host: settings.VIDEO_EMBED_HOST,
        videoId: startCode,
        width: '100%',
        height: '100%',
        playerVars: { autoplay: 0, cc_load_policy: 0, controls: 1, fs: 1, start: 0, playsinline: 1, loop: 0 },
        events: {
          onReady: () => {
            player = made;
            for (const action of pending.splice(0)) action(made);
            callbacks.onReady();
            callbacks.onChange();
          },
          onStateChange: (e) => {
            playing = e.data === PLAYING;
            callbacks.onChange();
            if (e.data === ENDED) callbacks.onEnded();
          },
        },
      });
    })
    .catch((error: unknown) => debugLog(String(error)));

  return {
    get code() {
      return code;
    },
    get title() {
      return player?.getVideoData?.()?.title ?? '';
    },
    get isPlaying() {
      return playing;
    },
    get isFullScreen() {
      return document.fullscreenElement === host;
    },
    load(next) {
      code = next;
      run((p) => p.loadVideoById({ videoId: next, startSeconds: 0 }));
      callbacks.onChange();
    },
    play: () => run((p) => p.playVideo()),
    pause: () => run((p) => p.pauseVideo()),
    mute: () => run((p) => p.mute()),
    unmute: () => run((p) => p.unMute()),
    toggleFullScreen() {
      if (document.fullscreenElement === host) void document.exitFullscreen();
      else void host.requestFullscreen?.().catch((error: unknown) => debugLog(String(error)));
    },
    destroy() {
      destroyed = true;
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      player?.destroy();
      player = null;
      frame.remove();
    },
  };
};

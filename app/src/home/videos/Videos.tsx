/*
 * Plays a school's videos in one embedded player, with a row of control buttons and a list of
 * cards beneath. One effect makes the player and releases it on leaving, another loads the list,
 * and a third asks for a new player when the connection returns. The player is a changing object
 * outside React's state, so its callbacks trigger a redraw and the render reads its code, title
 * and playing state directly. The list and the player do not depend on each other: either can fail
 * to arrive while the other works.
 */
import type { SchoolVideo, SiteGetAnswer } from 'contract';
import { IonIcon } from '../../ui/IonIcon';
import {
  ellipsisVertical,
  expand,
  pause,
  play,
  playSkipBack,
  playSkipForward,
  settingsOutline,
  volumeMute,
  volumeHigh,
} from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { getSite, responseJson } from '../../core/api';
import { answerObject, recordList, type Unread } from '../../core/json';
import { useOnline } from '../../core/network';
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings';
import { currentSchool, type School, textOf } from '../../core/store';
import { useLatestRequest } from '../../core/useLatestRequest';
import { sitePath } from '../../core/wire';
import { LoadFailure } from '../../ui/FailureState';
import { publicKey } from '../../core/query';
import { LoadingImage } from '../../ui/LoadingImage';
import { createSitePlayer, type EmbeddedPlayer, type PlayerFactory } from './embeddedPlayer';
import './Videos.css';

export function videosPath(schoolId: string): string {
  return sitePath('/getVideos', { appId: schoolId });
}

/**
 * The code `step` places after (1) or before (−1) `current` in the list, wrapping around; a code
 * not in the list counts as position −1. Null when the list is empty.
 */
export function stepCode(codes: readonly string[], current: string, step: 1 | -1): string | null {
  const n = codes.length;
  if (n === 0) return null;
  const p = codes.indexOf(current);
  // The remainder keeps its sign in JavaScript, so n is added before taking it again. In a list of
  // three, one step back from position 0 gives -1, then 2, the last one.
  return codes[(((p + step) % n) + n) % n];
}

export function thumbnailUrl(code: string): string {
  return settings.VIDEO_THUMBNAIL_HOST + '/vi/' + code + '/maxresdefault.jpg';
}

/**
 * A caller may pass its own way of making players. It should stay the same function between
 * renders, because a new one makes the effect below replace the player.
 */
export function Videos(props: { playerFactory?: PlayerFactory } = {}) {
  const playerFactory = props.playerFactory ?? createSitePlayer;
  const host = useRef<HTMLDivElement>(null);
  // Kept in a ref because the player changes by itself; storing a new one does not redraw the
  // page, so redraw has to be called.
  const _controller = useRef<EmbeddedPlayer | null>(null);
  const schoolRecord = useRef<School['record']>(null);
  // The codes are also kept outside state, because the player's callbacks are created before the
  // list arrives and would otherwise go on seeing an empty one.
  const videoCodes = useRef<string[]>([]);
  const [videoList, setVideoList] = useState<Unread<SchoolVideo>[]>([]);
  const [_muted, setMuted] = useState(false);
  const [_isPlayerReady, setPlayerReady] = useState(false);
  // Readiness is held twice: this ref is for effects and callbacks, which need the current value,
  // and the state above enables the buttons.
  const ready = useRef(false);
  const mounted = useRef(false);
  // Its value is never read; counting up merely forces a render after the player has changed.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // only the latest list request writes the list; a failed one can be sent again
  const videos = useLatestRequest();
  const { run } = videos;
  const online = useOnline();
  // a player made without a connection never gets the video site's script: a new one is made when it returns
  const [playerRound, setPlayerRound] = useState(0);
  // Starts as true when the page opens offline, so the first return of the connection counts as
  // well.
  const offlineSeen = useRef(!online);
  useEffect(() => {
    if (!online) {
      offlineSeen.current = true;
      return;
    }
    // Both conditions are needed. A player that became ready before the connection dropped is
    // kept, and a page that was never offline does not make a second one at the start.
    if (offlineSeen.current && !ready.current) setPlayerRound((round) => round + 1);
    offlineSeen.current = false;
  }, [online]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round makes a new player
  useEffect(() => {
    // Set again here because the cleanup of the previous round turned it off. Readiness is
    // withdrawn too, since the new player has not reported yet.
    mounted.current = true;
    ready.current = false;
    setPlayerReady(false);
    // Looks up the player and its code at the moment of the call, so a video that ends is followed
    // by the one after it in the list.
    const step = (direction: 1 | -1) => {
      const player = _controller.current;
      if (!player) return;
      const code = stepCode(videoCodes.current, player.code, direction);
      if (code !== null) player.load(code);
    };
    // initCode: the one player of the page, holding the start video
    const listener = () => {
      // Changes are ignored before the player is ready, after the cleanup has begun and while the
      // video fills the screen.
      if (ready.current && mounted.current && !_controller.current?.isFullScreen) redraw();
    };
    // The host element is already in place, because effects run after the page's elements have
    // been attached.
    const player = playerFactory(host.current as HTMLDivElement, settings.VIDEO_START_CODE, {
      onReady: () => {
        ready.current = true;
        setPlayerReady(true);
      },
      // Stepping wraps round, so after the last video the first one plays.
      onEnded: () => step(1),
      onChange: listener,
    });
    _controller.current = player;
    // The first render had no player to read, so the page is drawn again now that there is one.
    redraw();
    return () => {
      // Comes before the pause, which may report a change: the listener then no longer redraws a
      // page that is going away.
      mounted.current = false;
      // leaving the tab pauses the video, then the player is released
      player.pause();
      player.destroy();
      _controller.current = null;
    };
  }, [playerFactory, playerRound]);

  useEffect(() => {
    const getData = (schoolId: string) =>
      run(
        'videos',
        async () => {
          const answer = answerObject<SiteGetAnswer<'/getVideos'>>(
            responseJson(await getSite(videosPath(schoolId))),
          );
          // Here a missing list is a failure, unlike on the notifications page, where it means
          // that there is nothing to show. Throwing inside the request brings up the failure
          // state.
          if (answer.data === undefined || answer.data === null) throw new TypeError('"data" is not a list');
          const list = recordList(answer, 'data');
          return { list, codes: list.map((video) => textOf(video, 'video_code')) };
        },
        ({ list, codes }) => {
          videoCodes.current.push(...codes);
          setVideoList(list);
        },
        publicKey('/getVideos', videosPath(schoolId)),
      );
    // With no school stored, the list is loaded for the id the lookup returns. A record that is
    // neither missing nor of the kind "school" loads nothing.
    const getUserData = async () => {
      const found = await currentSchool();
      if (found.kind === 'none') return getData(found.schoolId);
      schoolRecord.current = found.record;
      if (found.kind === 'school') await getData(found.schoolId);
    };
    // after the first frame
    const timer = setTimeout(() => getUserData().catch((error: unknown) => debugLog(String(error))), 0);
    // Leaving the page before the timer fires means that the list is never asked for.
    return () => clearTimeout(timer);
  }, [run]);

  const player = _controller.current;
  // Does for the buttons what step does for the end of a video, using the player seen by the
  // current render. On an empty list nothing is loaded.
  const move = (direction: 1 | -1) => {
    if (!player) return;
    const code = stepCode(videoCodes.current, player.code, direction);
    if (code !== null) player.load(code);
  };
  // An empty title from the player falls back to the list's title for the same code. The start
  // video may be missing from the list, and then the bar stays blank.
  const currentTitle =
    player?.title || String(videoList.find((v) => v.video_code === player?.code)?.video_title ?? '');

  return (
    <div className="videos-page">
      <div className="videos-player">
        <div ref={host} data-testid="player-host" className="videos-player-host" />
        {!player?.isPlaying && (
          <div className="videos-player-bar">
            <span data-testid="player-title" className="videos-player-title">
              {currentTitle}
            </span>
            <IonIcon icon={settingsOutline} aria-hidden="true" className="videos-player-settings" />
          </div>
        )}
        {!online && <p className="videos-offline">Videos need an internet connection</p>}
      </div>
      <div className="videos-controls">
        <button
          type="button"
          aria-label="Previous"
          disabled={!_isPlayerReady}
          onClick={() => move(-1)}
          className="videos-control-button"
        >
          <IonIcon icon={playSkipBack} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label={player?.isPlaying ? 'Pause' : 'Play'}
          disabled={!_isPlayerReady}
          onClick={() => {
            if (player?.isPlaying) player.pause();
            else player?.play();
            // Updates the button at once if the player's state has already changed, without
            // relying on the callback.
            redraw();
          }}
          className="videos-control-button"
        >
          <IonIcon icon={player?.isPlaying ? pause : play} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="Next"
          disabled={!_isPlayerReady}
          onClick={() => move(1)}
          className="videos-control-button"
        >
          <IonIcon icon={playSkipForward} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label={_muted ? 'Unmute' : 'Mute'}
          disabled={!_isPlayerReady}
          onClick={() => {
            // The page's own flag decides which call is sent; the player is not asked whether it
            // is muted.
            if (_muted) player?.unmute();
            else player?.mute();
            setMuted((m) => !m);
          }}
          className="videos-control-button"
        >
          <IonIcon icon={_muted ? volumeMute : volumeHigh} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="Full screen"
          onClick={() => player?.toggleFullScreen()}
          className="videos-control-button"
        >
          <IonIcon icon={expand} aria-hidden="true" />
        </button>
      </div>
      <div className="videos-list">
        {videos.failure && <LoadFailure failure={videos.failure} />}
        {videos.pending && <LoadingImage />}
        {videoList.map((video, i) => _videoCard(video, i, () => player?.load(textOf(video, 'video_code'))))}
      </div>
    </div>
  );
}

/**
 * Draws one entry as a single button, so a tap anywhere on it starts the video. Titles and
 * descriptions that are not text are left blank, so a number or a record does not appear on the
 * card. The position is the key, which keeps two entries with the same code apart.
 */
function _videoCard(video: Unread<SchoolVideo>, key: number, onTap: () => void) {
  const code = String(video.video_code ?? '');
  const title = typeof video.video_title === 'string' ? video.video_title : '';
  const description = typeof video.description === 'string' ? video.description : '';
  return (
    <button key={key} type="button" onClick={onTap} className="videos-button">
      <span className="videos-thumb">
        <img src={thumbnailUrl(code)} alt="" className="videos-thumb-picture" />
        <span className="videos-thumb-shade" />
        <span className="videos-thumb-play">
          <IonIcon icon={play} aria-hidden="true" className="videos-thumb-play-icon" />
        </span>
      </span>
      <span className="videos-card-gap" />
      <span className="videos-card-texts">
        <span className="videos-card-title">{title}</span>
        <hr className="videos-card-divider" />
        <span className="videos-card-description">{description}</span>
      </span>
      <IonIcon icon={ellipsisVertical} aria-hidden="true" className="videos-card-menu" />
    </button>
  );
}

import { IonIcon } from '@ionic/react';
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
import { type CSSProperties, useEffect, useReducer, useRef, useState } from 'react';
import { ApiService, responseJson } from '../../core/api';
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings';
import { type JsonObject, lookupSchool, schoolIdOrDefault, textOf } from '../../core/store';
import { fontFamily } from '../../core/theme';
import { useLatestRequest } from '../../core/useLatestRequest';
import { FailureState } from '../../ui/FailureState';
import { LoadingImage } from '../../ui/LoadingImage';
import { createSitePlayer, type EmbeddedPlayer, type PlayerFactory } from './embeddedPlayer';

export function videosPath(schoolId: string): string {
  return '/getVideos?appId=' + schoolId;
}

/**
 * The code `step` places after (1) or before (−1) `current` in the list, wrapping around; a code
 * not in the list counts as position −1. Null when the list is empty.
 */
export function stepCode(codes: readonly string[], current: string, step: 1 | -1): string | null {
  const n = codes.length;
  if (n === 0) return null;
  const p = codes.indexOf(current);
  return codes[(((p + step) % n) + n) % n];
}

export function thumbnailUrl(code: string): string {
  return settings.VIDEO_THUMBNAIL_HOST + '/vi/' + code + '/maxresdefault.jpg';
}

const controlButton: CSSProperties = {
  background: 'none',
  border: 0,
  fontSize: 28,
  padding: 6,
  color: '#000',
};

export function Videos(props: { playerFactory?: PlayerFactory } = {}) {
  const playerFactory = props.playerFactory ?? createSitePlayer;
  const host = useRef<HTMLDivElement>(null);
  const _controller = useRef<EmbeddedPlayer | null>(null);
  const schoolRecord = useRef<JsonObject | null>(null);
  const videoCodes = useRef<string[]>([]);
  const [videoList, setVideoList] = useState<JsonObject[]>([]);
  const [_muted, setMuted] = useState(false);
  const [_isPlayerReady, setPlayerReady] = useState(false);
  const ready = useRef(false);
  const mounted = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // only the latest list request writes the list; a failed one can be sent again
  const videos = useLatestRequest();
  const { run } = videos;
  useEffect(() => {
    mounted.current = true;
    const step = (direction: 1 | -1) => {
      const player = _controller.current;
      if (!player) return;
      const code = stepCode(videoCodes.current, player.code, direction);
      if (code !== null) player.load(code);
    };
    // initCode: the one player of the page, holding the start video
    const listener = () => {
      if (ready.current && mounted.current && !_controller.current?.isFullScreen) redraw();
    };
    const player = playerFactory(host.current as HTMLDivElement, settings.VIDEO_START_CODE, {
      onReady: () => {
        ready.current = true;
        setPlayerReady(true);
      },
      onEnded: () => step(1),
      onChange: listener,
    });
    _controller.current = player;
    redraw();

    const getData = (schoolAppId: string) =>
      run(
        'videos',
        async () => {
          const answer = responseJson(await ApiService.getMethod(videosPath(schoolIdOrDefault(schoolAppId))));
          const data = (answer as JsonObject | null)?.['data'];
          if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
          const list = data as JsonObject[];
          return { list, codes: list.map((video) => textOf(video, 'video_code')) };
        },
        ({ list, codes }) => {
          videoCodes.current.push(...codes);
          setVideoList(list);
        },
      );
    const getUserData = async () => {
      const found = await lookupSchool();
      if (found.kind === 'none') return getData('');
      schoolRecord.current = found.record;
      if (found.kind === 'school') await getData(textOf(found.record, 'appId'));
    };
    // after the first frame
    const timer = setTimeout(() => getUserData().catch((error: unknown) => debugLog(String(error))), 0);

    return () => {
      clearTimeout(timer);
      mounted.current = false;
      // leaving the tab pauses the video, then the player is released
      player.pause();
      player.destroy();
      _controller.current = null;
    };
  }, [playerFactory, run]);

  const player = _controller.current;
  const move = (direction: 1 | -1) => {
    if (!player) return;
    const code = stepCode(videoCodes.current, player.code, direction);
    if (code !== null) player.load(code);
  };
  const currentTitle =
    player?.title || String(videoList.find((v) => v['video_code'] === player?.code)?.['video_title'] ?? '');

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F8FA' }}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}>
        <div ref={host} data-testid="player-host" style={{ position: 'absolute', inset: 0 }} />
        {!player?.isPlaying && (
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              paddingTop: 8,
              display: 'flex',
              alignItems: 'center',
              pointerEvents: 'none',
            }}
          >
            <span
              data-testid="player-title"
              style={{
                flex: 1,
                color: '#fff',
                fontSize: 18,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                paddingLeft: 8,
              }}
            >
              {currentTitle}
            </span>
            <IonIcon
              icon={settingsOutline}
              aria-hidden="true"
              style={{ color: '#fff', fontSize: 25, padding: 8 }}
            />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        <button
          type="button"
          aria-label="Previous"
          disabled={!_isPlayerReady}
          onClick={() => move(-1)}
          style={controlButton}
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
            redraw();
          }}
          style={controlButton}
        >
          <IonIcon icon={player?.isPlaying ? pause : play} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="Next"
          disabled={!_isPlayerReady}
          onClick={() => move(1)}
          style={controlButton}
        >
          <IonIcon icon={playSkipForward} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label={_muted ? 'Unmute' : 'Mute'}
          disabled={!_isPlayerReady}
          onClick={() => {
            if (_muted) player?.unmute();
            else player?.mute();
            setMuted((m) => !m);
          }}
          style={controlButton}
        >
          <IonIcon icon={_muted ? volumeMute : volumeHigh} aria-hidden="true" />
        </button>
        <button
          type="button"
          aria-label="Full screen"
          onClick={() => player?.toggleFullScreen()}
          style={controlButton}
        >
          <IonIcon icon={expand} aria-hidden="true" />
        </button>
      </div>
      <div
        style={{
          flex: 1,
          background: '#fff',
          borderRadius: 50,
          overflowY: 'auto',
          padding: '20px 16px',
          minHeight: 0,
        }}
      >
        {videos.failure && <FailureState message={videos.failure.message} onRetry={videos.failure.retry} />}
        {videos.pending && <LoadingImage />}
        {videoList.map((video, i) => _videoCard(video, i, () => player?.load(textOf(video, 'video_code'))))}
      </div>
    </div>
  );
}

function _videoCard(video: JsonObject, key: number, onTap: () => void) {
  const code = String(video['video_code'] ?? '');
  const title = typeof video['video_title'] === 'string' ? video['video_title'] : '';
  const description = typeof video['description'] === 'string' ? video['description'] : '';
  return (
    <button
      key={key}
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '10px 0',
        border: 0,
        borderBottom: '1px solid #EEEEEE',
        background: 'none',
        textAlign: 'left',
      }}
    >
      <span style={{ position: 'relative', flex: '0 0 151px', height: 83 }}>
        <img src={thumbnailUrl(code)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        <span style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }} />
        <span
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            background: '#fff',
            width: 20,
            height: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={play} aria-hidden="true" style={{ color: '#000', fontSize: 14 }} />
        </span>
      </span>
      <span style={{ width: 10 }} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', fontFamily, color: '#000' }}>
        <span style={{ fontSize: 13, fontWeight: 600 }}>{title}</span>
        <hr style={{ width: '100%', border: 0, borderTop: '1px solid #E0E0E0', margin: '4px 0' }} />
        <span style={{ fontSize: 12, fontWeight: 400 }}>{description}</span>
      </span>
      <IonIcon icon={ellipsisVertical} aria-hidden="true" style={{ color: '#A8A8A8' }} />
    </button>
  );
}

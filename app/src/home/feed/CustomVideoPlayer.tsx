import { playCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import { lazyComponent } from '../../core/lazyComponent';
import { useNavigator } from '../../core/navigator';
import type { FeedItem } from './feedModel';
import { useNearInTurn } from './nearScreen';
import { releaseVideo } from './releaseVideo';
import './CustomVideoPlayer.css';
import { SvgIcon } from '../../ui/SvgIcon';

// The short-video screen and its pager are fetched once a video post comes near, not with the feed's own code,
// which the slider's pictures wait for.
const SwipeVideos = lazyComponent<'SwipeVideosScreen', { post: FeedItem; appId: string; title: string }>(
  () => import('./SwipeVideosScreen'),
  'SwipeVideosScreen',
);

/** The media part of a video post's card: the first frame under a play badge; a tap opens the viewer. */
export function CustomVideoPlayer(props: { post: FeedItem; appId: string; title: string }) {
  const { post, appId, title } = props;
  const nav = useNavigator();
  const videoRef = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLButtonElement>(null);
  const [aspect, setAspect] = useState('1 / 1');
  // a long feed holds many videos: only those within a screen of the visible part keep a player (and its
  // first frame, made one per frame with the slideshows' pagers); the others stand as black boxes of the same shape
  const { near } = useNearInTurn(box, '100% 0px');

  // initializeVideoPlayer: the element loads the file's start; its true shape shows once known
  const onLoadedMetadata = () => {
    const v = videoRef.current;
    if (v?.videoWidth && v.videoHeight) setAspect(`${v.videoWidth} / ${v.videoHeight}`);
  };
  useEffect(() => {
    if (!near) return;
    SwipeVideos.preload().catch((error: unknown) => debugLog('could not load the video screen', error));
    const v = videoRef.current;
    return () => releaseVideo(v);
  }, [near]);

  const open = () => {
    void nav.pushPage(() => <SwipeVideos.Component post={post} appId={appId} title={title} />);
  };

  return (
    <button
      ref={box}
      type="button"
      aria-label={`Play video ${post.title ?? ''}`.trim()}
      onClick={(e) => {
        e.stopPropagation();
        open();
      }}
      className="custom-video-player-button"
    >
      {near ? (
        <video
          ref={videoRef}
          src={post.image[0]}
          preload="metadata"
          muted
          playsInline
          onLoadedMetadata={onLoadedMetadata}
          className="custom-video-player-video"
          style={{ aspectRatio: aspect }}
        />
      ) : (
        <span className="custom-video-player-text" style={{ aspectRatio: aspect }} />
      )}
      <span aria-hidden="true" className="custom-video-player-text-2">
        <SvgIcon icon={playCircleOutline} size={100} color="var(--text-on-dark)" />
      </span>
    </button>
  );
}

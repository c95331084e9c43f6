import { useEffect, useRef, useState } from 'react';
import { releaseVideo } from './CustomVideoPlayer';
import type { FeedItem } from './feedModel';
import { VideoOptionsWidget } from './VideoOptionsWidget';
import { IonSpinner } from '../../ui/IonSpinner';

export function LoadingBlock() {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      <IonSpinner aria-label="Loading" style={{ color: '#fff' }} />
      <div style={{ height: 10 }} />
      <span>Loading...</span>
    </div>
  );
}

/**
 * One page of the short-video viewer. It prepares its video as soon as it is built, but plays only
 * while it is the page shown, so that a neighbour being prepared is not heard.
 */
export function VideoContentWidget(props: { post: FeedItem; appId: string; title: string; active: boolean }) {
  const { post, active } = props;
  const videoRef = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const v = videoRef.current;
    return () => releaseVideo(v);
  }, []);

  useEffect(() => {
    const v = videoRef.current;
    if (!v || !ready) return;
    if (active) {
      // browsers refuse sound without a gesture on the page; play muted then rather than not at all
      v.play().catch(() => {
        v.muted = true;
        return v.play().catch(() => undefined);
      });
    } else {
      v.pause();
    }
  }, [active, ready]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {!ready && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <LoadingBlock />
        </div>
      )}
      <video
        ref={videoRef}
        src={post.image[0]}
        preload="auto"
        loop
        controls
        playsInline
        onCanPlay={() => setReady(true)}
        aria-label={post.title ?? 'Video'}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          visibility: ready ? 'visible' : 'hidden',
        }}
      />
      {ready && <VideoOptionsWidget post={post} appId={props.appId} title={props.title} />}
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { releaseVideo } from './releaseVideo';
import type { FeedItem } from './feedModel';
import { VideoOptionsWidget } from './VideoOptionsWidget';
import { IonSpinner } from '../../ui/IonSpinner';
import './VideoContentWidget.css';

export function LoadingBlock() {
  return (
    <div className="video-content-widget-box">
      <IonSpinner aria-label="Loading" className="video-content-widget-loading" />
      <div className="video-content-widget-box-2" />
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
    <div className="video-content-widget-box-3">
      {!ready && (
        <div className="video-content-widget-box-4">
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
        className={`video-content-widget-video ${ready ? '' : 'video-content-widget-video--loading'}`}
      />
      {ready && <VideoOptionsWidget post={post} appId={props.appId} title={props.title} />}
    </div>
  );
}

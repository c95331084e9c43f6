import { IonIcon } from '../../ui/IonIcon';
import { IonPage } from '../../ui/IonPage';
import { close } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { getSite, responseJson } from '../../core/api';
import { fetchOnce } from '../../core/query';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator';
import { sitePath } from '../../core/wire';
import { FeedModel, type FeedItem, postsOfAnswer } from './feedModel';
import { LoadingBlock, VideoContentWidget } from './VideoContentWidget';
import { IonContent } from '../../ui/ion';
import './SwipeVideosScreen.css';

/** The viewer's pages: the tapped video first, then the school's list as it came. */
export function videoPages(tapped: FeedItem, list: readonly FeedItem[]): FeedItem[] {
  return [tapped, ...list];
}

/** Pages within one step of the shown one, the wrap included, are built; the others are released. */
export function isNearby(position: number, shown: number, count: number): boolean {
  const d = Math.abs(position - shown);
  return Math.min(d, count - d) <= 1;
}

export function SwipeVideosScreen(props: { post: FeedItem; appId: string; title: string }) {
  const { post, appId, title } = props;
  const nav = useNavigator();
  const [videos, setVideos] = useState<FeedItem[]>([]);
  const [, setFeedModel] = useState(FeedModel.empty);
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const getData = async () => {
      // the path begins with a second slash, as the portal has always been asked
      const path = '/' + sitePath('/getVideoPosts2', { id: String(post.id) });
      const result = await fetchOnce(path, () => getSite(path));
      const { answer, posts } = postsOfAnswer(responseJson(result));
      // With nothing else to show, the tapped video still plays rather than a loading sign for good.
      const pages = videoPages(post, posts);
      setVideos(pages);
      setFeedModel(FeedModel.ofAnswer(answer, pages));
    };
    getData().catch((error: unknown) => debugLog(String(error)));
  }, [post]);

  return (
    <IonPage>
      <IonContent scrollY={false} className="swipe-videos-screen-content">
        <div className="swipe-videos-screen-box">
          {videos.length === 0 ? (
            <LoadingBlock />
          ) : (
            <Swiper
              direction="vertical"
              speed={300}
              // a video takes the focus when touched; it must still swipe like the rest of the page
              focusableElements="input, select, option, textarea, button, label"
              // wrap-around: after the last video comes the first; with only two pages looping has
              // no page to borrow, so the pager rewinds instead
              loop={videos.length >= 3}
              rewind={videos.length < 3}
              className="swipe-videos-screen-pager"
              onRealIndexChange={(s) => setShown(s.realIndex)}
              data-testid="video-pager"
            >
              {videos.map((video, position) => (
                <SwiperSlide key={position} data-page={position}>
                  {isNearby(position, shown, videos.length) ? (
                    <VideoContentWidget
                      post={video}
                      appId={appId}
                      title={title}
                      active={position === shown}
                    />
                  ) : (
                    <LoadingBlock />
                  )}
                </SwiperSlide>
              ))}
            </Swiper>
          )}
          <button
            type="button"
            aria-label="Close"
            onClick={() => nav.pop()}
            className="swipe-videos-screen-close"
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonIcon } from '../../ui/IonIcon';
import type { AddLikeAnswer } from 'contract';
import { checkmarkCircle, thumbsUp } from 'ionicons/icons';
import { useState } from 'react';
import { sendSite } from '../../core/api';
import { siteBody } from '../../core/wire';
import { memberOf } from '../../core/json';
import { debugLog } from '../../core/log';
import { failureKindOf, failureText, sendWrite } from '../../core/write';
import { settings } from '../../core/settings';
import type { FeedItem } from './feedModel';
import './VideoOptionsWidget.css';

/** The like total a post arrives with; anything but a decimal integer counts as none. */
export function initialLikeCount(post: FeedItem): number {
  const total = post.likesCount.total_likes;
  // The whole text must be digits: "12" gives 12, while null, "", "-3" and "1.5" all give 0.
  return total !== null && /^\d+$/.test(total) ? Number.parseInt(total, 10) : 0;
}

/** The like request: the school's app id stands for the liker. */
export function likeBody(appId: string, post: FeedItem): string {
  return siteBody('Api/addLike', { user_id: appId, post_id: post.id });
}

/** Title, school and like button laid over a short video. */
export function VideoOptionsWidget(props: { post: FeedItem; appId: string; title: string }) {
  const { post, appId } = props;
  const [likeCount, setLikeCount] = useState(() => initialLikeCount(post));
  // why the last like did not count, announced beside the count
  const [failure, setFailure] = useState('');
  const schoolName = props.title !== '' ? props.title : settings.DEFAULT_SCHOOL_NAME;

  // the count rises at the tap and goes back when the like did not count
  const _handlePostLike = async () => {
    setLikeCount((c) => c + 1);
    setFailure('');
    try {
      // the like address, base + "/" + "Api/addLike", is the site API's root followed by "/addLike"
      const answer = await sendWrite(() => sendSite('/addLike', likeBody(appId, post)));
      if (memberOf(answer, 'status' satisfies keyof AddLikeAnswer) !== '1') {
        setLikeCount((c) => c - 1);
        setFailure('Not liked: the school did not take the like.');
      }
    } catch (error) {
      debugLog('like failed', error);
      setLikeCount((c) => c - 1);
      setFailure(failureText(failureKindOf(error), { failed: 'Not liked', kept: '' }).trim());
    }
  };

  return (
    <div className="video-options-widget-box">
      <div className="video-options-widget-box-2">
        <div data-testid="video-title">{post.title}</div>
        <div className="video-options-widget-box-3">
          <img src="assets/logo.png" alt="" className="video-options-widget-image" />
          <span className="video-options-widget-text">{schoolName}</span>
          <IonIcon icon={checkmarkCircle} aria-label="Verified" className="video-options-widget-verified" />
        </div>
      </div>
      <div className="video-options-widget-box-4">
        <button
          type="button"
          aria-label="Like"
          onClick={() => {
            if (appId === '') return;
            void _handlePostLike();
          }}
          className="video-options-widget-like"
        >
          <IonIcon icon={thumbsUp} aria-hidden="true" />
        </button>
        <span data-testid="like-count">{likeCount}</span>
        <span role="status" className="video-options-widget-failure">
          {failure}
        </span>
      </div>
    </div>
  );
}

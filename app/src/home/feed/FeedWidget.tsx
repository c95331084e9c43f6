import { format } from 'date-fns';
import { memo, useEffect, useState } from 'react';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator';
import { useSizer } from '../../core/sizing';
import { currentSchool } from '../../core/store';
import { LineIcon } from '../../ui/LineIcon';
import { photoName } from '../gallery/photoName';
import { PhotoViewer } from '../gallery/photoViewer';
import { CustomVideoPlayer } from './CustomVideoPlayer';
import type { FeedItem } from './feedModel';
import { PhotoSlideshow } from './PhotoSlideshow';
import { photoLayoutOf } from './photoLayout';
import { sizedPhotoUrl } from '../../core/photoSize';
import { ReadMoreText, TrimMode } from './ReadMoreText';
import './FeedWidget.css';

/** How a card shows its post's date. */
const POST_DATE_FORMAT = 'dd MMM yyyy';

// a card scrolled back into view shows the date it showed before
const postDates = new Map<string, string>();

/** A post's date as "dd MMM yyyy"; "" when it is missing or unreadable. */
export function postDate(createdAt: string | null): string {
  if (!createdAt) return '';
  let shown = postDates.get(createdAt);
  if (shown === undefined) {
    const date = new Date(createdAt.trim().replace(' ', 'T'));
    shown = Number.isNaN(date.getTime()) ? '' : format(date, POST_DATE_FORMAT);
    if (postDates.size >= 1000) postDates.clear();
    postDates.set(createdAt, shown);
  }
  return shown;
}

/** Formats a date once, so that the formatter is ready (its first use is slow) before the first card needs it. */
export function readyPostDates(): void {
  format(new Date(2000, 0, 1), POST_DATE_FORMAT);
}

function myPhotoList(url: string, alt: string) {
  return <img src={url} alt={alt} decoding="async" className="feed-widget-cover" />;
}

function myPhotoList2(url: string, alt: string, overlay: { opacity: number; text: string }) {
  return (
    <div className="feed-widget-overlaid">
      <img src={url} alt={alt} decoding="async" className="feed-widget-cover" />
      <div className="feed-widget-overlay" style={{ background: `rgba(0, 0, 0, ${overlay.opacity})` }}>
        {overlay.text}
      </div>
    </div>
  );
}

/** The gap between a grid's tiles, as its style sheet sets it. */
const GRID_GAP = 3;

// The card title last read: the cards of a later page start with it, so that they are drawn once, not twice.
let lastCardTitle = '';

/**
 * A post's card. The feed's count changes with every card that joins it, and only the card's frame shows it: the
 * card's content draws again only when its own post changes, so that a page joining the feed or a loading flag
 * leaves the cards already on screen alone, which keeps a long feed smooth.
 */
export function FeedWidget(props: {
  post: FeedItem;
  appId: string;
  title: string;
  /** where the card stands in the feed, counting from 1, and how many cards the feed has so far */
  position?: number;
  setSize?: number;
}) {
  return (
    <article
      aria-posinset={props.position}
      aria-setsize={props.setSize}
      onClick={(event) => {
        // a tap on the card closes the on-screen keyboard; a key that pressed one of its buttons keeps the focus
        // where it was (a click that no pointer made counts no presses)
        if (event.detail === 0) return;
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      className="feed-widget-card"
    >
      <FeedCardContent post={props.post} appId={props.appId} title={props.title} />
    </article>
  );
}

const FeedCardContent = memo(function FeedCardContent(props: {
  post: FeedItem;
  appId: string;
  title: string;
}) {
  const { post, appId, title } = props;
  const nav = useNavigator();
  const sizer = useSizer();
  const [cardTitle, setCardTitle] = useState(lastCardTitle);

  useEffect(() => {
    const shown = (title: string) => {
      lastCardTitle = title;
      setCardTitle(title);
    };
    const getUserData = async () => {
      const school = await currentSchool();
      if (school.kind !== 'untitled') shown(school.fields.schoolTitle);
    };
    getUserData().catch((error: unknown) => debugLog(String(error)));
  }, []);

  // the viewer opens on the photo that was tapped
  const openViewer = (index: number) => {
    const titles = post.image.map(() => post.title ?? '');
    void nav.pushPage(() => <PhotoViewer images={post.image} index={index} titles={titles} />);
  };

  const cardWidth = sizer.width - 2 * sizer.w(2) - 2;
  const media = () => {
    if (post.media_type !== 'image') return <CustomVideoPlayer post={post} appId={appId} title={title} />;
    // the card asks for its photos at the size it draws them, a grid's at the size of their tiles; the viewer
    // gets them whole
    const layout = photoLayoutOf(post.image, post.view_type);
    switch (layout.kind) {
      case 'none':
        return null;
      case 'single':
        return (
          <button
            type="button"
            className="feed-widget-tile-button focus-ring-inside"
            aria-label={photoName(0, 1, post.title)}
            onClick={() => openViewer(0)}
          >
            <img
              src={sizedPhotoUrl(layout.url, cardWidth)}
              alt={photoName(0, 1, post.title)}
              decoding="async"
              className="feed-widget-image"
            />
          </button>
        );
      case 'slideshow':
        return (
          <PhotoSlideshow
            urls={layout.urls.map((url) => sizedPhotoUrl(url, cardWidth))}
            height={sizer.h(34)}
            onTap={openViewer}
            title={post.title ?? ''}
          />
        );
      case 'grid': {
        const cell = (cardWidth - GRID_GAP * (layout.columns - 1)) / layout.columns;
        const span = (cells: number) => cells * cell + (cells - 1) * GRID_GAP;
        return (
          <div
            className="feed-widget-photo-grid"
            style={{ height: layout.boxHeight }}
            data-testid="photo-grid"
          >
            <div
              className="feed-widget-grid"
              style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)`, gridAutoRows: cell }}
            >
              {layout.tiles.map((tile) => {
                const name = photoName(tile.index, post.image.length, post.title);
                // a photo covers its tile: it is asked for as wide as the tile's longer side
                const url = sizedPhotoUrl(tile.url, Math.max(span(tile.colSpan), span(tile.rowSpan)));
                return (
                  <button
                    key={tile.index}
                    type="button"
                    data-span={`${tile.colSpan}x${tile.rowSpan}`}
                    aria-label={name}
                    onClick={() => openViewer(tile.index)}
                    className="feed-widget-tile-button feed-widget-grid-tile focus-ring-inside"
                    style={{ gridColumn: `span ${tile.colSpan}`, gridRow: `span ${tile.rowSpan}` }}
                  >
                    {tile.overlay ? myPhotoList2(url, name, tile.overlay) : myPhotoList(url, name)}
                  </button>
                );
              })}
            </div>
          </div>
        );
      }
    }
  };

  return (
    <>
      <header className="feed-widget-header">
        <div className="feed-widget-card-title">{cardTitle}</div>
        <div className="feed-widget-time">
          <LineIcon codePoint={0xf017} size={sizer.sp(9)} color="var(--text-secondary)" />
          <time>{postDate(post.createdAt)}</time>
        </div>
      </header>
      <div onClick={(e) => e.stopPropagation()}>{media()}</div>
      <h3 className="feed-widget-title">{post.title}</h3>
      <div className="feed-widget-body">
        <ReadMoreText
          text={post.body ?? ''}
          trimLength={240}
          trimLines={2}
          trimMode={TrimMode.length}
          delimiter={'\u2026 '}
          trimCollapsedText="read more"
          trimExpandedText="show less"
          className="feed-widget-text"
          textAlign="left"
        />
      </div>
      <div />
    </>
  );
});

/*
 * Shows a list of photo addresses as a full-screen pager that can be swiped, zoomed and turned
 * with the arrow keys, with a row of dots below it. The opening position is clamped into the list
 * once and handed to the pager. From then on the pager reports its active slide back, and that
 * position lights a dot and names the row for screen readers. Once a picture has loaded, its size
 * sets how far its own slide may be zoomed.
 */
import { IonIcon } from '../../ui/IonIcon';
import { IonPage } from '../../ui/IonPage';
import { arrowBack } from 'ionicons/icons';
import { type SyntheticEvent, useState } from 'react';
import { Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useNavigator } from '../../core/navigator';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '../../ui/ion';
import './PhotoGalleryDetailPage.css';
import { photoName } from './photoName';

/** Where the viewer opens: the asked position, or the last photo when that lies beyond the list. */
export function viewerStart(count: number, index: number): number {
  // Without this line an empty list would give -1, since the upper bound below is count - 1.
  // Otherwise the index is clamped at both ends: with 5 photos, 9 opens position 4 and -2 opens
  // position 0.
  if (count === 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

// Pinching goes from 0.8 × the size that fits the screen up to 1.8 × the size that covers it; the
// slide shows a picture fitted, so the upper bound depends on how far the picture is from the
// screen's own shape.
const MIN_ZOOM = 0.8;
const COVER_ZOOM = 1.8;

/**
 * Tells how much larger a picture gets when it covers its frame than when it fits inside it. A
 * 1600 × 1200 picture in a 400 × 800 frame has the scales 0.25 and 0.667, so the ratio is about
 * 2.67. The result is at least 1, and equals 1 when both have the same shape.
 */
function coverRatio(img: HTMLImageElement): number {
  const frame = img.parentElement?.getBoundingClientRect();
  // A missing or zero size would make the divisions below useless, so the picture then counts as
  // having the frame's shape.
  if (!frame || !img.naturalWidth || !img.naturalHeight || !frame.width || !frame.height) return 1;
  const fit = Math.min(frame.width / img.naturalWidth, frame.height / img.naturalHeight);
  const cover = Math.max(frame.width / img.naturalWidth, frame.height / img.naturalHeight);
  return cover / fit;
}

export function PhotoGalleryDetailPage(props: {
  images: string[];
  index: number;
  titles?: readonly string[];
}) {
  const { images } = props;
  const nameOf = (position: number) => photoName(position, images.length, props.titles?.[position]);
  const nav = useNavigator();
  const [_currentIndex, setCurrentIndex] = useState(() => viewerStart(images.length, props.index));
  // Keeps the first position for good: the pager moves itself afterwards, and the changing
  // position must not be fed back as its start.
  const [initialSlide] = useState(_currentIndex);
  // Upper zoom bound by slide position. A slide whose picture has not loaded has no entry and
  // falls back to COVER_ZOOM.
  const [maxZoom, setMaxZoom] = useState<Record<number, number>>({});

  const onImageLoad = (position: number) => (event: SyntheticEvent<HTMLImageElement>) => {
    // For the ratio 2.67 worked out above, this allows zooming to about 4.8 times the fitted size.
    const ratio = COVER_ZOOM * coverRatio(event.currentTarget);
    // Builds on the latest map, since several pictures may load before the next render and none
    // may drop another's bound.
    setMaxZoom((m) => ({ ...m, [position]: ratio }));
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="photo-gallery-detail-page-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="photo-gallery-detail-page-content" scrollY={false}>
        <div className="photo-gallery-detail-page-box">
          <Swiper
            modules={[Zoom, Keyboard]}
            zoom={{ minRatio: MIN_ZOOM, maxRatio: 3 }}
            // the arrow keys turn the photos as a swipe does
            keyboard={{ enabled: true }}
            initialSlide={initialSlide}
            resistance
            resistanceRatio={0.85}
            className="photo-gallery-detail-page-pager"
            onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
            data-testid="photo-pager"
          >
            {images.map((url, position) => (
              <SwiperSlide key={position}>
                <div
                  className="swiper-zoom-container"
                  data-swiper-zoom={String(maxZoom[position] ?? COVER_ZOOM)}
                >
                  <img
                    src={url}
                    alt={nameOf(position)}
                    onLoad={onImageLoad(position)}
                    className="photo-gallery-detail-page-image"
                  />
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
          <div
            role="img"
            aria-label={nameOf(_currentIndex)}
            data-testid="viewer-dots"
            className="photo-gallery-detail-page-viewer-dots"
          >
            {images.map((_url, dot) => {
              // by position, not by picture: a gallery may hold the same photo twice
              const lit = dot === _currentIndex;
              return (
                <span
                  key={dot}
                  data-lit={lit}
                  className={`photo-gallery-detail-page-dot ${lit ? 'photo-gallery-detail-page-dot--lit' : ''}`}
                />
              );
            })}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { type SyntheticEvent, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { useNavigator } from '../../core/navigator';
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '../../ui/ion';

/** Where the viewer opens: the asked position, or the last photo when that lies beyond the list. */
export function viewerStart(count: number, index: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}

/** Dot i lights up when it stands for the same picture as the page shown (its first occurrence). */
export function dotIsLit(images: readonly string[], currentIndex: number, dot: number): boolean {
  return images.indexOf(images[currentIndex]) === images.indexOf(images[dot]);
}

// Pinching goes from 0.8 × the size that fits the screen up to 1.8 × the size that covers it; the
// slide shows a picture fitted, so the upper bound depends on how far the picture is from the
// screen's own shape.
const MIN_ZOOM = 0.8;
const COVER_ZOOM = 1.8;

function coverRatio(img: HTMLImageElement): number {
  const frame = img.parentElement?.getBoundingClientRect();
  if (!frame || !img.naturalWidth || !img.naturalHeight || !frame.width || !frame.height) return 1;
  const fit = Math.min(frame.width / img.naturalWidth, frame.height / img.naturalHeight);
  const cover = Math.max(frame.width / img.naturalWidth, frame.height / img.naturalHeight);
  return cover / fit;
}

export function PhotoGalleryDetailPage(props: { images: string[]; index: number }) {
  const { images } = props;
  const nav = useNavigator();
  const [_currentIndex, setCurrentIndex] = useState(() => viewerStart(images.length, props.index));
  const [initialSlide] = useState(_currentIndex);
  const [maxZoom, setMaxZoom] = useState<Record<number, number>>({});

  const onImageLoad = (position: number) => (event: SyntheticEvent<HTMLImageElement>) => {
    const ratio = COVER_ZOOM * coverRatio(event.currentTarget);
    setMaxZoom((m) => ({ ...m, [position]: ratio }));
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar style={{ '--background': '#000', '--color': '#fff' }}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': '#000' }} scrollY={false}>
        <div style={{ position: 'relative', height: '100%', background: '#000' }}>
          <Swiper
            modules={[Zoom]}
            zoom={{ minRatio: MIN_ZOOM, maxRatio: 3 }}
            initialSlide={initialSlide}
            resistance
            resistanceRatio={0.85}
            style={{ height: '100%' }}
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
                    alt={`${position + 1} of ${images.length}`}
                    onLoad={onImageLoad(position)}
                    style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
                  />
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
          <div
            role="img"
            aria-label={`${_currentIndex + 1} of ${images.length}`}
            data-testid="viewer-dots"
            style={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
              flexWrap: 'wrap',
              zIndex: 2,
              pointerEvents: 'none',
            }}
          >
            {images.map((_url, dot) => {
              const lit = dotIsLit(images, _currentIndex, dot);
              return (
                <span
                  key={dot}
                  data-lit={lit}
                  style={{
                    width: 8,
                    height: 8,
                    margin: '10px 12px',
                    borderRadius: '50%',
                    background: lit ? '#fff' : '#616161',
                  }}
                />
              );
            })}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

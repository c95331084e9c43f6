import { useMemo, useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useNearInTurn } from './nearScreen';

/** How far off screen a slideshow keeps its pager: one screen's height above and below. */
const KEEP_MARGIN = '100% 0px';

/** A post's photos shown one after another, every 3 s, endlessly; a tap reports the photo shown. */
export function PhotoSlideshow(props: { urls: string[]; height: number; onTap: (index: number) => void }) {
  const { urls } = props;
  const [current, setCurrent] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const onTap = useRef(props.onTap);
  onTap.current = props.onTap;

  // A long feed holds many slideshows: a pager is only built (and turns its pages) while its card is
  // within a screen of the visible part; the photo shown stands in otherwise. The size the box had as it
  // came near is handed to the pager, which then need not measure it itself.
  // Pagers are built one per frame, so that a fast scroll bringing several near costs no long task.
  const { near, size } = useNearInTurn(box, KEEP_MARGIN);
  const shown = useRef(current);
  shown.current = current;

  // The pager is drawn once each time it is built; a page turn only redraws the dots.
  const pager = useMemo(
    () =>
      near ? (
        <Swiper
          modules={[Autoplay]}
          autoplay={{ delay: 3000, disableOnInteraction: false }}
          loop={urls.length >= 3}
          rewind={urls.length < 3}
          initialSlide={shown.current}
          width={size?.width || undefined}
          height={size?.height || undefined}
          style={{ height: '100%' }}
          onAfterInit={(s) => {
            // later sizes (a turned phone) it measures itself
            s.params.width = undefined;
            s.params.height = undefined;
          }}
          onRealIndexChange={(s) => setCurrent(s.realIndex)}
          onClick={(s) => onTap.current(s.realIndex)}
        >
          {urls.map((url, i) => (
            <SwiperSlide key={i}>
              <img
                src={url}
                alt={`${i + 1} of ${urls.length}`}
                loading="lazy"
                decoding="async"
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      ) : null,
    [urls, near, size],
  );

  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: props.height }}
      data-testid="slideshow"
    >
      {pager ?? (
        <img
          src={urls[current] ?? urls[0]}
          alt={`${current + 1} of ${urls.length}`}
          loading="lazy"
          decoding="async"
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          bottom: 6,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: 6,
          zIndex: 2,
          pointerEvents: 'none',
        }}
      >
        {urls.map((_u, i) => (
          <span
            key={i}
            data-lit={i === current}
            style={{
              width: 7,
              height: 7,
              borderRadius: '50%',
              background: i === current ? '#000' : '#9E9E9E',
            }}
          />
        ))}
      </div>
    </div>
  );
}

import { useEffect, useMemo, useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

/** A post's photos shown one after another, every 3 s, endlessly; a tap reports the photo shown. */
export function PhotoSlideshow(props: { urls: string[]; height: number; onTap: (index: number) => void }) {
  const { urls } = props;
  const [current, setCurrent] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const swiper = useRef<SwiperInstance | null>(null);
  const onTap = useRef(props.onTap);
  onTap.current = props.onTap;

  // A long feed holds many slideshows: a pager is only built once it comes on screen (the first photo
  // stands in until then), and only those on screen turn their pages.
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry.isIntersecting) setOnScreen(true);
      const autoplay = swiper.current?.autoplay;
      if (!autoplay) return;
      if (entry.isIntersecting) autoplay.start();
      else autoplay.stop();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The pager is drawn once per photo list; a page turn only redraws the dots.
  const pager = useMemo(
    () => (
      <Swiper
        modules={[Autoplay]}
        autoplay={{ delay: 3000, disableOnInteraction: false }}
        loop={urls.length >= 3}
        rewind={urls.length < 3}
        style={{ height: '100%' }}
        onSwiper={(s) => {
          swiper.current = s;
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
    ),
    [urls],
  );

  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: props.height }}
      data-testid="slideshow"
    >
      {onScreen ? (
        pager
      ) : (
        <img
          src={urls[0]}
          alt={`1 of ${urls.length}`}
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

import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';

/** A post's photos shown one after another, every 3 s, endlessly; a tap reports the photo shown. */
export function PhotoSlideshow(props: { urls: string[]; height: number; onTap: (index: number) => void }) {
  const { urls } = props;
  const [current, setCurrent] = useState(0);
  return (
    <div style={{ position: 'relative', width: '100%', height: props.height }} data-testid="slideshow">
      <Swiper
        modules={[Autoplay]}
        autoplay={{ delay: 3000, disableOnInteraction: false }}
        loop={urls.length >= 3}
        rewind={urls.length < 3}
        style={{ height: '100%' }}
        onRealIndexChange={(s) => setCurrent(s.realIndex)}
        onClick={(s) => props.onTap(s.realIndex)}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={i}>
            <img
              src={url}
              alt={`${i + 1} of ${urls.length}`}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </SwiperSlide>
        ))}
      </Swiper>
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

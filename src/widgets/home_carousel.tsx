// The home page's two carousels as the carousel library draws them. This module,
// and the library with it, is loaded only once the carousels' still first pages
// are on screen (carousel_preview.tsx), so that neither is on the way to them.
import type { ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import type { Swiper as SwiperCore } from 'swiper';

function pauseWhileTouched(swiper: SwiperCore, touched: boolean): void {
  if (!swiper.autoplay) return;
  if (touched) swiper.autoplay.pause();
  else swiper.autoplay.resume();
}

export interface HomeCarouselProps {
  pages: readonly { key: string; page: ReactNode }[];
  /** More than one page: endless, moving by itself and by touch. */
  many: boolean;
  /** Milliseconds between two moves. */
  delay: number;
  /** Pages stacked one above the other, one at a time; otherwise side by side, the centre one enlarged. */
  vertical?: boolean;
  /** Once the library has drawn its first frame. */
  onSettled: () => void;
}

/**
 * What both home carousels share: endless when there is more than one page,
 * moving by itself every `delay` ms in 0.8 s, held still while touched.
 */
export default function HomeCarousel({ pages, many, delay, vertical = false, onSettled }: HomeCarouselProps) {
  const layout = vertical
    ? ({ direction: 'vertical', slidesPerView: 1 } as const)
    : ({ slidesPerView: 'auto', centeredSlides: true } as const);
  return (
    <Swiper
      {...layout}
      modules={[Autoplay]}
      loop={many}
      speed={800}
      autoplay={many ? { delay, disableOnInteraction: false } : false}
      allowTouchMove={many}
      onTouchStart={(s: SwiperCore) => pauseWhileTouched(s, true)}
      onTouchEnd={(s: SwiperCore) => pauseWhileTouched(s, false)}
      onAfterInit={() => requestAnimationFrame(() => requestAnimationFrame(onSettled))}
    >
      {pages.map(({ key, page }) => (
        <SwiperSlide key={key}>{page}</SwiperSlide>
      ))}
    </Swiper>
  );
}

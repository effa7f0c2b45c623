import { useEffect } from 'react';
import { BlockFailure } from './block_failure';
import type { Slide } from '../models/store_defaults';
import { pictureAddress } from './catalogue_image';
import { HomeCarousel, StillUntilSettled, useDefaultsCarousel } from './carousel_preview';
import { largestPictureShown } from '../navigation/first_screen';
import '../styles/shop.css';
import { errorLine, inlineSign, useT } from '../i18n/i18n';
import './home_slider.css';
// The carousel library's sheet after the slider's rules: its `.swiper-android .swiper-slide` wins over them.
import 'swiper/css';

/** Enough copies of a short slide list for an endless carousel to wrap around. */
export function loopSlides(slides: readonly Slide[], atLeast: number): { slide: Slide; key: string }[] {
  if (slides.length === 0) return [];
  const out: { slide: Slide; key: string }[] = [];
  const rounds = slides.length > 1 ? Math.max(1, Math.ceil(atLeast / slides.length)) : 1;
  for (let r = 0; r < rounds; r++) slides.forEach((slide, i) => out.push({ slide, key: `${r}-${i}` }));
  return out;
}

/**
 * The large carousel at the top of the home page: its slides come from the
 * defaults reply (the one asked at start, shared with the header carousel), a quarter of the screen high, the centre page
 * enlarged, endless, a new page every 5 seconds, held still while touched.
 */
export function HomeSlider() {
  const t = useT();
  // Pages other than the first (of which only edges show) get their pictures
  // once the first screen is in.
  const { language, settled, settle, state, retry, allPictures } = useDefaultsCarousel();
  // Without a first page to paint, the tiles' pictures need not wait for it.
  const noPicture = state.status === 'failed' || (state.status === 'done' && state.value.mainSlides.length === 0);
  useEffect(() => {
    if (noPicture) largestPictureShown();
  }, [noPicture]);

  if (state.status === 'idle' || state.status === 'waiting') {
    return (
      <div className="home-slider__loading" role="status">
        <div className="shop-linear-progress" role="progressbar" aria-label={t('home.loadingPage')} />
        <div className="shop-loading-text">{t('home.preparing')}</div>
      </div>
    );
  }
  if (state.status === 'failed') {
    return <BlockFailure text={errorLine(state.error)} onRetry={retry} />;
  }
  const slides = state.value.mainSlides;
  if (slides.length === 0) return null;
  const many = slides.length > 1;
  // The first page is the largest picture of the first screen: it comes first;
  // the pages the customer sees only later come after the rest of the screen.
  const card = (slide: Slide) => (
    <div className="home-slider__card">
      {(allPictures || slide === slides[0]) && (
        <img
          src={pictureAddress(slide.image)}
          alt=""
          draggable={false}
          fetchPriority={slide === slides[0] ? 'high' : 'low'}
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
        />
      )}
    </div>
  );
  // The first page centred and 80 % wide, its neighbours beside it, as the
  // carousel first lays them out (the one before it, at the line's start, is
  // the last page; right to left, the pages run the other way).
  const still = (
    <div className="swiper">
      <div className="swiper-wrapper" style={{ transform: `translateX(${inlineSign() * (many ? -70 : 10)}%)` }}>
        {many && <div className="swiper-slide">{card(slides[slides.length - 1])}</div>}
        <div className="swiper-slide swiper-slide-active">{card(slides[0])}</div>
        {many && <div className="swiper-slide">{card(slides[1])}</div>}
      </div>
    </div>
  );
  return (
    <section className="home-slider" aria-roledescription="carousel" aria-label={t('home.offers')}>
      <StillUntilSettled
        settled={settled}
        largest
        still={still}
        carousel={() => (
          <HomeCarousel
            key={language}
            many={many}
            delay={5000}
            onSettled={settle}
            pages={loopSlides(slides, 6).map(({ slide, key }) => ({ key, page: card(slide) }))}
          />
        )}
      />
    </section>
  );
}

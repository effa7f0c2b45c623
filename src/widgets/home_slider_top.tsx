import { BlockFailure } from './block_failure';
import { loopSlides } from './home_slider';
import { pictureAddress } from './catalogue_image';
import { HomeCarousel, StillUntilSettled, useDefaultsCarousel } from './carousel_preview';
import { useLargestPictureShown } from '../navigation/first_screen';
import '../styles/shop.css';
import { errorLine, useT } from '../i18n/i18n';
import './home_slider_top.css';
// The carousel library's sheet after the slider's rules: its `.swiper-android .swiper-slide` wins over them.
import 'swiper/css';

/**
 * The small header carousel of the home top bar: 50 high, vertical, endless,
 * a new page every 9 seconds; its slides come from the defaults reply, asked
 * for each time it is built (the first one takes the reply asked at start).
 */
export function HomeSliderTop() {
  const t = useT();
  // Pages out of sight at first get their pictures once the first screen is in.
  const { language, settled, settle, state, retry, allPictures } = useDefaultsCarousel();
  // Its first page waits for the first screen's largest picture.
  const pictureIn = useLargestPictureShown();

  if (state.status === 'idle' || state.status === 'waiting') {
    return (
      <div
        className="shop-linear-progress home-slider-top__progress"
        role="progressbar"
        aria-label={t('common.loading')}
      />
    );
  }
  if (state.status === 'failed') {
    return <BlockFailure text={errorLine(state.error)} onRetry={retry} slim />;
  }
  const slides = state.value.headerSlides;
  if (slides.length === 0) return null;
  const many = slides.length > 1;
  const picture = (slide: (typeof slides)[number]) =>
    pictureIn && (allPictures || slide === slides[0]) ? (
      <img
        src={pictureAddress(slide.image)}
        alt=""
        draggable={false}
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
    ) : null;
  const still = (
    <div className="swiper">
      <div className="swiper-wrapper">
        <div className="swiper-slide swiper-slide-active">{picture(slides[0])}</div>
      </div>
    </div>
  );
  return (
    <div className="home-slider-top" role="region" aria-roledescription="carousel" aria-label={t('home.news')}>
      <StillUntilSettled
        settled={settled}
        ready={pictureIn}
        still={still}
        carousel={() => (
          <HomeCarousel
            key={language}
            vertical
            many={many}
            delay={9000}
            onSettled={settle}
            pages={loopSlides(slides, 3).map(({ slide, key }) => ({ key, page: picture(slide) }))}
          />
        )}
      />
    </div>
  );
}

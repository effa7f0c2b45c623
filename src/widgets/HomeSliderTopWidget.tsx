import { useEffect, useRef, useState } from 'react';
import 'swiper/css';
import { fetchCustSlider } from '../api/catalogue';
import { peekSliderRequest, takeSliderRequest } from '../api/home_requests';
import { useRetriableRequest } from '../api/use_request';
import { BlockFailure } from './BlockFailure';
import { useCustSlider } from '../app_state';
import { SliderList, type CustSlider } from '../models/slider';
import { loopSlides } from './HomeSliderWidget';
import { pictureAddress } from './CatalogueImage';
import { HomeCarousel, StillUntilSettled } from './carousel_preview';
import { useFirstScreenDone, useFirstScreenHold, useLargestPictureShown } from '../navigation/first_screen';
import './catalogue.css';
import { errorLine, useLanguage, useT } from '../i18n/i18n';
import './HomeSliderTopWidget.css';

/** Copies the settings texts of a defaults reply into the shared defaults record. */
export function copySettingsTexts(from: CustSlider, into: CustSlider): void {
  into.txt_dilvery_charges = from.txt_dilvery_charges;
  into.txt_easypaisa = from.txt_easypaisa;
  into.txt_jazzcash = from.txt_jazzcash;
  into.txt_contact = from.txt_contact;
}

/**
 * The small header carousel of the home top bar: 50 high, vertical, endless,
 * a new page every 9 seconds. Each time it is drawn with its reply it puts the
 * delivery charge, contact number and wallet texts into the shared record.
 */
export function HomeSliderTopWidget() {
  const t = useT();
  // Swiper reads the writing direction once, when it is set up.
  const language = useLanguage();
  const [early] = useState(() => peekSliderRequest('header'));
  useEffect(() => void takeSliderRequest('header'), []);
  const [settled, setSettled] = useState(false);
  const [state, retry] = useRetriableRequest((signal) => fetchCustSlider(signal), [], early);
  useFirstScreenHold(state.status === 'idle' || state.status === 'waiting');
  // Pages out of sight at first get their pictures once the first screen is in.
  const allPictures = useFirstScreenDone();
  // Its first page waits for the first screen's largest picture.
  const pictureIn = useLargestPictureShown();
  const shared = useCustSlider();
  const sliderList = useRef(new SliderList());
  const collected = useRef(false);

  // After every draw with the reply in hand; the copy is idempotent.
  useEffect(() => {
    if (state.status === 'done') copySettingsTexts(state.value, shared);
  });

  if (state.status === 'idle' || state.status === 'waiting') {
    return <div className="cat-linear-progress thin" role="progressbar" aria-label={t('common.loading')} />;
  }
  if (state.status === 'failed') {
    return <BlockFailure text={errorLine(state.error)} onRetry={retry} slim />;
  }
  if (!collected.current) {
    sliderList.current.headerSliderList.push(...state.value.headerSlides());
    collected.current = true;
  }
  const slides = sliderList.current.headerSliderList;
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
    <div className="cat-header-slider" role="region" aria-roledescription="carousel" aria-label={t('home.news')}>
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
            onSettled={() => setSettled(true)}
            pages={loopSlides(slides, 3).map(({ slide, key }) => ({ key, page: picture(slide) }))}
          />
        )}
      />
    </div>
  );
}

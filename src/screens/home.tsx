/*
 * Builds the start page out of five catalogue requests that succeed or fail independently.
 * HomeScreen makes the requests and hands each pair of state and retry function to a RequestBlock,
 * which chooses between progress, failure and content; the content is a function, called only with
 * a finished value. The expanded flags live in HomeScreen and go to both the Toggle and the list
 * it controls, so they outlast a block's change of state. The same five states also decide how
 * long the first screen is held.
 */
import {
  carOutline,
  chevronDown,
  chevronUp,
  close,
  medkitOutline,
  peopleOutline,
  search,
  storefrontOutline,
} from 'ionicons/icons';
import { useEffect, useId, useState, type ReactNode } from 'react';
import { categoriesReply, lifeServicesReply, pharmaciesReply, servicesReply, storesReply } from '../api/catalogue';
import { homePrefetchesTaken } from '../api/request_cache';
import { useCatalogue, type RequestState } from '../api/use_request';
import { firstScreenDrawn, useFirstScreenHold } from '../navigation/first_screen';
import { usePrefetchAheadWhenIdle } from '../navigation/navigator';
import { BlockFailure, RetryGroup } from '../widgets/block_failure';
import { HomeSliderTop } from '../widgets/home_slider_top';
import { HomeSlider } from '../widgets/home_slider';
import { Icon } from '../widgets/icon';
import { LifeServiceHomepage } from '../widgets/life_service_homepage';
import { MainCategoryCarousel } from '../widgets/main_category_carousel';
import { MainCategoryHeader } from '../widgets/main_category_header';
import { SearchBar } from '../widgets/search_bar';
import { StoreCarouselServices } from '../widgets/store_carousel_services';
import { StoreCarousel } from '../widgets/store_carousel';
import '../styles/shop.css';
import './home.css';
import { errorLine, useT } from '../i18n/i18n';

/**
 * Room a waiting block keeps for its content (classes in home.css), so that the
 * blocks below do not move when the reply arrives.
 */
type Reserve = 'strip' | 'services' | 'stores';

/** A progress bar over its text while a block's request runs. */
function BlockProgress({ text, reserve }: { text?: string; reserve?: Reserve }) {
  // Without a text the bar is still named for screen readers by the common loading text, but no
  // visible line appears under it. The pharmacies and stores blocks use it that way.
  const t = useT();
  return (
    <div className={reserve === undefined ? 'home__loading' : `home__loading home__reserve-${reserve}`} role="status">
      <div className="shop-linear-progress" role="progressbar" aria-label={text ?? t('common.loading')} />
      {text !== undefined && <div className="shop-loading-text">{text}</div>}
    </div>
  );
}

/** One block of the page: progress, the failure's text with "Try again", or its content. */
function RequestBlock<T>({
  request: [state, retry],
  progressText,
  reserve,
  children,
}: {
  /**
   * The tuple has the shape that HomeScreen gets from useCatalogue, so a request is passed on
   * whole and its retry function cannot be paired with another block's state.
   */
  request: [RequestState<T>, () => void];
  progressText?: string;
  reserve?: Reserve;
  children: (value: T) => ReactNode;
}) {
  // An empty list also counts as done, so it reaches children, and each caller decides what to
  // draw for it. Services, life services and pharmacies return null for a length of 0; categories
  // and stores pass the empty list on to their carousel.
  if (state.status === 'done') return <>{children(state.value)}</>;
  if (state.status === 'failed') return <BlockFailure text={errorLine(state.error)} onRetry={retry} />;
  // Whatever is neither done nor failed ends here, so an idle request that has not started looks
  // the same as a waiting one.
  return <BlockProgress text={progressText} reserve={reserve} />;
}

/** "More " with a chevron down while collapsed, "Less " with a chevron up while expanded. */
function Toggle({ expanded, onToggle, controls }: { expanded: boolean; onToggle: () => void; controls: string }) {
  // Keeps no state of its own: the parent flips the flag and passes it back. The controls value
  // must equal the id of the element being expanded, since aria-controls refers to it.
  const t = useT();
  return (
    <button type="button" className="home__toggle" aria-expanded={expanded} aria-controls={controls} onClick={onToggle}>
      <span>{expanded ? t('home.less') : t('home.more')}</span>
      <Icon name={expanded ? chevronUp : chevronDown} size={16} />
    </button>
  );
}

/**
 * The children follow the title in the same row, which is where the sections put their Toggle. The
 * id lands on the h2, not on the wrapper.
 */
function Heading({ id, icon, title, children }: { id: string; icon: string; title: string; children?: ReactNode }) {
  return (
    <div className="shop-heading">
      <Icon name={icon} size={22} />
      <h2 id={id}>{title}</h2>
      {children}
    </div>
  );
}

const Separator = () => <hr className="home__separator" />;

/**
 * The home page: the two sliders, the search button, then main categories,
 * services, life services, pharmacies and stores, each block filled by its own
 * request and showing its own progress and failure.
 */
export function HomeScreen() {
  const t = useT();
  // The first home page takes the replies prefetched during the splash; every later one asks anew.
  const categories = useCatalogue(categoriesReply);
  // Each block keeps its own state, so a failed pharmacies request leaves the others' content in
  // place. The hooks must be called on every render in the same order, hence at the top and
  // unconditionally.
  const pharmacies = useCatalogue(pharmaciesReply);
  const services = useCatalogue(servicesReply);
  const lifeServices = useCatalogue(lifeServicesReply);
  const stores = useCatalogue(storesReply);
  // Effects of one component run in the order they are declared, so this runs after those set up
  // by the five requests above; keep it below them. The empty dependency list limits it to the
  // mount, not every render.
  useEffect(homePrefetchesTaken, []);
  // The first screen waits for every block's reply (and what the blocks then hold).
  const blocks = [categories, pharmacies, services, lifeServices, stores];
  // A failed block counts as settled, so an error does not hold the screen back. With four blocks
  // done and one failed the value is false; with four done and one waiting it is true.
  useFirstScreenHold(blocks.some(([state]) => state.status === 'idle' || state.status === 'waiting'));
  // Runs after the first commit, whatever state the requests are in; waiting for replies is left
  // to the hold above.
  useEffect(firstScreenDrawn, []);

  // The screens the home page and its title bar and drawer lead to, fetched ahead once it is drawn.
  usePrefetchAheadWhenIdle();

  // Switches the top bar between slider and search field. The slot's React key changes with the
  // flag, so its content is mounted anew on each switch and anything typed in component state
  // there is dropped.
  const [searchMode, setSearchMode] = useState(false);
  const [servicesExpanded, setServicesExpanded] = useState(false);
  const [lifeServicesExpanded, setLifeServicesExpanded] = useState(false);
  const [pharmaciesExpanded, setPharmaciesExpanded] = useState(false);
  // Stores start expanded, unlike the three flags above, so their toggle first reads "Less".
  const [storesExpanded, setStoresExpanded] = useState(true);

  // useId gives a value that is stable across renders and distinct per mounted instance, so two
  // home pages mounted together would not share element ids.
  const uid = useId();
  // These are the heading ids; each list adds "-grid" to its own. A uid of "u1" gives "u1-stores"
  // for the heading and "u1-stores-grid" for the element that the Toggle names.
  const ids = {
    services: `${uid}-services`,
    lifeServices: `${uid}-life`,
    pharmacies: `${uid}-pharmacies`,
    stores: `${uid}-stores`,
  };

  // Services and life services draw their heading inside the RequestBlock, so it appears only with
  // a non-empty list. Pharmacies and stores draw it outside, so heading and toggle stay visible
  // during progress, failure and an empty reply.
  return (
    <RetryGroup>
      <div className="home" data-screen="home">
        <HomeSlider />

        <div className="home__topbar">
          <div className="home__topbar-slot" key={searchMode ? search : 'slider'}>
            {searchMode ? <SearchBar /> : <HomeSliderTop />}
          </div>
          <button
            type="button"
            className="shop-icon-button shop-icon-button--on-surface"
            aria-label={searchMode ? t('home.closeSearch') : t('home.openSearch')}
            onClick={() => setSearchMode((on) => !on)}
          >
            <Icon name={searchMode ? close : search} size={24} />
          </button>
        </div>
        <Separator />

        <section aria-label={t('home.categories')}>
          <MainCategoryHeader />
          <RequestBlock request={categories} progressText={t('home.fetchingCategories')} reserve="strip">
            {(list) => <MainCategoryCarousel categories={list} heroTag="home_main_category" />}
          </RequestBlock>
        </section>
        <Separator />

        <section aria-label={t('home.services')}>
          <RequestBlock request={services} progressText={t('home.fetchingServices')} reserve="services">
            {(list) =>
              list.length === 0 ? null : (
                <>
                  <Heading id={ids.services} icon={carOutline} title={t('home.services')}>
                    <Toggle
                      expanded={servicesExpanded}
                      controls={`${ids.services}-grid`}
                      onToggle={() => setServicesExpanded((x) => !x)}
                    />
                  </Heading>
                  <div id={`${ids.services}-grid`}>
                    <StoreCarouselServices services={list} expanded={servicesExpanded} />
                  </div>
                </>
              )
            }
          </RequestBlock>
        </section>
        <Separator />

        <section aria-label={t('home.liveServices')}>
          <RequestBlock request={lifeServices} progressText={t('home.fetchingLifeServices')} reserve="services">
            {(list) =>
              list.length === 0 ? null : (
                <>
                  <Heading id={ids.lifeServices} icon={peopleOutline} title={t('home.liveServices')}>
                    <Toggle
                      expanded={lifeServicesExpanded}
                      controls={`${ids.lifeServices}-grid`}
                      onToggle={() => setLifeServicesExpanded((x) => !x)}
                    />
                  </Heading>
                  <div id={`${ids.lifeServices}-grid`}>
                    <LifeServiceHomepage
                      lifeServices={list}
                      heroTag="home_life_services"
                      expanded={lifeServicesExpanded}
                    />
                  </div>
                </>
              )
            }
          </RequestBlock>
        </section>
        <Separator />

        <section aria-label={t('home.pharmacies')}>
          <Heading id={ids.pharmacies} icon={medkitOutline} title={t('home.pharmacies')}>
            <Toggle
              expanded={pharmaciesExpanded}
              controls={`${ids.pharmacies}-grid`}
              onToggle={() => setPharmaciesExpanded((x) => !x)}
            />
          </Heading>
          <div id={`${ids.pharmacies}-grid`}>
            <RequestBlock request={pharmacies} reserve="stores">
              {(list) =>
                list.length === 0 ? null : (
                  <StoreCarousel stores={list} expanded={pharmaciesExpanded} label={t('home.pharmacies')} />
                )
              }
            </RequestBlock>
          </div>
        </section>
        <Separator />

        <section aria-label={t('home.stores')}>
          <Heading id={ids.stores} icon={storefrontOutline} title={t('home.stores')}>
            <Toggle
              expanded={storesExpanded}
              controls={`${ids.stores}-grid`}
              onToggle={() => setStoresExpanded((x) => !x)}
            />
          </Heading>
          <div id={`${ids.stores}-grid`}>
            <RequestBlock request={stores} reserve="stores">
              {(list) => <StoreCarousel stores={list} expanded={storesExpanded} label={t('home.stores')} />}
            </RequestBlock>
          </div>
        </section>
      </div>
    </RetryGroup>
  );
}

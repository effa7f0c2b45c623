// The main tabs: title bar with the drawer, cart and picture; the Account,
// Home and Wish list pages; and the bottom bar that switches between them.
import { heart, home, person } from 'ionicons/icons';
import { Suspense, useState } from 'react';
import { CircularProgress } from '../widgets/circular_progress';
import { AvatarButton } from '../widgets/avatar_button';
import { Icon } from '../widgets/icon';
import { Scaffold } from '../widgets/scaffold';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import { AccountScreen } from './account';
import { FavoritesScreen } from './favorites';
import { HomeScreen } from './home';
import { useT } from '../i18n/i18n';
import './tabs.css';

const tabs = [
  { title: 'Account', label: 'Account', icon: person },
  { title: 'Home', label: 'Home', icon: home },
  { title: 'Favorites', label: 'WishList', icon: heart },
] as const;

/** The shown form of a tab's title or label (kept in English in the state). */
const tabTexts = {
  Account: 'tabs.account',
  Home: 'tabs.home',
  Favorites: 'tabs.favorites',
  WishList: 'tabs.wishList',
} as const;

interface TabsState {
  currentTab: number;
  selectedTab: number;
  currentTitle: string;
  /** The tab whose page is shown. */
  pageTab: number;
}

/**
 * Makes `tab` current: a known tab also gets its title and page; any other keeps them.
 * The page is keyed by its tab, so selecting the tab that is showing keeps its state
 * (home keeps its requests, toggles, search mode and scroll), while coming from
 * another tab builds the page anew.
 */
export function selectTab(state: TabsState, tab: number): TabsState {
  const known = tab === 0 || tab === 1 || tab === 2;
  return {
    currentTab: tab,
    selectedTab: tab,
    currentTitle: known ? tabs[tab].title : state.currentTitle,
    pageTab: known ? tab : state.pageTab,
  };
}

const opening: TabsState = { currentTab: 1, selectedTab: 1, currentTitle: 'Home', pageTab: 1 };

export function TabsScreen({ currentTab }: { currentTab: number }) {
  const [state, setState] = useState<TabsState>(() => selectTab({ ...opening, currentTab }, currentTab));
  const _selectTab = (tab: number) => setState((s) => selectTab(s, tab));
  const selected = state.selectedTab;
  const t = useT();
  const title =
    state.currentTitle in tabTexts ? t(tabTexts[state.currentTitle as keyof typeof tabTexts]) : state.currentTitle;

  return (
    <Scaffold
      title={title}
      leading="drawer"
      className="tabs"
      actions={
        <>
          <ShoppingCartButton iconColor="var(--hint)" labelColor="var(--prominent-color)" />
          <AvatarButton size={33} tab={0} />
        </>
      }
      bottomBar={
        <nav className="tabs__bar" aria-label={t('tabs.mainTabs')}>
          <div className="tabs__items" role="tablist">
            <span
              className="tabs__indicator"
              aria-hidden="true"
              style={{
                transform: `translateX(calc(${Math.min(2, Math.max(0, selected)) * 100}% * var(--inline-sign)))`,
                opacity: selected >= 0 && selected <= 2 ? 1 : 0,
              }}
            />
            {tabs.map((tab, i) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                id={`tab-${i}`}
                aria-selected={i === selected}
                aria-controls="tabs-page"
                className={i === selected ? 'tabs__item tabs__item--selected' : 'tabs__item'}
                onClick={() => _selectTab(i)}
              >
                <Icon name={tab.icon} size={i === selected ? 26 : 24} />
                <span className="tabs__label">{t(tabTexts[tab.label])}</span>
              </button>
            ))}
          </div>
        </nav>
      }
    >
      <div
        id="tabs-page"
        role="tabpanel"
        aria-labelledby={`tab-${state.pageTab}`}
        className="tabs__page"
        key={state.pageTab}
      >
        {state.pageTab === 0 ? (
          <AccountScreen />
        ) : state.pageTab === 2 ? (
          <FavoritesScreen />
        ) : (
          <Suspense
            fallback={
              <div className="tabs__page-loading">
                <CircularProgress size={40} label={t('tabs.loadingHome')} />
              </div>
            }
          >
            <HomeScreen />
          </Suspense>
        )}
      </div>
    </Scaffold>
  );
}

import { timeOutline } from 'ionicons/icons';
import { useT } from '../i18n/i18n';
import type { RecentSearches } from '../app_database/recent_searches';
import { useSavedList } from '../app_database/use_saved';
import { Icon } from './icon';
import './recent_searches_panel.css';

/**
 * The recent keywords of a search bar, under it: one tap searches again,
 * "Clear" forgets them. Draws nothing while `open` is false or none is kept.
 * A press inside keeps the focus in the bar's input, so the panel stays open.
 */
export function RecentSearchesPanel({
  searches,
  open,
  onSearch,
  onCleared,
}: {
  searches: RecentSearches;
  open: boolean;
  onSearch: (keyword: string) => void;
  onCleared: () => void;
}) {
  const t = useT();
  const list = useSavedList(searches);
  if (!open || list.items.length === 0) return null;
  return (
    <div
      className="recent-searches-panel"
      role="region"
      aria-label={t('saved.recentSearches')}
      onPointerDown={(e) => e.preventDefault()}
    >
      <div className="recent-searches-panel__head">
        <p className="recent-searches-panel__title" aria-hidden="true">
          {t('saved.recentSearches')}
        </p>
        <button
          type="button"
          className="recent-searches-panel__clear"
          aria-label={t('saved.clearRecent')}
          onClick={() => {
            void list.clear();
            onCleared();
          }}
        >
          {t('saved.clear')}
        </button>
      </div>
      <ul>
        {list.items.map((keyword) => (
          <li key={keyword}>
            <button type="button" className="recent-searches-panel__search" onClick={() => onSearch(keyword)}>
              <Icon name={timeOutline} size={18} />
              <span dir="auto">{keyword}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

// The Wish list tab. Nothing adds products to the wish list, so it always
// shows its empty state.
import { heart } from 'ionicons/icons';
import { useState } from 'react';
import { App } from '../config/app_config';
import { ProductsList } from '../models/product';
import { useNavigator } from '../navigation/navigator';
import { Icon } from '../widgets/Icon';
import { useT } from '../i18n/i18n';

export function FavoritesWidget() {
  const [wishList] = useState(() => new ProductsList());
  return wishList.favoritesList.length === 0 ? <EmptyFavoritesWidget /> : null;
}

export function EmptyFavoritesWidget() {
  const t = useT();
  const nav = useNavigator();
  const [height] = useState(() => new App().appHeight(60));
  return (
    <div className="empty-state" style={{ minHeight: height }}>
      <div className="empty-state-art" aria-hidden="true">
        <span className="empty-state-bubble one" />
        <span className="empty-state-bubble two" />
        <span className="empty-state-circle">
          <Icon name={heart} size={70} color="#ffffff" />
        </span>
      </div>
      <p className="empty-state-text">{t('favorites.empty')}</p>
      <button type="button" className="pill-button" onClick={() => nav.pushNamed('/Tabs', 1)}>
        {t('favorites.startExploring')}
      </button>
    </div>
  );
}

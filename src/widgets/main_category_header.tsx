import { appsOutline } from 'ionicons/icons';
import { Icon } from './icon';
import { useT } from '../i18n/i18n';

/** The "Categories" heading of the home page. */
export function MainCategoryHeader() {
  const t = useT();
  return (
    <div className="shop-heading">
      <Icon name={appsOutline} size={22} />
      <h2>{t('home.categories')}</h2>
    </div>
  );
}

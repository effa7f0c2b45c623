import { appsOutline } from 'ionicons/icons';
import { Icon } from './Icon';
import { useT } from '../i18n/i18n';

/** The "Categories" heading of the home page. */
export function MainCategoryHeaderWidget() {
  const t = useT();
  return (
    <div className="cat-heading">
      <Icon name={appsOutline} size={22} />
      <h2>{t('home.categories')}</h2>
    </div>
  );
}

import { appsOutline } from 'ionicons/icons';
import { Icon } from './Icon';

/** The "Categories" heading of the home page. */
export function MainCategoryHeaderWidget() {
  return (
    <div className="cat-heading">
      <Icon name={appsOutline} size={22} />
      <h2>Categories</h2>
    </div>
  );
}

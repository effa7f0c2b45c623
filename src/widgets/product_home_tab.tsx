import type { Product } from '../models/product';
import { isWebAddress, openInAppBrowser } from '../platform/launcher';
import '../styles/shop.css';
import { useT } from '../i18n/i18n';
import { moneyText } from '../models/json';
import './product_home_tab.css';

/** Toolbar colour of the in-app browser that shows product videos (deep purple). */
export const VIDEO_TOOLBAR_COLOR = '#673AB7';

/** Only web addresses are offered as videos; anything else counts as no video. */
export function playableVideo(video: string | null): string | null {
  return video !== null && isWebAddress(video) ? video : null;
}

/** The product details under the picture: the video button, name, price and description. */
export function ProductHomeTab({ product }: { product: Product }) {
  const t = useT();
  const video = playableVideo(product.video);
  return (
    <div className="product-home-tab">
      {video !== null ? (
        <button
          type="button"
          className="product-home-tab__outlined"
          onClick={() => void openInAppBrowser(video, VIDEO_TOOLBAR_COLOR)}
        >
          {t('product.watchVideo')}
        </button>
      ) : (
        <div className="product-home-tab__no-video">{t('product.videoNotAvailable')}</div>
      )}
      <h1 className="product-home-tab__name" dir="auto">
        {product.name ?? ''}
      </h1>
      <div className="product-home-tab__price">{t('common.price', { amount: moneyText(product.price) })}</div>
      <p className="product-home-tab__description" dir="auto">
        {product.description ?? ''}
      </p>
    </div>
  );
}

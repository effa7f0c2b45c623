/*
 * Shows one product with a zoomable picture, its details and a bottom bar for asking on WhatsApp
 * or adding it to the cart. The route argument is split into product, transition tag and store;
 * the product feeds the page and the cart, while the store serves only to find the number for the
 * question. The chosen amount is local state that the two stepper buttons move, addToCart reads
 * and then resets. The page scrolls in its own element, not in the scaffold, because the floating
 * header needs a ref to it.
 */
import { add, arrowBack, imageOutline, logoWhatsapp, remove } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { useCart, useUser } from '../app_state';
import { useStoreDefaults } from '../api/use_request';
import { MAX_STEPPER_QUANTITY } from '../app_database/cart';
import { settings } from '../config/settings';
import type { Product } from '../models/product';
import { recordOf, type RouteArgument } from '../models/route_argument';
import type { Store } from '../models/store';
import { useNavigator } from '../navigation/navigator';
import { launchApp } from '../platform/launcher';
import { toldIfRefused } from '../widgets/add_to_cart';
import { AvatarButton } from '../widgets/avatar_button';
import { pictureAddress } from '../widgets/catalogue_image';
import { useFloatingHeader } from '../widgets/floating_header';
import { Icon } from '../widgets/icon';
import { ProductHomeTab } from '../widgets/product_home_tab';
import { Scaffold } from '../widgets/scaffold';
import { ShoppingCartButton } from '../widgets/shopping_cart_button';
import { inquiryNumber, whatsappLink } from '../widgets/whatsapp_inquiry';
import { WishHeartButton } from '../widgets/wish_heart_button';
import '../styles/shop.css';
import { useLanguage, useT } from '../i18n/i18n';
import './product.css';

/** The list the product screen is opened with; the tag and the store may be missing. */
export type ProductArguments = readonly [Product?, string?, (Store | null)?];

/** The product, the picture's transition tag and the store (or null) the screen was opened with. */
function productArguments(routeArgument: RouteArgument<ProductArguments>): {
  product: Product;
  heroTag: string;
  store: Store | null;
} {
  const product = recordOf(routeArgument, 'the product screen needs a product');
  // The first element is skipped because recordOf has already taken it. Defaults replace undefined
  // only: a list holding just a product gives an empty tag and a null store, and a store passed as
  // null stays null.
  const [, heroTag = '', store = null] = routeArgument.argumentsList;
  return { product, heroTag, store };
}

/**
 * A product: its zoomable picture under a floating header, the details, and a
 * bottom bar with the WhatsApp question and "Add to Cart" with its amount.
 */
export function ProductScreen({ routeArgument }: { routeArgument: RouteArgument<ProductArguments> }) {
  const t = useT();
  // Swiper reads the writing direction once, when it is set up.
  const language = useLanguage();
  const { product, heroTag, store } = productArguments(routeArgument);
  const nav = useNavigator();
  const cart = useCart();
  const user = useUser();
  const defaults = useStoreDefaults();
  // The amount to add: this screen's own, never a member of the shared product.
  const [amount, setAmount] = useState(1);
  // Both refs are null during the first render; React fills them when the markup below is mounted,
  // so they cannot be read while rendering.
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  useFloatingHeader(scroller, header);

  // The updater form works from the latest amount, so two quick taps count as two steps even
  // before a new render. The amount stays between 1 and MAX_STEPPER_QUANTITY: at 1 this returns 1
  // again.
  const lower = () => setAmount((n) => (n > 1 ? n - 1 : n));
  const raise = () => setAmount((n) => (n < MAX_STEPPER_QUANTITY ? n + 1 : n));
  const addToCart = () => {
    // The amount is read before the reset. With 3 chosen, the cart is called with 3 and the
    // stepper then goes back to 1, without waiting for the cart's answer.
    void toldIfRefused(cart.addToCart(product, amount));
    setAmount(1);
  };
  const askOnWhatsApp = () => {
    // Takes the store's own inquiry value and the shop-wide contact number; with no store the
    // first is undefined. A null result means there is no number to write to, so no link is built.
    const number = inquiryNumber(store?.inquiry, defaults.contactNumber);
    if (number === null) return;
    // A null or empty name counts as having no customer to mention, so the link gets null and not
    // a blank name with an id.
    const customer = user.name !== null && user.name !== '' ? { name: user.name, id: user.id } : null;
    void launchApp(whatsappLink(settings.whatsAppBase, number, product, customer));
  };

  // Decides between the zoomable picture and the placeholder icon in the header.
  const picture = pictureAddress(product.image) !== undefined;
  // The whole pill is a click target, and its inner buttons stop the event from reaching it.
  // Without that, a tap on the minus button would also add to the cart, and a tap on the text
  // would add the product twice.
  const bottomBar = (
    <div className="product__bottom-bar">
      <button
        type="button"
        className="product__whatsapp"
        aria-label={t('product.askOnWhatsApp')}
        onClick={askOnWhatsApp}
      >
        <Icon name={logoWhatsapp} size={28} />
      </button>
      <div className="product__add-pill" onClick={addToCart}>
        <button type="button" className="product__add-text" onClick={(e) => (e.stopPropagation(), addToCart())}>
          {t('product.addToCart')}
        </button>
        <button
          type="button"
          className="shop-icon-button"
          aria-label={t('product.oneLess')}
          disabled={amount <= 1}
          onClick={(e) => (e.stopPropagation(), lower())}
        >
          <Icon name={remove} size={22} />
        </button>
        <span
          className="product__amount"
          aria-live="polite"
          aria-label={t('product.amount', { amount })}
          data-testid="amount"
        >
          {amount}
        </span>
        <button
          type="button"
          className="shop-icon-button"
          aria-label={t('product.oneMore')}
          disabled={amount >= MAX_STEPPER_QUANTITY}
          onClick={(e) => (e.stopPropagation(), raise())}
        >
          <Icon name={add} size={22} />
        </button>
      </div>
    </div>
  );

  // Changing language changes the Swiper's key, which remounts it so that it reads the new
  // direction. Touch moves are off as there is a single slide; zoom goes from 1 to 4 times. A
  // picture that fails to load is hidden through visibility, which keeps its space in the layout.
  // The data-hero value is the tag followed by the route id: "grid_" and "12" give "grid_12", and
  // a missing id adds nothing.
  return (
    <Scaffold noTitleBar leading="drawer" scrollBody={false} bottomBar={bottomBar}>
      <div className="shop-page" ref={scroller} data-screen="product">
        <header className="product__header" ref={header}>
          <div className="product__bar">
            <button
              type="button"
              className="shop-icon-button product__round"
              aria-label={t('common.back')}
              onClick={() => nav.pop()}
            >
              <Icon name={arrowBack} size={24} />
            </button>
            <span className="product__spacer" />
            <WishHeartButton product={product} size={24} place="product" />
            <span
              className="product__round"
              style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '0 6px' }}
            >
              <ShoppingCartButton />
              <AvatarButton size={30} tab={0} />
            </span>
          </div>
          {picture ? (
            <Swiper
              key={language}
              modules={[Zoom]}
              zoom={{ maxRatio: 4, minRatio: 1 }}
              allowTouchMove={false}
              data-hero={heroTag + (routeArgument.id ?? '')}
            >
              <SwiperSlide>
                <div className="swiper-zoom-container">
                  <img
                    src={product.image ?? undefined}
                    alt={product.name ?? t('product.picture')}
                    onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
                  />
                </div>
              </SwiperSlide>
            </Swiper>
          ) : (
            <div className="product__no-picture">
              <Icon name={imageOutline} size={64} />
            </div>
          )}
        </header>
        <ProductHomeTab product={product} />
      </div>
    </Scaffold>
  );
}

// The app's texts in English: the source catalogue. Every other language's
// catalogue has exactly these keys (see `Catalogue`). Keep each text exactly as
// the screens have always shown it, typos included.
export const en = {
  splash: {
    title: 'Products - Services - Pharmacies',
    line: 'Delivery in ONE hour - One Click Business Solution',
  },
  common: {
    back: 'Back',
    openMenu: 'Open menu',
    tryAgain: 'Try again',
    price: 'Rs. {{amount}}',
  },
  errors: {
    loadFailed: 'Exception: Failed to load data',
    requestFailed: 'Something went wrong',
  },
  drawer: {
    menu: 'Menu',
    guest: 'Guest',
    home: 'Home',
    myOrders: 'My Orders',
    facebook: 'Facebook',
    howTo: 'How to',
    wishList: 'Wish List',
    logOut: 'Log out',
    login: 'Login',
    loadingOrders: 'Loading orders',
  },
  tabs: {
    account: 'Account',
    home: 'Home',
    favorites: 'Favorites',
    wishList: 'WishList',
    mainTabs: 'Main tabs',
    loadingHome: 'Loading home',
  },
  avatar: {
    open: 'My picture, open {{tab}}',
    account: 'Account',
    home: 'Home',
    wishList: 'Wish list',
    tabs: 'tabs',
  },
  cartButton: {
    oneItem: 'Cart, {{n}} item',
    items: 'Cart, {{n}} items',
  },
  cart: {
    title: 'Cart',
    heading: 'Shopping Cart',
    firstStatus: 'Verify your quantity and click checkout',
    minimumOrder: 'Minimum order amount should be Rs. 500',
    unreadable: "Your saved cart can't be opened in this window",
    unreadableHelp:
      'If Pomla is open in another window, close it there, then try again. Changes made here are not saved.',
    empty: 'Your cart is empty',
    emptyHelp: 'Products you add show up here.',
    opening: 'Opening your cart',
    lines: 'Cart lines',
    line: 'Cart line',
    totals: 'Totals',
    subtotal: 'Subtotal',
    deliveryCharges: 'Delivery Charges',
    deliveryUnknown: 'Delivery charges not known yet',
    checkout: 'Checkout',
    totalLabel: 'Total Rs. {{amount}}',
    totalUnknown: 'Total not known yet',
    remove: 'Remove {{name}}',
    oneMore: 'One more {{name}}',
    oneLess: 'One less {{name}}',
    quantity: 'Quantity {{quantity}}',
  },
  checkout: {
    title: 'Checkout',
    orderNumber: 'Order #{{id}}',
    thanks: 'Thank you! We have received your order.',
    keepShopping: 'Keep Shoping',
    paymentMode: 'Payment Mode',
    selectPaymentMode: 'Select your prefered payment mode',
    address: 'Address',
    paymentModeGroup: 'Payment mode',
    jazzcash: 'Jazzcash',
    easypaisa: 'Easypaisa',
    cod: 'Cash on Delivery',
    placing: 'Placing your order',
    confirm: 'Confirm Payment',
  },
  checkoutDone: {
    title: 'Your payment was successfully processed',
    yourOrders: 'Your Orders',
  },
  languages: {
    title: 'Languages',
    appLanguage: 'App Language',
  },
} as const;

/**
 * Turns the catalogue's literal type into one with the same keys but free texts. Because of `as
 * const`, cart.title has the type 'Cart', to which no translation could be assigned; a text
 * therefore widens to string, while a group of texts goes through the same mapping again. { cart:
 * { title: 'Cart' } } becomes { readonly cart: { readonly title: string } }. An object literal
 * declared with the result fails the type check when it lacks a key or adds one. Placeholders are
 * beyond it: a translation that drops {{amount}} still passes here, and it is the catalogue test
 * that compares them.
 */
type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The shape every catalogue has: the English keys, each with a text. */
export type Catalogue = Texts<typeof en>;

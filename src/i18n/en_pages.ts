// The English texts of the Help and Privacy pages: long, and read only there, so they
// come with those pages' code instead of the code run at start (`addPageTexts`).
export const enPages = {
  faq: {
    products1Q: 'How do I find a product?',
    products1A:
      'Open a category on Home, then a store, and choose a shelf from the tabs at the top. The search button on Home looks through every store; the search bar inside a store looks only through that store.',
    products2Q: 'How do I add products to my cart?',
    products2A:
      'Tap "Add to Cart" on a product tile or on the product\'s page. Minus and plus change the amount, from 1 to 10 of each product. Your cart stays on your phone, also when you close the app.',
    products3Q: 'Can I ask about a product before I order?',
    products3A:
      "Yes. On the product's page, tap the WhatsApp button to send the business a message about that product.",
    products4Q: 'How do I keep a product for later?',
    products4A: 'Tap the heart on a product. The products you keep are in the Wish list tab, on this phone only.',
    products5Q: 'Why is a price different from my last order?',
    products5A:
      "Stores set their own prices and may change them. The cart and the checkout show today's price; your orders show what you paid.",
    services1Q: 'What is pick and drop?',
    services1A:
      'A rider picks something up at one address and drops it at another. Open a service on Home, set both addresses on the map or paste a location shared on WhatsApp, and book it. Once it is booked, WhatsApp opens so that you can tell the business what you need.',
    services2Q: 'What are life services?',
    services2A:
      'Local people who offer their services, such as repairs, tuition or cleaning. Open one on Home to read what they offer and to contact them directly.',
    services3Q: 'How do I order medicines?',
    services3A:
      'Open a pharmacy on Home, write the medicine names, add a description if you like and take a photo of your prescription. The pharmacy delivers to your current address.',
    services4Q: 'Is my prescription photo kept?',
    services4A: 'The photo is sent with your pharmacy order only. The app keeps it nowhere on your phone.',
    services5Q: 'Do I need an account?',
    services5A:
      'You can look around and fill your cart as a guest. To place an order, order medicines or book a service, sign in or sign up with your phone number.',
    delivery1Q: 'Is there a minimum order?',
    delivery1A: 'Yes: the products in your cart must come to at least Rs. 500 before you can check out.',
    delivery2Q: 'How much does delivery cost?',
    delivery2A:
      'Each store in your order adds one delivery charge. The cart shows the delivery charges and the total before you check out.',
    delivery3Q: 'How can I pay?',
    delivery3A:
      'Pay cash on delivery, or with Jazzcash or Easypaisa: choose the wallet at the checkout and send the amount to the number it shows.',
    delivery4Q: 'What happens after I order?',
    delivery4A:
      'Your order is pending until a rider picks it up, then it is on its way, and it is finished once it is delivered. Follow it under My Orders in the menu.',
    delivery5Q: 'Where is my order delivered?',
    delivery5A:
      "To the address you give at the checkout, with your phone's position so that the rider finds you. With location turned off, set your delivery point on the map.",
    misc1Q: 'How do I reach the business?',
    misc1A: "Send a WhatsApp message from any product's page, or find us on Facebook from the menu.",
    misc2Q: 'How do I change the language?',
    misc2A: 'Open Languages in the menu and choose English or Urdu. The app switches at once and keeps your choice.',
    misc3Q: 'I forgot my password. What now?',
    misc3A: 'On the sign-in screen, tap "Forgot your password ?" and set a new one.',
    misc4Q: 'How do I have my account removed?',
    misc4A:
      'Send the business a WhatsApp message from the phone number you signed up with and ask for your account to be removed. Privacy in the menu says what the app keeps and sends.',
    misc5Q: "The app says it can't connect.",
    misc5A: 'Check your mobile data or Wi-Fi. The screen fills by itself once you are back online, or tap "Try again".',
  },
  privacy: {
    title: 'Privacy',
    intro: 'What the Pomla app keeps on your phone, what it sends and to whom, and how to have your account removed.',
    keptTitle: 'Kept on this phone',
    keptCart: 'Your cart: the products and amounts you put in it.',
    keptWishList: 'Your wish list: the products you kept with the heart.',
    keptAddresses: 'Your saved addresses: the last five delivery addresses with their positions.',
    keptSearches: 'Your recent searches: the last ten words you searched for.',
    keptSession: 'Your session while you are signed in: your name, e-mail, address and phone number.',
    keptLanguage: 'The language you chose.',
    keptNote:
      'Logging out forgets the wish list, the saved addresses, the recent searches and the session. The cart stays until you order or empty it.',
    sentTitle: 'Sent to the Pomla marketplace',
    sentAccount:
      'When you sign up or sign in: your phone number, your name, e-mail, gender and address, and your password, which the marketplace keeps only in a scrambled form.',
    sentOrders:
      "With an order or a booking: the products and amounts, the delivery address (or the pick-up and drop addresses) and your phone's position, so that the rider finds you.",
    sentPrescriptions:
      'With a pharmacy order: the medicine names and the prescription photo. The photo is kept nowhere on your phone.',
    sentSearches: 'When you search: the words you search for.',
    sentOthers:
      'The marketplace passes what a delivery needs to the store and the rider. Messages you send on WhatsApp go to the business through WhatsApp.',
    removeTitle: 'Removing your account',
    removeText:
      'Send the business a WhatsApp message from the phone number you signed up with and ask for your account to be removed. Your account and its orders are then deleted.',
    removeButton: 'Ask on WhatsApp',
    noWhatsApp: 'WhatsApp could not be opened.',
  },
} as const;

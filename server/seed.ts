// The demo catalogue: a small Lahore marketplace, written into a fresh database
// on first start. Optional extra stores and products make it big enough for
// benchmarks.
import { newCustomerId, timestamp, type Db } from './db';
import { hashPassword } from './passwords';

/**
 * Both sizes are optional and independent. seed truncates them to whole numbers and raises
 * negatives to 0, so 2.9 counts as 2 and -3 as 0. An omitted size adds nothing, which leaves just
 * the hand-written catalogue.
 */
export interface SeedSize {
  /** Extra generated shops, after the hand-written ones. */
  stores?: number;
  /** Every shop's sub-categories are filled up to this many products. */
  productsPerSubCategory?: number;
}

/**
 * seed stores the password of this customer as a hash; the other fields go into the users row as
 * they stand. Name, phone, email and gender are also copied into the text of both demo orders, so
 * a change here reaches new databases in both places but leaves already seeded ones alone.
 */
export const DEMO_CUSTOMER = {
  name: 'Ayesha Khan',
  phone: '03001234567',
  password: 'pomla1234',
  email: 'ayesha.khan@example.com',
  gender: 'Female',
  address: 'House 12, Street 4, Gulberg III, Lahore',
};

/** Marks the server's own address in the demo orders' image addresses. */
export const ORIGIN_TOKEN = '@ORIGIN@';

/**
 * seed uses the length of this list, not its texts: each entry gives one img_slider_ setting that
 * points to /pictures/slide/1.svg and so on. The number words in seed end at six, so a seventh
 * slide needs a seventh word there, or its key would end in "undefined".
 */
export const MAIN_SLIDES = [
  'Fresh fruits every morning',
  'Fresh meat, cut the way you like',
  'Bakery fresh from the oven',
  'Your pharmacy, one tap away',
  'Lahori breakfast at your door',
  'Mobile accessories at market prices',
];

/**
 * These work like MAIN_SLIDES, with img_header_slider_ keys and /pictures/banner/ paths. Four
 * entries give the keys one to four.
 */
export const HEADER_SLIDES = [
  'Groceries at your door within the hour',
  'Send a prescription photo, get your medicines',
  'Pick & drop anywhere in Lahore',
  'Pay cash, with Jazzcash or with Easypaisa',
];

/**
 * The order matters: StoreSeed.category is the 1-based place in this list, because seed inserts
 * the rows in this order into an empty table and they get the ids 1, 2, 3 and so on. Pharmacy is
 * fifth, so pharmacies carry category 5. Add new categories at the end, since inserting one in the
 * middle would move every later store to the wrong category.
 */
const CATEGORIES: [string, string][] = [
  ['Grocery', 'Flour, rice, cooking oil and the rest of the monthly ration'],
  ['Fruits & Vegetables', 'Fresh from the Badami Bagh market every morning'],
  ['Meat & Poultry', 'Halal meat, cut and cleaned to order'],
  ['Bakery & Sweets', 'Bread, cakes, rusk and mithai'],
  ['Pharmacy', 'Medicines and health care, with or without a prescription'],
  ['Restaurants', 'Lahori food, breakfast to dinner'],
  ['Mobiles & Electronics', 'Chargers, cables, audio and power banks'],
];

/**
 * The price is text in rupees, with two paisa digits where needed, such as '290' or '275.50'. It
 * is handed to the insert as written, and the demo orders turn it into a number when they compute
 * totals.
 */
type ProductSeed = [title: string, price: string, description: string];
/**
 * The place of a shelf in its store and of a product in its shelf becomes the position column,
 * counted from 0. Reordering entries therefore changes the stored positions, and through hasVideo
 * also which products have a video.
 */
type ShelfSeed = [title: string, products: ProductSeed[]];
interface StoreSeed {
  title: string;
  /**
   * This is the main_categories id, counted from 1 in the order of CATEGORIES. The store's
   * products get the same number as their cat_id.
   */
  category: number;
  /**
   * The catalogue below uses '1' for shops with products and '3' for pharmacies. No entry has '2'
   * any more; it is the value that reviseCatalogue turns into '3' in older databases.
   */
  type: '1' | '2' | '3';
  inquiry: string | null;
  address: string;
  description: string;
  /**
   * A store without shelves is valid: seed writes its row and no sub-categories or products, as
   * for Hall Road Electronics. Such a store also gets no filler products, since filler is added
   * per shelf.
   */
  shelves?: ShelfSeed[];
}

// Restaurants and the cake shop are shops with a menu: their dishes go into the
// cart like any product. Only pharmacies take free-form orders (type 3).
const RESTAURANTS: StoreSeed[] = [
  {
    title: 'Gawalmandi Food Street Kitchen',
    category: 6,
    type: '1',
    inquiry: '03215556677',
    address: 'Food Street, Gawalmandi, Lahore',
    description: 'Karahi, tikka and naan from the food street',
    shelves: [
      [
        'Karahi & Handi',
        [
          ['Chicken Karahi (Half)', '1150', 'Tomato and green chilli karahi, half kilo'],
          ['Mutton Karahi (Half)', '1850', 'Mutton karahi cooked in desi ghee, half kilo'],
          ['Chicken White Handi', '1250', 'Creamy handi with black pepper'],
          ['Daal Mash Handi', '550', 'Buttery daal mash, tempered with garlic'],
          ['Palak Paneer', '650', 'Spinach with fresh paneer'],
          ['Namkeen Gosht (Half)', '1699.50', 'Peshawari style salted mutton'],
        ],
      ],
      [
        'BBQ',
        [
          ['Chicken Tikka (Leg)', '420', 'Charcoal grilled leg piece'],
          ['Seekh Kabab (4 Pcs)', '560', 'Beef seekh kababs'],
          ['Malai Boti (8 Pcs)', '780', 'Boneless chicken in cream marinade'],
          ['Reshmi Kabab (4 Pcs)', '650', 'Soft chicken kababs'],
          ['Beef Bihari Kabab', '720', 'Thin strips, smoked'],
          ['Fish Tikka', '899.50', 'Spiced fish, grilled'],
        ],
      ],
      [
        'Naan & Roti',
        [
          ['Roghni Naan', '60', 'With sesame seeds'],
          ['Kalonji Naan', '70', 'With nigella seeds'],
          ['Garlic Naan', '90', 'With garlic butter'],
          ['Tandoori Roti', '25', 'Whole wheat roti'],
          ['Aloo Naan', '150', 'Stuffed with spiced potato'],
          ['Qeema Naan', '249.50', 'Stuffed with mince'],
        ],
      ],
    ],
  },
  {
    title: 'Lahori Nashta Point',
    category: 6,
    type: '1',
    inquiry: null,
    address: 'Bhati Gate, Lahore',
    description: 'Halwa puri, channay and lassi for breakfast',
    shelves: [
      [
        'Nashta',
        [
          ['Halwa Puri (2 Puri)', '350', 'With suji halwa and channay'],
          ['Channay Plate', '200', 'Lahori cholay'],
          ['Aloo Bhujia Plate', '180', 'Spiced potatoes'],
          ['Nihari Plate', '650', 'Beef nihari with nalli'],
          ['Siri Paye Plate', '600', 'Slow cooked trotters'],
          ['Cholay Kulchay', '249.50', 'Two kulchay with cholay'],
        ],
      ],
      [
        'Drinks',
        [
          ['Sweet Lassi (Glass)', '150', 'With malai on top'],
          ['Salted Lassi (Glass)', '140', 'With roasted cumin'],
          ['Doodh Patti', '80', 'Strong milk tea'],
          ['Kashmiri Chai', '120', 'Pink tea with pistachios'],
          ['Fresh Orange Juice', '220', 'Squeezed to order'],
          ['Mineral Water 500ml', '59.50', 'Chilled'],
        ],
      ],
    ],
  },
  {
    title: 'Royal Custom Cakes',
    category: 4,
    type: '1',
    inquiry: '03337778899',
    address: 'Faisal Town, Lahore',
    description: 'Birthday and wedding cakes, baked to order',
    shelves: [
      [
        'Birthday Cakes',
        [
          ['Chocolate Birthday Cake 2lb', '2200', 'Chocolate sponge with ganache'],
          ['Vanilla Birthday Cake 2lb', '1900', 'Vanilla sponge with fresh cream'],
          ['Red Velvet Cake 2lb', '2600', 'With cream cheese frosting'],
          ['Photo Cake 2lb', '2999.50', 'Your picture printed on top'],
          ['Number Cake 3lb', '3400', 'Shaped like the birthday number'],
          ['Cartoon Cake 3lb', '3800', 'Decorated with a favourite cartoon'],
        ],
      ],
      [
        'Wedding & Party',
        [
          ['Two-Tier Wedding Cake 6lb', '8500', 'Fondant, two tiers'],
          ['Three-Tier Wedding Cake 10lb', '14500', 'Fondant, three tiers'],
          ['Cupcake Tower (24 Pcs)', '3600', 'Assorted cupcakes on a stand'],
          ['Mithai Box 1kg', '1400', 'Barfi, gulab jamun and laddu'],
          ['Brownie Box (12 Pcs)', '1800', 'Fudge brownies'],
          ['Dessert Jars (6 Pcs)', '1499.50', 'Trifle and mousse jars'],
        ],
      ],
    ],
  },
];

/**
 * Ids follow from the order here. On empty tables the first store, its first shelf and that
 * shelf's second product get store id 1, sub-category id 1 and product id 2, which are the ids
 * SAMPLE_LINE in server/sample_order.ts names for the low fat milk. Putting a store, shelf or
 * product ahead of it, or changing its price, makes that sample disagree with the catalogue. The
 * restaurants come last, so they take the highest ids of the hand-written stores.
 */
const STORES: StoreSeed[] = [
  {
    title: 'Al-Noor Mart',
    category: 1,
    type: '1',
    inquiry: '03211234567',
    address: 'Main Market, Gulberg II, Lahore',
    description: 'Everything for the kitchen, delivered in Gulberg and Model Town',
    shelves: [
      [
        'Dairy',
        [
          ['Full Cream Milk 3.5% Fat 1L', '290', 'UHT full cream milk, 1 litre pack'],
          ['Low Fat Milk 1.5% 1L', '275.50', 'Low fat UHT milk, 1 litre pack'],
          ['Plain Yogurt 1kg', '340', 'Set yogurt made from fresh milk'],
          ['Desi Butter 200g', '520', 'Salted butter, 200 gram block'],
          ['Cheddar Cheese Slices 10pc', '699.99', 'Ten processed cheddar slices'],
          ['Fresh Cream 200ml', '210', 'Cooking cream, 200 ml'],
          ['Sweet Lassi 500ml', '120', 'Chilled sweet lassi'],
        ],
      ],
      [
        'Rice & Flour',
        [
          ['Chakki Atta 10kg', '1450', 'Stone-ground whole wheat flour'],
          ['Super Basmati Rice 5kg', '2350', 'Aged super kernel basmati'],
          ['Sella Rice 1kg', '480', 'Golden sella rice for biryani'],
          ['Maida 1kg', '150', 'Fine white flour'],
          ['Besan 500g', '210', 'Gram flour for pakoras'],
          ['Suji 500g', '99.50', 'Semolina for halwa'],
        ],
      ],
      [
        'Cooking Oil & Ghee',
        [
          ['Sunflower Cooking Oil 1L', '640', 'Light sunflower oil, 1 litre pouch'],
          ['Canola Oil 5L', '3150', 'Canola oil, 5 litre bottle'],
          ['Banaspati Ghee 1kg', '560', 'Vegetable ghee, 1 kg pack'],
          ['100% Pure Desi Ghee 500g', '1250', 'Pure desi ghee from cow milk'],
          ['Olive Oil 250ml', '899.50', 'Extra virgin olive oil'],
          ['Corn Oil 1L', '720', 'Corn oil, 1 litre bottle'],
        ],
      ],
      [
        'Tea & Beverages',
        [
          ['Black Tea 950g', '1650', 'Strong black tea for doodh patti'],
          ['Green Tea 30 Bags', '330', 'Green tea with lemon, 30 bags'],
          ['Rose Sharbat 800ml', '450', 'Rose syrup for summer drinks'],
          ['Mango Juice 1L', '260', 'Mango nectar, 1 litre'],
          ['Mineral Water 1.5L', '85', 'Mineral water, 1.5 litre bottle'],
          ['Instant Coffee 100g', '1100', 'Instant coffee jar'],
        ],
      ],
    ],
  },
  {
    title: 'لاہور کریانہ',
    category: 1,
    type: '1',
    inquiry: null,
    address: 'Ichhra Bazaar, Lahore',
    description: 'دالیں، مصالحے اور روزمرہ کا سودا',
    shelves: [
      [
        'دالیں',
        [
          ['دال ماش 1 کلو', '520', 'صاف ستھری دال ماش'],
          ['دال چنا 1 کلو', '360', 'دال چنا'],
          ['دال مسور 1 کلو', '390', 'دال مسور'],
          ['دال مونگ 1 کلو', '420', 'دال مونگ'],
          ['سفید چنے 1 کلو', '380', 'سفید چنے'],
          ['کالے چنے 1 کلو', '299.50', 'کالے چنے'],
        ],
      ],
      [
        'مصالحے',
        [
          ['لال مرچ پسی 200 گرام', '240', 'پسی ہوئی لال مرچ'],
          ['ہلدی 200 گرام', '180', 'پسی ہوئی ہلدی'],
          ['گرم مصالحہ 100 گرام', '260', 'گھر جیسا گرم مصالحہ'],
          ['دھنیا پسا 200 گرام', '150', 'پسا ہوا دھنیا'],
          ['زیرہ 100 گرام', '220', 'سفید زیرہ'],
          ['نمک 800 گرام', '45', 'آیوڈین ملا نمک'],
        ],
      ],
      [
        'Snacks',
        [
          ['Nimko Mix 250g', '180', 'Spicy Lahori nimko'],
          ['Salted Peanuts 200g', '160', 'Roasted salted peanuts'],
          ['Masala Potato Chips', '50', 'Crisps with chaat masala'],
          ['Daalmoth 250g', '170', 'Crunchy fried lentils'],
          ['Chaat Masala 100g', '90', 'For fruit chaat and dahi bhallay'],
          ['Papad 200g', '120', 'Sun-dried lentil papad'],
        ],
      ],
    ],
  },
  {
    title: 'Gulberg Fresh Fruits',
    category: 2,
    type: '1',
    inquiry: '03331234567',
    address: 'Hussain Chowk, Gulberg III, Lahore',
    description: 'Fruit and vegetables picked from the market at dawn',
    shelves: [
      [
        'Fruits',
        [
          ['Bananas (1 Dozen)', '180', 'Ripe yellow bananas'],
          ['Kinnow (1 Dozen)', '360', 'Sargodha kinnow, sweet and juicy'],
          ['Kala Kulu Apples 1kg', '320', 'Crisp red apples from the north'],
          ['Chaunsa Mangoes 1kg', '280', 'Sweet chaunsa from Multan'],
          ['Guava 1kg', '150', 'Fresh guava from Larkana'],
          ['Pomegranate 1kg', '449.50', 'Kandhari pomegranate'],
        ],
      ],
      [
        'Vegetables',
        [
          ['Potatoes 1kg', '90', 'New season potatoes'],
          ['Onions 1kg', '140', 'Red onions'],
          ['Tomatoes 1kg', '160', 'Firm red tomatoes'],
          ['Green Chillies 250g', '60', 'Fresh green chillies'],
          ['Fresh Coriander Bunch', '30', 'A bunch of dhania'],
          ['Spinach (Palak) 1kg', '100', 'Fresh palak for saag'],
          ['Okra (Bhindi) 500g', '120', 'Tender bhindi'],
        ],
      ],
      [
        'Dry Fruits',
        [
          ['Almonds 250g', '850', 'Kaghzi almonds'],
          ['Walnuts 250g', '780', 'Shelled walnuts'],
          ['Pistachios 250g', '1400', 'Roasted salted pistachios'],
          ['Cashews 250g', '1200', 'Whole cashews'],
          ['Raisins 250g', '350', 'Golden raisins'],
          ['Ajwa Dates 500g', '1899.50', 'Ajwa dates'],
        ],
      ],
    ],
  },
  {
    title: 'Mian Jee Meat Shop',
    category: 3,
    type: '1',
    inquiry: '',
    address: 'Gawalmandi, Lahore',
    description: 'Fresh halal meat every day since 1985',
    shelves: [
      [
        'Mutton',
        [
          ['Mutton Leg 1kg', '2400', 'Whole leg, cut on request'],
          ['Mutton Chops 1kg', '2600', 'Rib chops for the grill'],
          ['Mutton Mince 1kg', '2200', 'Fresh mince for kebabs'],
          ['Mutton Karahi Cut 1kg', '2450', 'Bone-in pieces for karahi'],
          ['Mutton Paya (4 Pcs)', '900', 'Cleaned trotters'],
          ['Mutton Boneless 1kg', '2799.50', 'Boneless cubes'],
        ],
      ],
      [
        'Beef',
        [
          ['Beef Boneless 1kg', '1300', 'Lean boneless beef'],
          ['Beef Mince 1kg', '1150', 'Mince for qeema'],
          ['Beef Nihari Cut 1kg', '1200', 'Shank pieces for nihari'],
          ['Beef Bong 1kg', '1250', 'Bong for paye and nihari'],
          ['Beef Ribs 1kg', '1050', 'Ribs for slow cooking'],
          ['Beef Bihari Boti 1kg', '1399.50', 'Thin strips for bihari boti'],
        ],
      ],
      [
        'Chicken',
        [
          ['Whole Chicken 1kg', '620', 'Cleaned whole chicken'],
          ['Chicken Breast Boneless 1kg', '950', 'Boneless breast fillets'],
          ['Chicken Karahi Cut 1kg', '650', 'Small pieces for karahi'],
          ['Chicken Wings 1kg', '480', 'Wings for the oven'],
          ['Chicken Drumsticks 1kg', '700', 'Leg pieces'],
          ['Chicken Mince 1kg', '899.50', 'Fresh chicken mince'],
        ],
      ],
    ],
  },
  {
    title: 'Lahori Bakers',
    category: 4,
    type: '1',
    inquiry: '03451234567',
    address: 'Main Boulevard, Johar Town, Lahore',
    description: 'Bread, cakes and biscuits baked every night',
    shelves: [
      [
        'Bread',
        [
          ['Sandwich Bread Large', '180', 'Soft white bread, large loaf'],
          ['Brown Bread', '200', 'Whole wheat bread'],
          ['Milky Buns (6 Pcs)', '120', 'Sweet milk buns'],
          ['Kulcha (4 Pcs)', '80', 'Bakery kulcha'],
          ['Burger Buns (6 Pcs)', '150', 'Sesame burger buns'],
          ['Garlic Bread', '249.50', 'Garlic and herb bread'],
        ],
      ],
      [
        'Cakes',
        [
          ['Chocolate Fudge Cake 2lb', '1800', 'Rich chocolate fudge cake'],
          ['Pineapple Cake 2lb', '1500', 'Fresh cream pineapple cake'],
          ['Black Forest Cake 2lb', '1700', 'Cherries and chocolate'],
          ['Plain Sponge Cake 1lb', '650', 'Light vanilla sponge'],
          ['Fruit Cake 1lb', '750', 'Tea-time fruit cake'],
          ['Cup Cakes (6 Pcs)', '599.50', 'Assorted cup cakes'],
        ],
      ],
      [
        'Biscuits & Rusk',
        [
          ['Cake Rusk 400g', '420', 'Crunchy cake rusk'],
          ['Zeera Biscuits 500g', '480', 'Cumin biscuits'],
          ['Nan Khatai 500g', '550', 'Melt-in-the-mouth nan khatai'],
          ['Coconut Biscuits 500g', '500', 'Coconut cookies'],
          ['Plain Rusk 400g', '299.50', 'Tea rusk'],
          ['Salty Biscuits 500g', '460', 'Namak pare style biscuits'],
        ],
      ],
    ],
  },
  {
    title: 'Hafeez Mobile Centre',
    category: 7,
    type: '1',
    inquiry: null,
    address: 'Hafeez Centre, Gulberg III, Lahore',
    description: 'Genuine mobile accessories with warranty',
    shelves: [
      [
        'Chargers & Cables',
        [
          ['Fast Charger 20W USB-C', '1850', 'Wall charger with power delivery'],
          ['USB-C Cable 1m', '450', 'Braided USB-C cable'],
          ['Micro USB Cable 1m', '300', 'Micro USB charging cable'],
          ['Car Charger Dual USB', '950', 'Two-port car charger'],
          ['Lightning Cable 1m', '650', 'Charging cable for iPhone'],
          ['Wireless Charging Pad 15W', '2499.50', 'Qi wireless charger'],
        ],
      ],
      [
        'Handsfree & Audio',
        [
          ['Wired Handsfree 3.5mm', '350', 'Earphones with microphone'],
          ['Wireless Earbuds', '3500', 'Bluetooth earbuds with case'],
          ['Bluetooth Neckband', '1800', 'Neckband earphones'],
          ['Mini Portable Speaker', '2200', 'Bluetooth speaker'],
          ['Gaming Headset', '4200', 'Over-ear headset with microphone'],
          ['Type-C Earphones', '799.50', 'USB-C wired earphones'],
        ],
      ],
      [
        'Power Banks',
        [
          ['Power Bank 10000mAh', '3200', 'Slim power bank'],
          ['Power Bank 20000mAh', '5200', 'Two-port power bank'],
          ['Power Bank 5000mAh', '2400', 'Pocket power bank'],
          ['Solar Power Bank 10000mAh', '4500', 'Charges in the sun'],
          ['Magnetic Power Bank 5000mAh', '3800', 'Snaps to the back of the phone'],
          ['Power Bank 30000mAh', '7499.50', 'For long trips'],
        ],
      ],
    ],
  },
  {
    title: 'Hall Road Electronics',
    category: 7,
    type: '1',
    inquiry: '03011234567',
    address: 'Hall Road, Lahore',
    description: 'Our online shop opens soon',
  },
  {
    title: 'Shifa Pharmacy',
    category: 5,
    type: '3',
    inquiry: '03001112233',
    address: 'Jail Road, Lahore',
    description: 'Open 24 hours, medicines delivered at home',
    shelves: [
      [
        'Pain & Fever',
        [
          ['Panadol 500mg (20 Tablets)', '90', 'Paracetamol for pain and fever'],
          ['Panadol Extra (20 Tablets)', '130', 'Paracetamol with caffeine'],
          ['Brufen 400mg (20 Tablets)', '120', 'Ibuprofen for pain and swelling'],
          ['Disprin (10 Tablets)', '35', 'Soluble aspirin'],
          ['Ponstan 250mg (20 Capsules)', '110.50', 'Mefenamic acid for period pain'],
          ['Calpol Syrup 120ml', '180', 'Paracetamol syrup for children'],
        ],
      ],
      [
        'Cold & Flu',
        [
          ['Arinac Forte (10 Tablets)', '150', 'Cold and flu relief'],
          ['Hydryllin Syrup 120ml', '140', 'Cough syrup'],
          ['Strepsils Honey & Lemon (24)', '320', 'Throat lozenges'],
          ['Vicks VapoRub 50g', '380', 'Chest rub for blocked noses'],
          ['Otrivin Nasal Spray', '260', 'Xylometazoline nasal spray'],
          ['Rinstil Syrup 60ml', '170.50', 'Antihistamine syrup'],
        ],
      ],
      [
        'Stomach Care',
        [
          ['ORS Sachet Orange (10)', '120', 'Oral rehydration salts'],
          ['Flagyl 400mg (20 Tablets)', '95', 'Metronidazole'],
          ['Motilium 10mg (20 Tablets)', '150', 'Domperidone for nausea'],
          ['Gaviscon Liquid 120ml', '340', 'Heartburn relief'],
          ['Imodium 2mg (6 Capsules)', '210', 'Loperamide for diarrhoea'],
          ['Eno Fruit Salt (6 Sachets)', '90', 'Antacid'],
        ],
      ],
    ],
  },
  {
    title: 'Care Plus Pharmacy',
    category: 5,
    type: '3',
    inquiry: null,
    address: 'DHA Phase 5, Lahore',
    description: 'Medicines, baby care and health products',
    shelves: [
      [
        'Vitamins',
        [
          ['Surbex Z (30 Tablets)', '520', 'Multivitamin with zinc'],
          ['CaC-1000 Plus (10 Tablets)', '330', 'Calcium and vitamin C'],
          ['Vitamin D3 50,000 IU (5 Capsules)', '380', 'Weekly vitamin D'],
          ['Folic Acid 5mg (30 Tablets)', '60', 'Folic acid'],
          ['Omega-3 Fish Oil (30 Capsules)', '1250', 'Fish oil capsules'],
          ['Iberet Folic 500 (30 Tablets)', '610.50', 'Iron with folic acid'],
        ],
      ],
      [
        'Baby Care',
        [
          ['Pampers Size 3 (58 Diapers)', '3450', 'Baby diapers'],
          ["Johnson's Baby Oil 200ml", '650', 'Gentle baby oil'],
          ['Sudocrem 125g', '1150', 'Nappy rash cream'],
          ['Gripe Water 150ml', '140', 'For colic and wind'],
          ['Baby Wipes (80)', '420', 'Fragrance-free wipes'],
          ['Cerelac Wheat 350g', '890', 'Infant cereal'],
        ],
      ],
    ],
  },
  {
    title: 'Model Town Medicos',
    category: 5,
    type: '3',
    inquiry: '03124455667',
    address: 'Link Road, Model Town, Lahore',
    description: 'Prescription medicines and surgical items',
    shelves: [
      [
        'First Aid',
        [
          ['Band-Aid Strips (20)', '180', 'Washproof plasters'],
          ['Pyodine Solution 60ml', '150', 'Povidone-iodine antiseptic'],
          ['Cotton Roll 100g', '120', 'Absorbent cotton'],
          ['Crepe Bandage 4 inch', '160', 'Elastic bandage'],
          ['Dettol Antiseptic 250ml', '420', 'Antiseptic liquid'],
          ['Surgical Gloves (10 Pairs)', '350.50', 'Latex examination gloves'],
        ],
      ],
      [
        'Diabetes Care',
        [
          ['Glucometer with 10 Strips', '3200', 'Blood sugar meter'],
          ['Test Strips (50)', '2400', 'Glucometer strips'],
          ['Lancets (100)', '650', 'Sterile lancets'],
          ['Insulin Cooling Pouch', '1800', 'Keeps insulin cool'],
          ['Sugar-Free Tablets (300)', '450', 'Sweetener'],
          ['Alcohol Swabs (100)', '300', 'Isopropyl swabs'],
        ],
      ],
    ],
  },
  ...RESTAURANTS,
];

/**
 * Each pair is title and description. seed adds a blank drop address to each row.
 */
const SERVICES: [string, string][] = [
  ['Parcel Pick & Drop', 'Send a parcel anywhere in Lahore within a few hours'],
  ['Grocery Run', 'We buy from the market of your choice and bring it home'],
  ['Document Delivery', 'Cheques, files and documents delivered the same day'],
  ['Medicine Pick-up', 'We collect your medicines from any pharmacy'],
];

/**
 * The fields are name, contact number, description and address, in the order of the insert in
 * seed. The description may be null and is then stored as null, as for the carpenter.
 */
const LIFE_SERVICES: [string, string, string | null, string][] = [
  ['Ustad Aslam Electrician', '923001112233', 'Wiring, fans, UPS and inverter repair at home', 'Samanabad, Lahore'],
  ['Bilal Plumbing Works', '923214445566', 'Leaks, geysers, motors and bathroom fittings', 'Garden Town, Lahore'],
  ['Cool Breeze AC Repair', '923337788990', 'AC service, gas refill and installation', 'Johar Town, Lahore'],
  ['Haroon Carpenter', '923451122334', null, 'Shadman, Lahore'],
  ['Home Tutor Academy', '923009988776', 'Qualified tutors for matric, FSc and O levels', 'Model Town, Lahore'],
];

/**
 * Generated store n takes the entry at n modulo the list length. With ten areas, store 1 is in
 * Gulberg and Johar Town first appears for store 10. Areas repeat after that, and the number in
 * the store's title keeps the titles apart.
 */
const AREAS = [
  'Johar Town',
  'Gulberg',
  'Model Town',
  'DHA',
  'Township',
  'Iqbal Town',
  'Shadman',
  'Cantt',
  'Faisal Town',
  'Wapda Town',
];
/**
 * Every generated store gets these three shelves, each with six products before any topping up.
 */
const FILLER_SHELVES = ['Daily Needs', 'Household', 'Personal Care'];
/**
 * These names serve two purposes: they are the products of generated stores, and they top up
 * shelves that are shorter than productsPerSubCategory. Both pick by remainder, so the list can
 * have any length above zero, but changing it changes the generated titles.
 */
const FILLER_PRODUCTS = [
  'Dishwash Liquid',
  'Laundry Powder',
  'Tissue Box',
  'Toothpaste',
  'Shampoo',
  'Soap Bar',
  'Hand Wash',
  'Floor Cleaner',
];

/** A generated price: whole rupees or rupees and paisa, as the server writes them. */
function fillerPrice(n: number): string {
  // The price depends on n alone, so the same sizes give the same prices on each run. Rupees stay
  // between 60 and 959, and multiples of 3 get 50 paisa: n = 0 gives "60.50", n = 1 gives "97",
  // and n = 25 wraps around (925 % 900 = 25) to "85".
  const rupees = 60 + ((n * 37) % 900);
  return n % 3 === 0 ? `${rupees}.50` : String(rupees);
}

/** Products whose position in their shelf is 0 or 3 come with a video page. */
function hasVideo(position: number): number {
  // The result is a number and not a boolean because it is bound straight into the video column.
  // On a shelf of six products this marks the first and the fourth.
  return position === 0 || position === 3 ? 1 : 0;
}

// The checkout writes whole prices as 250.0: a number with a decimal point.
class Decimal {
  /**
   * JSON.stringify would write the number 250 as 250, so a price is wrapped in this class to tell
   * jsonText that it needs the decimal point. Quantities stay plain numbers and are written
   * without one.
   */
  constructor(readonly value: number) {}
}
/**
 * These are the values jsonText can write. Booleans and undefined are left out on purpose of the
 * type: JSON.stringify gives no text for undefined, and the word "undefined" would then end up in
 * the output.
 */
type Plain = string | number | null | Decimal | Plain[] | { [key: string]: Plain };

/**
 * A recursive writer that differs from JSON.stringify just in its treatment of Decimal. Object
 * members come out in the order they were added, without spaces.
 */
function jsonText(v: Plain): string {
  // This test has to come before the object branch, because a Decimal is an object too and would
  // otherwise be written as {"value":180}. Whole values get ".0", so 180 becomes 180.0, while 89.5
  // is written unchanged.
  if (v instanceof Decimal) return Number.isInteger(v.value) ? `${v.value}.0` : String(v.value);
  if (Array.isArray(v)) return `[${v.map(jsonText).join(',')}]`;
  // null has to be excluded by hand because typeof null is 'object'; it falls through to
  // JSON.stringify, which writes null.
  if (v !== null && typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, x]) => `${JSON.stringify(k)}:${jsonText(x)}`)
      .join(',')}}`;
  }
  return JSON.stringify(v);
}

/**
 * Fills a database whose tables exist but are empty; the fixed category numbers would not match on
 * one that already has categories. Categories come first, then stores with their shelves and
 * products, then services and settings, and at the end the demo customer with two orders, because
 * the orders look up products by title and need the customer's id. If the hashing or any statement
 * fails, the promise rejects.
 */
export async function seed(db: Db, size: SeedSize = {}): Promise<void> {
  // The hash is awaited here because the transaction body below is synchronous and cannot wait for
  // it.
  const passwordHash = await hashPassword(DEMO_CUSTOMER.password);
  // The clock is read once, so the times derived through at keep their exact distances from each
  // other however long the seeding takes.
  const now = Date.now();
  // Gives the time daysAgo days before now, moved by hour hours: at(9, 2) is two hours after
  // at(9), and at(0, -2) is two hours ago. A day is counted as exactly 24 hours.
  const at = (daysAgo: number, hour = 0) => timestamp(new Date(now - daysAgo * 86_400_000 + hour * 3_600_000));
  const created = at(120);
  // This is a target for the length of a shelf and not a number of products to add. Shelves that
  // already have as many products or more stay as they are.
  const perShelf = Math.max(0, Math.trunc(size.productsPerSubCategory ?? 0));
  const extraStores = Math.max(0, Math.trunc(size.stores ?? 0));

  // All inserts share one transaction, so an error rolls everything back and no half-filled
  // catalogue remains. It also spares a commit per row, which counts when thousands of generated
  // products are written.
  const run = db.transaction(() => {
    const category = db.prepare(
      'INSERT INTO main_categories (title, description, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    // The ids given out here are the numbers the stores refer to, so this loop must run before any
    // store is inserted and must keep the list's order.
    for (const [title, description] of CATEGORIES) category.run(title, description, '1', created, created);

    const store = db.prepare(
      `INSERT INTO stores (main_category_id, title, type, description, inquiry, address, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, '1', ?, ?)`,
    );
    const shelf = db.prepare('INSERT INTO sub_categories (store_id, title, position) VALUES (?, ?, ?)');
    const product = db.prepare(
      `INSERT INTO products (store_id, sub_cat_id, cat_id, title, price, description, video, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Writes the shelves of one store and their products, for hand-written and generated stores
    // alike. The category id is passed in because each product row repeats it beside its store and
    // shelf ids. Positions start at 0 again for each store's shelves and each shelf's products.
    const addShelves = (storeId: number, categoryId: number, shelves: ShelfSeed[]) => {
      shelves.forEach(([title, items], s) => {
        // The id of the new shelf is needed for its products, so the shelf row goes in first.
        // Number() turns the row id into a plain number even if the driver returns a bigint.
        const shelfId = Number(shelf.run(storeId, title, s).lastInsertRowid);
        items.forEach(([name, price, description], p) =>
          product.run(storeId, shelfId, categoryId, name, price, description, hasVideo(p), p),
        );
        // Filler continues where the written products stop. With a target of 8, the seven-product
        // Dairy shelf gets one more at p = 7: "Floor Cleaner Dairy No. 8" at fillerPrice(7) =
        // "319", without a video. With a target of 7 or less the loop does not run.
        for (let p = items.length; p < perShelf; p++) {
          const name = `${FILLER_PRODUCTS[p % FILLER_PRODUCTS.length]} ${title} No. ${p + 1}`;
          product.run(storeId, shelfId, categoryId, name, fillerPrice(p), `${title} item ${p + 1}`, hasVideo(p), p);
        }
      });
    };

    for (const s of STORES) {
      const id = Number(
        store.run(s.category, s.title, s.type, s.description, s.inquiry, s.address, created, created).lastInsertRowid,
      );
      // Shelves are optional, and without this test a store that has none would make addShelves
      // fail and roll back the whole seeding.
      if (s.shelves) addShelves(id, s.category, s.shelves);
    }
    // Generated stores follow the hand-written ones, so their number does not shift the ids of the
    // catalogue above. Counting starts at 1; store 1 becomes "Gulberg Super Store 1" with the
    // inquiry number 03001000001, and even-numbered stores have no inquiry number.
    for (let n = 1; n <= extraStores; n++) {
      const area = AREAS[n % AREAS.length];
      // Generated stores all belong to the first category, Grocery.
      const categoryId = 1;
      const id = Number(
        store.run(
          categoryId,
          `${area} Super Store ${n}`,
          '1',
          `Neighbourhood store in ${area}`,
          n % 2 === 0 ? null : `0300${String(1000000 + n).slice(-7)}`,
          `${area}, Lahore`,
          created,
          created,
        ).lastInsertRowid,
      );
      // Names and prices depend on n + p, so neighbouring stores start at different products,
      // while the three shelves of one store list the same names and prices under different
      // descriptions. For store 1 the first product is "Laundry Powder 1" at "97". addShelves then
      // tops these shelves up like any other when the target is above six.
      const shelves: ShelfSeed[] = FILLER_SHELVES.map((title) => [
        title,
        Array.from({ length: 6 }, (_, p): ProductSeed => [
          `${FILLER_PRODUCTS[(n + p) % FILLER_PRODUCTS.length]} ${p + 1}`,
          fillerPrice(n + p),
          `${title} from ${area}`,
        ]),
      ]);
      addShelves(id, categoryId, shelves);
    }

    const service = db.prepare(
      'INSERT INTO services (title, description, drop_address, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [title, description] of SERVICES) service.run(title, description, '', created, created);
    const life = db.prepare(
      `INSERT INTO life_services (name, contact_number, description, address, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const [name, contact, description, address] of LIFE_SERVICES)
      life.run(name, contact, description, address, created, created);

    // Position is the index in the combined list below: header slides first, then main slides,
    // then the txt_ entries, which gives 0 to 13 with the present lists.
    const setting = db.prepare('INSERT INTO defaults (key, value, position) VALUES (?, ?, ?)');
    // These words end the slide keys, and the index into them comes from the slide lists. There
    // must be at least as many words as the longer list has slides.
    const words = ['one', 'two', 'three', 'four', 'five', 'six'];
    // The slide texts are not stored, just a key and a picture path for each; the pictures are
    // numbered from 1. The delivery charge '50' has to agree with the 50 in orderText and with
    // SAMPLE_DELIVERY_CHARGE, otherwise the demo orders' totals no longer fit this setting.
    const defaults: [string, string][] = [
      ...HEADER_SLIDES.map((_, i): [string, string] => [
        `img_header_slider_${words[i]}`,
        `/pictures/banner/${i + 1}.svg`,
      ]),
      ...MAIN_SLIDES.map((_, i): [string, string] => [`img_slider_${words[i]}`, `/pictures/slide/${i + 1}.svg`]),
      ['txt_easypaisa', '03454567890'],
      ['txt_jazzcash', '03004567890'],
      ['txt_contact', '03001239876'],
      ['txt_dilvery_charges', '50'],
    ];
    defaults.forEach(([key, value], i) => setting.run(key, value, i));

    const c = DEMO_CUSTOMER;
    // The customer has two ids: this public one goes into the order text as user_id, while the row
    // id in userId links the orders table to the users table. They must not be swapped.
    const publicId = newCustomerId();
    const userId = Number(
      db
        .prepare(
          `INSERT INTO users (name, email, gender, phone, address, password_hash, public_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(c.name, c.email, c.gender, c.phone, c.address, passwordHash, publicId, at(30), at(30)).lastInsertRowid,
    );

    // The names are those of the columns selected in line, so a row can be passed on without
    // mapping. retiredLine builds the same shape from a partial row.
    type LineRow = {
      id: number;
      title: string;
      price: string;
      cat_id: number;
      store_id: number;
      sub_cat_id: number;
      video: number;
    };
    // Returns the written line together with what the totals need. The outer price is the line
    // total and the price inside json is the unit price: two packs at 290 give 580 outside and
    // 290.0 in the text. Ids are written as strings and the quantity as a number. Image and video
    // addresses begin with ORIGIN_TOKEN, and a product without a video gets null.
    const lineOf = (row: LineRow, quantity: number, price: number) => ({
      price: price * quantity,
      store: row.store_id,
      json: {
        id: String(row.id),
        name: row.title,
        image: `${ORIGIN_TOKEN}/pictures/product/${row.id}.svg`,
        price: new Decimal(price),
        quantity,
        cat_id: String(row.cat_id),
        store_id: String(row.store_id),
        sub_cat_id: String(row.sub_cat_id),
        video: row.video ? `${ORIGIN_TOKEN}/video/${row.id}` : null,
      } satisfies Plain,
    });
    /** An order line of a catalogue product, at its catalogue price unless the order paid another one. */
    const line = (title: string, quantity: number, paid?: number) => {
      // The title must match a catalogue product exactly. If it is renamed there, get finds no
      // row, reading its fields throws and the whole seeding rolls back. Should several products
      // share a title, the one inserted first is taken.
      const row = db
        .prepare(
          'SELECT id, title, price, cat_id, store_id, sub_cat_id, video FROM products WHERE title = ? ORDER BY id LIMIT 1',
        )
        .get(title) as LineRow;
      // A paid price replaces the catalogue price just for this line; the product row keeps its
      // own. The ?? operator would keep a paid price of 0.
      return lineOf(row, quantity, paid ?? Number(row.price));
    };
    /**
     * An order line of a product its store no longer sells: it sat on the shelf
     * of `shelfOf`, under an id no catalogue product has.
     */
    const retiredLine = (title: string, price: number, quantity: number, shelfOf: string) => {
      // The neighbour product supplies the category, store and shelf ids, so the retired product
      // counts towards that store's delivery charge.
      const shelf = db
        .prepare('SELECT cat_id, store_id, sub_cat_id FROM products WHERE title = ? ORDER BY id LIMIT 1')
        .get(shelfOf) as LineRow;
      // The highest id plus one belongs to no product at this moment, and no product row is added
      // for it. This works because the catalogue is complete by the time the orders are built.
      const { id } = db.prepare('SELECT MAX(id) + 1 AS id FROM products').get() as { id: number };
      // The spread comes first so that the retired product's own id, title and price are set on
      // top of the neighbour's shelf data. With video 0 the line is written without a video
      // address.
      return lineOf({ ...shelf, id, title, price: String(price), video: 0 }, quantity, price);
    };
    // Builds the stored text of an order from its lines. The finished order adds up to 580 + 89.5
    // + 180 + 230 = 1079.50; its four lines come from two stores, so delivery is 100.00 and the
    // net price 1179.50. The pending one gives 1300 + 180 + 420 = 1900.00, again two stores, and
    // 2000.00 net.
    const orderText = (lines: ReturnType<typeof line>[], latLng: string, payment: string) => {
      const gross = lines.reduce((sum, l) => sum + l.price, 0);
      // The set counts each store once, however many lines it has, because delivery is charged per
      // store and not per product.
      const delivery = new Set(lines.map((l) => l.store)).size * 50;
      // Totals are strings with two decimals, while unit prices inside the lines are bare numbers
      // written through Decimal. That is why jsonText is used here and not JSON.stringify.
      return jsonText({
        product_array: lines.map((l) => l.json),
        order_type: 'Order',
        sender_latlng: latLng,
        receiver_address: '',
        user_id: publicId,
        user_name: c.name,
        user_phone: c.phone,
        user_email: c.email,
        user_gender: c.gender,
        discount: '0.0',
        delivery_charges: delivery.toFixed(2),
        gross_price: gross.toFixed(2),
        net_price: (gross + delivery).toFixed(2),
        payment_mode: payment,
      });
    };
    // The last value is the constant 1 for origin_token, in keeping with the ORIGIN_TOKEN marks
    // that the texts carry. order_id is left out here and filled in by the update after both
    // inserts.
    const order = db.prepare(
      `INSERT INTO orders (user_id, order_detail, status, created_at, updated_at, picked_at, finished_at, origin_token)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    // Nine days ago: Suji cost 89.50, and the shop still sold its own fresh cream.
    const finished = orderText(
      [
        line('Full Cream Milk 3.5% Fat 1L', 2),
        line('Suji 500g', 1, 89.5),
        line('Bananas (1 Dozen)', 1),
        retiredLine('Malai Fresh Cream 250g', 230, 1, 'Fresh Cream 200ml'),
      ],
      '31.5102,74.3441',
      'Cash on delivery',
    );
    // The times tell a consistent story: ordered nine days ago, picked up one hour later and
    // finished after two, with the last update equal to the finish.
    order.run(userId, finished, 'finished', at(9), at(9, 2), at(9, 1), at(9, 2));
    const pending = orderText(
      [line('Chicken Karahi Cut 1kg', 2), line('Sandwich Bread Large', 1), line('Cake Rusk 400g', 1)],
      '31.5102,74.3441',
      'Jazzcash',
    );
    // Placed two hours ago and not yet picked up, so both later times are null and the last update
    // equals the creation time.
    order.run(userId, pending, 'pending', at(0, -2), at(0, -2), null, null);
    // The order number is made from the row's own id, which exists only once the row is inserted.
    // Id 1 becomes PML-000001; ids above six digits are written in full, not cut.
    db.prepare("UPDATE orders SET order_id = printf('PML-%06d', id) WHERE order_id IS NULL").run();

    // The meta rows belong to the same transaction, so they are present just when the whole
    // catalogue is.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded', timestamp());
    // A fresh catalogue is already in its newest form, so recording the revision makes
    // reviseCatalogue return at once. The two constants are declared further down, which works
    // because this body runs only when seed is called, after the module has loaded.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(REVISION_KEY, String(CATALOGUE_REVISION));
    // Stores the sizes after truncation, not as passed in: a call without sizes gives
    // {"extraStores":0,"perShelf":0}.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
      'seed_size',
      JSON.stringify({ extraStores, perShelf }),
    );
  });
  // Nothing is written until this call; db.transaction above just wraps the body in a function.
  run();
}

/**
 * The meta key under which seed and reviseCatalogue both record the revision. Changing it would
 * make an up-to-date database look unrevised.
 */
const REVISION_KEY = 'catalogue_revision';
/** 2: pharmacies are type 3, the restaurants and the cake shop shops with menus. */
const CATALOGUE_REVISION = 2;

/**
 * Brings a demo catalogue seeded before revision 2 up to date: its pharmacies
 * (type 2) become type 3, and its restaurants and cake shop (type 3, without
 * shelves) become shops with their menus. Customers and orders are not touched.
 */
export function reviseCatalogue(db: Db): void {
  // A database from before revisions were recorded has no such row and is treated as older than
  // revision 2.
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(REVISION_KEY) as { value: string } | undefined;
  if (row !== undefined && Number(row.value) >= CATALOGUE_REVISION) return;
  // The changes and the new revision number are committed together. If a step fails, the old
  // revision stands and the next call starts again from unchanged data.
  db.transaction(() => {
    // A store must match by title and still be type 3. One that was renamed, removed or already
    // turned into a shop is not found and is left alone.
    const findStore = db.prepare("SELECT id, main_category_id FROM stores WHERE title = ? AND type = '3'");
    const makeShop = db.prepare("UPDATE stores SET type = '1', description = ? WHERE id = ?");
    const shelfCount = db.prepare('SELECT COUNT(*) AS n FROM sub_categories WHERE store_id = ?');
    const shelf = db.prepare('INSERT INTO sub_categories (store_id, title, position) VALUES (?, ?, ?)');
    const product = db.prepare(
      `INSERT INTO products (store_id, sub_cat_id, cat_id, title, price, description, video, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of RESTAURANTS) {
      const store = findStore.get(r.title) as { id: number; main_category_id: number } | undefined;
      if (!store) continue;
      // The description is replaced along with the type, because the menu now comes with the
      // store. This happens even when the store already has shelves.
      makeShop.run(r.description, store.id);
      // A store that already has shelves keeps them, so its menu is not added a second time.
      if ((shelfCount.get(store.id) as { n: number }).n > 0) continue;
      // The menu is written with the same position and video rules as in seed, but without filler
      // products.
      (r.shelves ?? []).forEach(([title, items], i) => {
        const shelfId = Number(shelf.run(store.id, title, i).lastInsertRowid);
        // The category comes from the store's row in the database and not from the list, so the
        // products always agree with the store they are added to.
        items.forEach(([name, price, description], p) =>
          product.run(store.id, shelfId, store.main_category_id, name, price, description, hasVideo(p), p),
        );
      });
    }
    // This applies to every store of type 2 whatever its title, unlike the restaurants, which are
    // matched one by one.
    db.prepare("UPDATE stores SET type = '3' WHERE type = '2'").run();
    // REPLACE covers a database that already holds a lower revision number as well as one that has
    // none.
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(REVISION_KEY, String(CATALOGUE_REVISION));
  })();
}

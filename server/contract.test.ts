// The demo server and the app agree on the interface: every reply is read by
// the app's own requests and records.
import { describe, expect, it } from 'vitest';
import {
  fetchCategoryStores,
  fetchStoreDefaults,
  fetchLifeServices,
  fetchMainCategory,
  fetchPharmacy,
  fetchServices,
  fetchStore,
  fetchSubCategories,
} from '../src/api/catalogue';
import { userSignin, userSignup } from '../src/api/account';
import { orderText, sendOrderText } from '../src/api/checkout';
import { RequestFailure } from '../src/api/http';
import { fetchUserOrders } from '../src/api/orders';
import { orderPharmacy } from '../src/api/pharmacy';
import { searchProducts, searchStores } from '../src/api/search';
import { BOOKING_ACCEPTED, orderService } from '../src/api/services';
import { stringifyJson } from '../src/models/json';
import { NewOrder } from '../src/models/new_order';
import { Pharmacy } from '../src/models/pharmacy';
import { CartLine } from '../src/models/cart_line';
import type { Product } from '../src/models/product';
import { ServiceOrder } from '../src/models/service_order';
import { User } from '../src/models/user';
import { API, useDemoServer } from '../testing/test_server';
import { DEMO_CUSTOMER } from './seed';

const { server } = useDemoServer();

/**
 * Registers a customer through the app's own request and gives back the stored user. A null answer
 * becomes an error, so callers need no null check; a refusal by the server passes through as a
 * rejection, which the taken-phone test relies on. Each test brings its own phone, because a phone
 * can be registered once.
 */
async function signUp(phone: string, password = 'secret-77', name = 'Bilal Ahmed'): Promise<User> {
  const user = new User({
    name,
    gender: 'Male',
    email: `${phone}@example.com`,
    phone,
    address: 'Flat 3, Block C, Johar Town, Lahore',
  });
  const made = await userSignup(user, password, 'token-1', 'Android');
  if (made === null) throw new Error('refused without a reason');
  return made;
}

describe('catalogue', () => {
  it('main categories, each with a picture on this server', async () => {
    const categories = await fetchMainCategory();
    expect(categories.length).toBeGreaterThanOrEqual(6);
    for (const c of categories) {
      expect(c.id).toMatch(/^\d+$/);
      expect(c.name).toBeTruthy();
      // The picture has to be an absolute address on this very server, as the fetch below uses it
      // as it stands.
      expect(c.image?.startsWith(`${server().url}/pictures/`)).toBe(true);
    }
    const picture = await fetch(categories[0].image!);
    expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The name is drawn into the SVG as XML text, where an ampersand must be escaped: a name like
    // "A & B" is found as "A &amp; B".
    expect(await picture.text()).toContain(categories[0].name!.replace('&', '&amp;'));
  });

  it('shops and pharmacies (the only stores that take free-form orders), with and without inquiry numbers', async () => {
    const stores = await fetchStore();
    const pharmacies = await fetchPharmacy();
    expect(pharmacies.length).toBeGreaterThan(0);
    expect(pharmacies.every((s) => s.type === '3')).toBe(true);
    const all = [...stores, ...pharmacies];
    expect(all.length).toBeGreaterThanOrEqual(12);
    // Comparing sets demands both types and rules out a third, however many stores have each.
    expect(new Set(all.map((s) => s.type))).toEqual(new Set(['1', '3']));
    // A missing inquiry number may arrive as null or as empty text. Both count as absent here, and
    // the catalogue must hold stores of either kind, with and without a number.
    expect(all.some((s) => s.inquiry !== null && s.inquiry !== '')).toBe(true);
    expect(all.some((s) => s.inquiry === null || s.inquiry === '')).toBe(true);
    // The range is the Unicode Arabic block, which Urdu is written in, so at least one store name
    // takes non-Latin text through the whole path.
    expect(all.some((s) => /[\u0600-\u06FF]/.test(s.name ?? ''))).toBe(true);
  });

  it('every category lists its stores, and every store of the category is a known store', async () => {
    const known = new Set([...(await fetchStore()), ...(await fetchPharmacy())].map((s) => s.id));
    let total = 0;
    for (const c of await fetchMainCategory()) {
      const stores = await fetchCategoryStores(c.id);
      for (const s of stores) expect(known.has(s.id)).toBe(true);
      total += stores.length;
    }
    // Together with the check in the loop this shows that each store is in one category: a store
    // left out would make the total too small, one listed twice would make it too large.
    expect(total).toBe(known.size);
  });

  it('every pharmacy of the Pharmacy category has shelves of medicines', async () => {
    const pharmacyCategory = (await fetchMainCategory()).find((c) => c.name === 'Pharmacy')!;
    const inCategory = await fetchCategoryStores(pharmacyCategory.id);
    const pharmacies = await fetchPharmacy();
    // Both lists of ids are sorted, so the two endpoints may give the pharmacies in different
    // orders. The sort is by text, which is enough for comparing equal sets.
    expect(
      inCategory
        .filter((s) => s.type === '3')
        .map((s) => s.id)
        .sort(),
    ).toEqual(pharmacies.map((s) => s.id).sort());
    for (const pharmacy of pharmacies) {
      const shelves = await fetchSubCategories(pharmacy.id);
      expect(shelves.length).toBeGreaterThanOrEqual(2);
      for (const shelf of shelves) {
        expect(shelf.products.length).toBeGreaterThanOrEqual(6);
        for (const p of shelf.products) expect(p.storeId).toBe(pharmacy.id);
      }
    }
  });

  it('shops have shelves of products with prices as text; one shop has no shelves yet', async () => {
    const shops = (await fetchStore()).filter((s) => s.type === '1');
    const shelvesByShop = await Promise.all(shops.map((s) => fetchSubCategories(s.id)));
    // A shop without shelves must be answered with an empty list; a failed request would reject
    // the Promise.all above instead.
    expect(shelvesByShop.some((shelves) => shelves.length === 0)).toBe(true);
    const stocked = shelvesByShop.filter((shelves) => shelves.length >= 3);
    expect(stocked.length).toBeGreaterThanOrEqual(3);
    const products: Product[] = [];
    shelvesByShop.forEach((shelves, i) => {
      for (const shelf of shelves) {
        // The minimum of six products holds for shops with three or more shelves; smaller shops
        // may have shorter shelves.
        if (shelves.length >= 3) expect(shelf.products.length).toBeGreaterThanOrEqual(6);
        // Promise.all keeps the order of its input, so shelvesByShop[i] belongs to shops[i].
        for (const p of shelf.products) expect(p.storeId).toBe(shops[i].id);
        products.push(...shelf.products);
      }
    });
    // Whole and fractional prices must both occur, so that the app's reading of the price text is
    // tried on either form.
    expect(products.some((p) => Number.isInteger(p.price))).toBe(true);
    expect(products.some((p) => !Number.isInteger(p.price))).toBe(true);
    expect(products.some((p) => p.video === null)).toBe(true);
    const videos = products.filter((p) => p.video !== null);
    expect(videos.length).toBeGreaterThan(0);
    for (const p of videos) expect(p.video).toMatch(/^https?:\/\//);
    // A video address leads to an HTML page, not to a media file; the first one is opened as a
    // sample.
    const page = await fetch(videos[0].video!);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('services and life services, one life service without a description', async () => {
    const services = await fetchServices();
    expect(services.length).toBeGreaterThanOrEqual(3);
    for (const s of services) expect(s.image).toMatch(/^http:\/\/.+\.svg$/);
    const life = await fetchLifeServices();
    expect(life.length).toBeGreaterThanOrEqual(4);
    // Exactly one life service lacks a description, which keeps the app's handling of null covered
    // by the demo data.
    expect(life.filter((l) => l.description === null)).toHaveLength(1);
    // Digits alone, without a plus sign, blanks or dashes.
    for (const l of life) expect(l.contactNumber).toMatch(/^\d{10,13}$/);
  });

  it('defaults: six main slides, four header slides, a delivery charge of 50 and a contact number', async () => {
    const defaults = await fetchStoreDefaults();
    expect(defaults.mainSlides).toHaveLength(6);
    expect(defaults.headerSlides).toHaveLength(4);
    // The charge is text and not a number, so '50' and 50 are different here. The order totals
    // further down count on the same amount for each store.
    expect(defaults.deliveryCharge).toBe('50');
    expect(defaults.contactNumber).toMatch(/^0\d{10}$/);
    for (const slide of [...defaults.mainSlides, ...defaults.headerSlides]) {
      const res = await fetch(slide.image);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });
});

describe('searches', () => {
  it('find stores and products by a part of their name, without regard to case', async () => {
    // The keyword is in capitals while the names are compared in lower case, so a case-sensitive
    // search would find nothing or fail here.
    const products = await searchProducts('MILK', 'marketplace');
    expect(products.length).toBeGreaterThan(0);
    for (const p of products) expect(p.name?.toLowerCase()).toContain('milk');
    const stores = await searchStores('pharmacy');
    expect(stores.length).toBeGreaterThan(0);
    for (const s of stores) expect(s.name?.toLowerCase()).toContain('pharmacy');
    // An Urdu keyword has to survive the request's encoding and match the one store that has it in
    // its name.
    expect(await searchStores('لاہور')).toHaveLength(1);
  });

  it('an in-store search looks only at that store', async () => {
    const shops = (await fetchStore()).filter((s) => s.type === '1');
    // An empty keyword matches everything, so the two replies differ only by the store asked for.
    const [first, second] = await Promise.all(shops.slice(0, 2).map((s) => searchProducts('', { storeid: s.id })));
    // every() is true for an empty list, so this length check is what gives the next line its
    // meaning.
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((p) => p.storeId === shops[0].id)).toBe(true);
    expect(second.every((p) => p.storeId === shops[1].id)).toBe(true);
    const oil = await searchProducts('oil', { storeid: shops[0].id });
    expect(oil.length).toBeGreaterThan(0);
    for (const p of oil) expect(p.name?.toLowerCase()).toContain('oil');
  });

  it('an absent keyword is read as an empty one', async () => {
    // Only the number of hits is compared: null must find as many products as an empty keyword
    // does.
    expect((await searchProducts(null, 'marketplace')).length).toBe((await searchProducts('', 'marketplace')).length);
  });
});

describe('customers', () => {
  it('a registered customer can sign in; a wrong password is refused with 401', async () => {
    const made = await signUp('03215550001', 'chai-and-paratha');
    // The id is 22 characters of the URL-safe base64 alphabet, so it can go into a path such as
    // user_product_orders/ without escaping.
    expect(made.id).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(made.name).toBe('Bilal Ahmed');
    expect(made.gender).toBe('Male');
    const signedIn = await userSignin('03215550001', 'chai-and-paratha', null, null);
    expect(signedIn.id).toBe(made.id);
    expect(signedIn.phone).toBe('03215550001');
    // Near misses of the right password: a trailing blank, a changed capital and empty text show
    // that it is compared exactly, without trimming or folding case.
    for (const password of ['chai-and-paratha ', 'Chai-and-paratha', '', 'pomla1234']) {
      // The catch turns the rejection into a value to inspect. Should the sign-in succeed, the
      // value would be a User and the next expectation would fail.
      const failure = await userSignin('03215550001', password, null, null).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestFailure);
      expect((failure as RequestFailure).status).toBe(401);
    }
    // A phone nobody registered gets the same status as a wrong password.
    const unknown = await userSignin('03000000000', 'chai-and-paratha', null, null).catch((e: unknown) => e);
    expect((unknown as RequestFailure).status).toBe(401);
  });

  it('the demo customer signs in with the printed phone and password', async () => {
    const user = await userSignin(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password, null, null);
    expect(user.name).toBe('Ayesha Khan');
  });

  it('a taken phone is refused with a reason the sign-up screen shows', async () => {
    await signUp('03215550002');
    const refusal = await signUp('03215550002', 'another-one', 'Someone Else').catch((e: unknown) => e);
    // The whole text is compared, prefix included, since this string form is what the user gets to
    // read.
    expect(String(refusal)).toBe('Exception: The phone has already been taken.');
    // The seeded customer's phone counts as taken just like one registered through the app.
    const demo = await signUp(DEMO_CUSTOMER.phone).catch((e: unknown) => e);
    expect(String(demo)).toBe('Exception: The phone has already been taken.');
    // The first customer's password still works, the second one's does not.
    await expect(userSignin('03215550002', 'another-one', null, null)).rejects.toBeInstanceOf(RequestFailure);
    // The name is checked too: the refused sign-up carried another name, and neither it nor the
    // other password may have replaced the first customer's.
    expect((await userSignin('03215550002', 'secret-77', null, null)).name).toBe('Bilal Ahmed');
  });
});

describe('orders', () => {
  // Builds a cart from real catalogue products, the first of each shelf, going shop by shop until
  // there are enough. The quantities are 1, 2, 3 and so on, so that mixed-up lines show. If the
  // shops have too few shelves the cart is shorter than `count`.
  async function cartOf(count: number): Promise<CartLine[]> {
    const shops = (await fetchStore()).filter((s) => s.type === '1');
    const lines: Product[] = [];
    for (const shop of shops) {
      // slice(0, 1) adds nothing for an empty shelf, where an index would add undefined.
      for (const shelf of await fetchSubCategories(shop.id)) lines.push(...shelf.products.slice(0, 1));
      if (lines.length >= count) break;
    }
    // The loop stops after a whole shop, which may overshoot: with two lines wanted and three
    // shelves found, the third is cut off here.
    return lines.slice(0, count).map((p, i) => CartLine.fromProduct(p, i + 1));
  }

  function orderFor(user: User, lines: readonly CartLine[], payment: string | null): NewOrder {
    // The totals as the cart adds them up: the lines, and the demo's Rs. 50 for each store.
    const gross = lines.reduce((sum, p) => sum + p.price * p.quantity, 0);
    // The Set counts each store once: three lines from two stores cost 2 × 50 = 100 for delivery.
    const delivery = 50 * new Set(lines.map((p) => p.storeId)).size;
    // The amounts travel as text with two decimals. One line at 275.5 and two at 120 from a single
    // store give a gross of "515.50", a delivery of "50.00" and a net of "565.50".
    const order = new NewOrder({
      lines: lines,
      orderType: 'Order',
      senderLatLng: '31.5204,74.3587',
      receiverAddress: '',
      userId: user.id,
      userName: user.name,
      userPhone: user.phone,
      userEmail: user.email,
      userGender: user.gender,
      discount: '0.0',
      deliveryCharge: delivery.toFixed(2),
      grossPrice: gross.toFixed(2),
      netPrice: (gross + delivery).toFixed(2),
      paymentMode: payment,
    });
    return order;
  }

  it('a saved order comes back in the history with its detail text unchanged', async () => {
    // Quotes, a long dash and Urdu letters in the name would reveal any wrong escaping or encoding
    // on the way to the database and back.
    const user = await signUp('03215550003', 'secret-77', 'Zainab "Zee" Malik — زینب');
    const order = orderFor(user, await cartOf(3), 'Cash on delivery');
    // Taken before sending, as the reference for both comparisons below: the reply and the history
    // must give back this very string, not an equivalent JSON.
    const sentText = stringifyJson(order.toJson());
    const saved = await sendOrderText(orderText(order), user.id);
    expect(saved.id).toMatch(/^\d+$/);
    expect(saved.status).toBe('pending');
    expect(saved.userId).toBe(user.id);
    expect(saved.detail).toBe(sentText);

    const history = await fetchUserOrders(user.id!);
    expect(history).toHaveLength(1);
    expect(history[0].id).toBe(saved.id);
    expect(history[0].status).toBe('pending');
    expect(history[0].detail.paymentMode).toBe('Cash on delivery');
    expect(history[0].detail.userName).toBe('Zainab "Zee" Malik — زینب');
    expect(history[0].lines.map((l) => [l.id, l.price, l.quantity])).toEqual(
      order.lines.map((p) => [p.id, p.price, p.quantity]),
    );
    // Fetched without the app's records, because those parse the detail into an object and the
    // exact text would no longer be visible.
    const raw = (await (await fetch(`${server().url}${API}user_product_orders/${user.id}`)).json()) as {
      orders: { order_detail: string }[];
    };
    expect(raw.orders[0].order_detail).toBe(sentText);
  });

  it('keeps any order text exactly, backslashes, blanks and emoji included', async () => {
    const user = await signUp('03215550004');
    // One product of the catalogue at its price and the totals it adds up to, then text of every awkward kind.
    const line =
      '{"id":"2","name":"Low Fat Milk 1.5% 1L","image":null,"price":275.5,"quantity":1,"cat_id":"1","store_id":"1","sub_cat_id":"1"}';
    // The totals have to fit the line: 1 × 275.50 plus 50.00 for one store is 325.50.
    const totals = '"discount":"0.0","delivery_charges":"50.00","gross_price":"275.50","net_price":"325.50"';
    // The doubled backslashes are for the template literal. The text itself holds JSON escapes for
    // a backslash, a quote, a newline and a tab, and ends with two blanks after the closing brace.
    // Parsing and writing it again would lose those blanks, so equality shows the text is stored
    // as received.
    const sentText = `{"product_array":[${line}],${totals},"note":"a \\\\ b \\" c\\n\\td 🍛 ","payment_mode":null}  `;
    // Posted by hand, since the app's own order builder would write the JSON itself and could not
    // produce these blanks.
    const res = await fetch(`${server().url}${API}save_order`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ order_detail: sentText, status: 'pending', user_id: user.id }),
    });
    expect(res.status).toBe(200);
    const raw = (await (await fetch(`${server().url}${API}user_product_orders/${user.id}`)).json()) as {
      orders: { order_detail: string }[];
    };
    expect(raw.orders.map((o) => o.order_detail)).toEqual([sentText]);
  });

  it("the demo customer's history holds a pending and a finished order the app can read", async () => {
    const user = await userSignin(DEMO_CUSTOMER.phone, DEMO_CUSTOMER.password, null, null);
    const history = await fetchUserOrders(user.id!);
    // Sorted, so the test does not depend on which order the history lists first.
    expect(history.map((o) => o.status).sort()).toEqual(['finished', 'pending']);
    for (const o of history) {
      expect(o.detail.lines?.length).toBeGreaterThan(0);
      expect(o.lines.length).toBe(o.detail.lines?.length);
      expect(o.detail.userName).toBe('Ayesha Khan');
      // A missing price or quantity counts as NaN, which makes the sum NaN and fails the
      // comparison below; counting it as zero could hide the gap.
      const gross = o.lines.reduce((sum, l) => sum + (l.price ?? NaN) * (l.quantity ?? NaN), 0);
      expect(o.detail.grossPrice).toBe(gross.toFixed(2));
      const charges = Number(o.detail.deliveryCharge);
      expect(o.detail.netPrice).toBe((gross + charges).toFixed(2));
      for (const l of o.lines) expect(l.image?.startsWith(`${server().url}/pictures/product/`)).toBe(true);
    }
    const finished = history.find((o) => o.status === 'finished')!;
    // The app's record holds the text 'null' for an order that is not finished, not the value
    // null, so the comparison is with a string.
    expect(finished.finishedAt).not.toBe('null');
    expect(history.find((o) => o.status === 'pending')!.finishedAt).toBe('null');
  });

  it('a pharmacy order with a 10 MB prescription photo is stored and answered', async () => {
    const user = await signUp('03215550005');
    // Base64 turns every three bytes into four characters, so these 10,485,760 bytes become about
    // 14 million characters of request body. The server's body limit has to allow for that and not
    // just for the photo's own size.
    const photo = Buffer.alloc(10 * 1024 * 1024, 7);
    // The first three bytes are those a JPEG starts with. latin1 writes one byte per character;
    // UTF-8 would write two for each.
    photo.write('\xff\xd8\xff', 0, 'latin1');
    // Each case pairs an image with what must come back: null and empty text stay distinct, while
    // a data URL is replaced by the name of a stored .jpg file.
    const cases: [string | null, (img: string | null) => void][] = [
      [null, (img) => expect(img).toBeNull()],
      ['', (img) => expect(img).toBe('')],
      [`data:image/jpeg;base64,${photo.toString('base64')}`, (img) => expect(img).toMatch(/^prescription-\d+\.jpg$/)],
    ];
    for (const [img, check] of cases) {
      const sent = new Pharmacy({
        userId: user.id,
        latLong: '31.5204,74.3587',
        description: 'Store: Shifa Pharmacy | please call before coming',
        status: 'pending',
        dropAddress: 'Liberty Market, Gulberg III, Lahore',
        medicineName: 'Panadol 500mg, ORS',
        image: img,
      });
      const stored = await orderPharmacy(sent);
      // Compared as one list so that a failure shows all six fields at once. The image is left to
      // check(), because its answer can differ from what was sent.
      expect([
        stored.userId,
        stored.latLong,
        stored.description,
        stored.status,
        stored.dropAddress,
        stored.medicineName,
      ]).toEqual([sent.userId, sent.latLong, sent.description, 'pending', sent.dropAddress, sent.medicineName]);
      check(stored.image);
    }
  });

  it('a service booking is answered with exactly {"success": true}', async () => {
    const user = await signUp('03215550006');
    const [service] = await fetchServices();
    const booking = new ServiceOrder({
      userId: user.id,
      latLong: '31.5204,74.3587',
      description: `Service: ${service.name} | two boxes`,
      serviceId: service.id,
      status: 'pending',
      dropAddress: 'Emporium Mall, Johar Town',
      pickAddress: 'Liberty Market, Gulberg III',
    });
    // toBe compares strictly, so the reply must be the app's own constant for an accepted booking
    // and not merely something truthy.
    expect(await orderService(booking)).toBe(BOOKING_ACCEPTED);
  });
});

it('logs every API request it receives', async () => {
  // Remembers how long the log already is, so that the slice below holds just the two requests
  // made here.
  const before = server().requests.length;
  const started = Date.now();
  await fetchServices();
  await searchProducts('rice', 'marketplace');
  const logged = server().requests.slice(before);
  // The calls above are awaited one after the other, which fixes their order in the log. The
  // logged path includes the API prefix but not the host.
  expect(logged.map((r) => [r.method, r.path])).toEqual([
    ['GET', `${API}services`],
    ['POST', `${API}search`],
  ]);
  for (const r of logged) expect(r.at).toBeGreaterThanOrEqual(started);
});

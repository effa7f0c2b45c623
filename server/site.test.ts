// Everything beside the JSON interface: the built app, media files, map tiles,
// reverse geocoding, picture addresses from the configured origin, the seed size,
// and a database that survives a restart.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { PLACES } from './places';
import { API, freshDataDir, post } from '../testing/test_server';

/**
 * Starts real servers and asks them over HTTP, as a browser or the app would. A small app build
 * and one media file are written to a temporary folder before the shared server starts, and its
 * database goes into a `data` folder beside them, where the path tests can aim at it. The suites
 * on pages, tiles, geocoding and the Host header share that server. Tests that need other options
 * or a restart start their own on port 0, with a data folder under the same root, and close it
 * themselves. The root is removed last, once the shared server has closed.
 */
const site = freshDataDir();
const distDir = join(site, 'dist');
const mediaDir = join(site, 'media');
mkdirSync(join(distDir, 'assets'), { recursive: true });
mkdirSync(join(distDir, 'img'), { recursive: true });
mkdirSync(mediaDir);
// The page tests look for `<div id="root">`: a path like /orders/12 has no file here, so finding
// the marker shows that index.html was the answer.
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Pomla</title><div id="root"></div>');
writeFileSync(join(distDir, 'assets', 'index-abc.js'), 'console.log("app")');
// Only the content type of this file is checked, so four bytes of the PNG signature are enough.
writeFileSync(join(distDir, 'img', 'jazzcash.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(join(mediaDir, 'howto.mp4'), Buffer.alloc(2048, 3));

/**
 * Port 0 lets the system pick a free port, so the tests read the address from `server.url` and
 * `server.port`. The top-level await means the server is listening before any test runs.
 */
const server = await startServer({ dataDir: join(site, 'data'), distDir, mediaDir, port: 0 });
afterAll(async () => {
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

const get = (path: string) => fetch(`${server.url}${path}`);

describe('the built app', () => {
  it.each([
    ['/', 'text/html', '<div id="root">'],
    ['/Checkout', 'text/html', '<div id="root">'],
    ['/orders/12', 'text/html', '<div id="root">'],
    ['/assets/index-abc.js', 'javascript', 'console.log'],
  ])('GET %s gives %s', async (path, type, content) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  // App routes fall back to index.html, but these paths must not: a script or picture answered
  // with HTML and 200 would hide that it is missing.
  it.each(['/assets/missing.js', '/img/missing.png', `${API}nothing/here`])('GET %s is 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it.each([
    '/../data/pomla.db',
    '/media/../data/pomla.db',
    '/media/..%2f..%2fdata%2fpomla.db',
    '/assets/%2e%2e/%2e%2e/data/pomla.db',
  ])('the raw path %s reaches no file outside the served folders', async (path) => {
    // `fetch` would resolve `..` and `%2e%2e` itself before sending, so the server would never see
    // them. `http.request` sends the path as written.
    const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path }, (res) => {
        let text = '';
        // Latin-1 turns each byte into one character, so a binary body can be searched as text
        // without decoding damage.
        res.setEncoding('latin1');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end();
    });
    // A SQLite file begins with the words "SQLite format 3", so this finds database bytes in the
    // body whatever the status is.
    expect(text).not.toContain('SQLite format');
    expect([400, 403, 404]).toContain(status);
  });

  it('app assets and generated pictures do not hide each other', async () => {
    expect((await get('/img/jazzcash.png')).headers.get('content-type')).toBe('image/png');
    expect((await get('/pictures/product/1.svg')).headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // An unknown product number and an unknown kind of picture both end in 404, not in a blank
    // picture or the app's page.
    expect((await get('/pictures/product/99999.svg')).status).toBe(404);
    expect((await get('/pictures/secrets/1.svg')).status).toBe(404);
  });

  it('serves media files, and product video pages play the how-to video', async () => {
    const media = await get('/media/howto.mp4');
    expect(media.status).toBe(200);
    expect(media.headers.get('content-type')).toBe('video/mp4');
    expect((await media.arrayBuffer()).byteLength).toBe(2048);
    const page = await (await get('/video/1')).text();
    // The page carries an absolute address, built on the server's own origin when no public one is
    // configured.
    expect(page).toContain(`<video src="${server.url}/media/howto.mp4"`);
    expect((await get('/video/2')).status).toBe(404); // a product without a video
  });
});

describe('map tiles', () => {
  it('are PNG pictures of 256 by 256 that differ from place to place', async () => {
    const bodies: Buffer[] = [];
    // The last two tiles are neighbours, one column apart at the same zoom and row; they are the
    // pair compared below.
    for (const path of ['/tiles/0/0/0.png', '/tiles/15/23110/13290.png', '/tiles/15/23111/13290.png']) {
      const res = await get(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await res.arrayBuffer());
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // In a PNG the 8-byte signature is followed by the header chunk's length and type, 4 bytes
      // each, so width sits at byte 16 and height at byte 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
      const idat = png.indexOf('IDAT');
      // A chunk's length stands in the 4 bytes before its type and its data follows the type.
      // Reading one IDAT chunk is enough because `encodePng` writes the pixels as a single chunk.
      const length = png.readUInt32BE(idat - 4);
      // Each row is one filter byte and 256 pixels of 3 bytes, 769 in all; 256 rows make 196,864
      // bytes.
      expect(inflateSync(png.subarray(idat + 4, idat + 4 + length)).length).toBe((256 * 3 + 1) * 256);
      bodies.push(png);
    }
    expect(bodies[1].equals(bodies[2])).toBe(false);
  });

  // At zoom z, columns and rows run from 0 to 2^z - 1, so at zoom 1 the number 2 is one too far.
  // Zoom 22 is the deepest allowed. The rest are a letter, another extension and a negative row.
  it.each([
    '/tiles/1/2/0.png',
    '/tiles/1/0/2.png',
    '/tiles/23/0/0.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/0/-1.png',
  ])('%s is 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('reverse geocoding', () => {
  // The shift is roughly 44 m north and 28 m west, so the name cannot come from an exact match on
  // coordinates.
  it.each(PLACES.map((p) => [p.name, p.road, p.lat + 0.0004, p.lon - 0.0003] as const))(
    'a point beside %s names it, and its address line does not repeat the name',
    async (name, road, lat, lon) => {
      const res = await get(`/reverse?format=jsonv2&lat=${lat}&lon=${lon}`);
      expect(res.status).toBe(200);
      const body = (await res.json()) as { name: string; display_name: string };
      expect(body.name).toBe(name);
      // The app writes "name, address line": the line starts at the road.
      expect(body.display_name.startsWith(`${road}, `)).toBe(true);
      expect(body.display_name.endsWith(', Lahore, Punjab, Pakistan')).toBe(true);
      // Whole parts between commas are compared, so a longer part that merely contains the name
      // would still pass.
      expect(body.display_name.split(', ')).not.toContain(name);
    },
  );

  // In order: a longitude that is no number, a latitude beyond 90, a missing latitude, another
  // format, and an exponent, which would read as 1000.
  it.each([
    'format=jsonv2&lat=31.5&lon=abc',
    'format=jsonv2&lat=91&lon=74',
    'format=jsonv2&lon=74.3',
    'format=xml&lat=31.5&lon=74.3',
    'format=jsonv2&lat=1e3&lon=0',
  ])('%s is refused with 400', async (query) => {
    expect((await get(`/reverse?${query}`)).status).toBe(400);
  });

  it('is recorded in the request log', async () => {
    const before = server.requests.length;
    await get('/reverse?format=jsonv2&lat=31.5&lon=74.3');
    // The log already holds requests from earlier tests, so only entries added since `before`
    // count. The path is recorded without its query.
    expect(server.requests.slice(before).map((r) => r.path)).toEqual(['/reverse']);
  });
});

describe('picture and media addresses', () => {
  const getWithHost = (path: string, host: string) =>
    new Promise<string>((resolve, reject) => {
      // The connection goes to the real server; only the Host header differs from the address.
      const req = request(`${server.url}${path}`, { headers: { host } }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve(text));
      });
      req.on('error', reject);
      req.end();
    });

  it.each(['192.168.1.20:8080', 'evil.example', 'evil"><script>'])('ignore the Host header %s', async (host) => {
    const body = JSON.parse(await getWithHost(`${API}actcategories`, host)) as { categories: { img: string }[] };
    expect(body.categories.length).toBeGreaterThan(0);
    // Addresses must not follow what the request claims: the last host would otherwise bring a
    // quote and tags into them.
    for (const c of body.categories) expect(c.img.startsWith(`${server.url}/pictures/`)).toBe(true);
  });

  it('start with the configured public origin, in the catalogue, the defaults, videos and the video page', async () => {
    const pub = await startServer({
      dataDir: join(site, 'public-origin'),
      port: 0,
      mediaDir,
      publicOrigin: 'https://market.example.pk:8443/',
    });
    try {
      // The configured origin ends in a slash, which is dropped so that adding a path does not
      // give two.
      expect(pub.publicOrigin).toBe('https://market.example.pk:8443');
      const read = async (path: string) => (await fetch(`${pub.url}${API}${path}`)).text();
      const texts = [await read('actcategories'), await read('get_default'), await read('actstoresubcat/1')];
      for (const text of texts) {
        // The match stops at the first slash or quote after the scheme, leaving just scheme, host
        // and port. One address with another origin makes the sets differ.
        const addresses = text.match(/https?:\/\/[^"/]+/g) ?? [];
        expect(addresses.length).toBeGreaterThan(0);
        expect(new Set(addresses)).toEqual(new Set(['https://market.example.pk:8443']));
      }
      const video = /"video":"([^"]+)"/.exec(texts[2]);
      expect(video?.[1]).toMatch(/^https:\/\/market\.example\.pk:8443\/video\/\d+$/);
      // The public host is not where this server listens, so only the path is taken from the video
      // address and asked of `pub.url`.
      const page = await (await fetch(`${pub.url}${new URL(video![1]).pathname}`)).text();
      expect(page).toContain('src="https://market.example.pk:8443/media/howto.mp4"');
    } finally {
      await pub.close();
    }
  });

  // An origin needs an http or https scheme and may carry no path or query; a lone trailing slash
  // is accepted, as above.
  it.each([
    'market.example.pk',
    'ftp://market.example.pk',
    'https://market.example.pk/shop',
    'https://market.example.pk/?a=1',
  ])('a public origin of %s is refused at start', async (publicOrigin) => {
    await expect(startServer({ dataDir: join(site, 'bad-origin'), port: 0, publicOrigin })).rejects.toThrow(
      /public origin/,
    );
  });
});

describe('the database', () => {
  it('is seeded once and keeps what was stored across a restart', async () => {
    const dataDir = join(site, 'restart');
    const first = await startServer({ dataDir, port: 0 });
    const made = await post(first, 'register', {
      name: 'Sana',
      phone: '03451239999',
      password: 'kept-across',
      gender: 'Female',
    });
    expect(made.json).toMatchObject({ success: true });
    const storesBefore = await (await fetch(`${first.url}${API}actstores`)).text();
    await first.close();

    // The larger seed is deliberate: seeding again with 50 extra stores would change the list
    // compared below.
    const second = await startServer({ dataDir, port: 0, seed: { stores: 50 } });
    try {
      const login = await post(second, 'login', {
        phone: '03451239999',
        password: 'kept-across',
        device_token: null,
        device_type: null,
      });
      expect(login.status).toBe(200);
      const storesAfter = await (await fetch(`${second.url}${API}actstores`)).text();
      // Each server has its own address, which appears in the picture links, so it is cut out of
      // both texts before comparing.
      expect(storesAfter.split(second.url).join('')).toBe(storesBefore.split(first.url).join(''));
    } finally {
      await second.close();
    }
  });

  it('can be seeded larger for benchmarks', async () => {
    const small = await startServer({ dataDir: join(site, 'small'), port: 0 });
    const large = await startServer({
      dataDir: join(site, 'large'),
      port: 0,
      seed: { stores: 40, productsPerSubCategory: 250 },
    });
    try {
      const count = async (s: typeof small) =>
        ((await (await fetch(`${s.url}${API}actstores`)).json()) as { stores: unknown[] }).stores.length;
      // `stores` adds to the basic marketplace, while `productsPerSubCategory` below is the exact
      // size of each shelf.
      expect(await count(large)).toBe((await count(small)) + 40);
      const shelves = (
        (await (await fetch(`${large.url}${API}actstoresubcat/1`)).json()) as {
          subcategories: { product: { title: string; price: string }[] }[];
        }
      ).subcategories;
      expect(shelves.length).toBeGreaterThanOrEqual(3);
      for (const shelf of shelves) {
        expect(shelf.product).toHaveLength(250);
        // A price is a whole number or has exactly two decimals: "120" and "99.50" pass, "99.5"
        // does not.
        for (const p of shelf.product) expect(p.price).toMatch(/^\d+(\.\d\d)?$/);
      }
    } finally {
      await Promise.all([small.close(), large.close()]);
    }
  });
});

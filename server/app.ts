// The demo marketplace server: the app's JSON interface under
// /new/pomla_app/public/api/, generated pictures, offline map tiles, reverse
// geocoding and the built app, all on one port.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { answerPhoneOrigins } from './cross_origin';
import { servePrecompressedAssets } from './precompressed';
import { clientErrorHandler, frameworkErrors, strictUtf8Json } from './raw_replies';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { extname, resolve } from 'node:path';
import { isSeeded, newCustomerId, openDatabase, timestamp, type Db } from './db';
import { securityHeaders, videoPagePolicy } from './headers';
import { LIMITS, SIGN_UP_LIMITS } from './limits';
import { readOrderDetail } from './order_check';
import { localPhoneForm, userByPhone } from './phone';
import { repeatedOrder } from './order_repeat';
import { loggablePath } from './log_path';
import { DEFAULT_UPLOADS_AT_ONCE, refuseUnknownCustomerEarly, uploadGate, type UploadGate } from './upload_gate';
import { orderRuleProblem, type Catalogue } from './order_rules';
import {
  DEFAULT_WRITE_BOUNDS,
  DEFAULT_WRITE_RESERVE,
  MAX_HELD_REFUSALS,
  REFUSAL_DELAY_MS,
  WriteRefused,
  writeLimits,
  type WriteBounds,
  type WriteLimits,
} from './write_limits';
import { HashQueueFull, hashPassword, verifyDecoy, verifyPassword } from './passwords';
import {
  paletteColour,
  PICTURE_EXTENSION,
  pictureJpeg,
  pictureSvg,
  type PictureFormat,
  type PictureShape,
} from './pictures';
import { PLACES, addressLine, nearestPlace } from './places';
import { HEADER_SLIDES, MAIN_SLIDES, ORIGIN_TOKEN, reviseCatalogue, seed, type SeedSize } from './seed';
import { TilePool, TilesBusy, type TilePoolOptions } from './tile_pool';
import { validTile } from './tiles';
import { startOrderProgress, type OrderProgress, type OrderProgressTimes } from './order_progress';

/**
 * Ends with a slash, and the route names are appended straight to it. The same prefix decides
 * which requests are logged, which replies get `no-store` and which unknown paths are answered in
 * JSON instead of with the app's page.
 */
export const API = '/new/pomla_app/public/api/';

/** Searches answer at most this many stores and this many products. */
export const SEARCH_LIMIT = 200;

/**
 * How many entries `requests` keeps; past it the oldest are dropped, so a long-running server does
 * not grow without end.
 */
const REQUEST_LOG_LIMIT = 10_000;

/**
 * Only `dataDir` is required; `startServer` puts a default in place of whatever else is left out.
 */
export interface ServerOptions {
  /**
   * Left out or 0, the system picks a free port, and `RunningServer.port` tells which one it was.
   */
  port?: number;
  host?: string;
  dataDir: string;
  /**
   * The built app. A path that does not exist or is no folder is treated like a missing setting:
   * the interface still runs, and `/` answers with a hint to build.
   */
  distDir?: string;
  /**
   * Read only while the database is not seeded yet; a seeded one goes through `reviseCatalogue`
   * instead, whatever is given here.
   */
  seed?: SeedSize;
  /** Folder served under /media/ when it exists; server/media by default. */
  mediaDir?: string;
  /** Catalogue pictures as SVG cards (the default) or as JPEG photos. */
  pictures?: PictureFormat;
  /**
   * Scheme, host and port put in front of picture and media addresses (the address
   * phones reach this server at); this server's own address by default. The request's
   * Host header is never used for them.
   */
  publicOrigin?: string;
  /** Logins per minute and sign-ups per hour allowed from one client address (0: no limit); false for none at all. */
  rateLimits?: { loginPerMinute: number; registerPerHour: number } | false;
  /** Prescription photo bytes one customer may send in 24 hours. */
  photoQuota?: number;
  /** Milliseconds a client may take to send the headers, the whole request, or nothing at all. */
  timeouts?: { headers?: number; request?: number; idle?: number };
  /** How the orders placed through the app move along (server/order_progress.ts); they stay as placed without it. */
  orderProgress?: OrderProgressTimes;
  /** Orders, pharmacy orders and bookings one customer may place a minute and a day (0: no bound). */
  writeBounds?: Partial<WriteBounds>;
  /** Free bytes the data folder keeps: below them customers' writes are refused with 507. */
  writeReserve?: number;
  /** Pharmacy orders whose bodies are read at once; more get 429 before their body is read (0: no bound). */
  uploadsAtOnce?: number;
  /** The map tile workers, the tiles that may wait for them, and the tiles kept drawn. */
  tiles?: TilePoolOptions;
}

/**
 * Used only when `rateLimits` is left out. A given object replaces both numbers, and `false`
 * switches both limits off.
 */
export const DEFAULT_RATE_LIMITS = { loginPerMinute: 20, registerPerHour: 10 };
/**
 * Milliseconds, merged member by member with `ServerOptions.timeouts`: giving only `idle` keeps
 * the other two.
 */
export const DEFAULT_TIMEOUTS = { headers: 10_000, request: 60_000, idle: 30_000 };

/**
 * One request as the `onRequest` hook saw it: `path` comes without its query string and `at` is in
 * milliseconds since 1970.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  at: number;
}

/**
 * What `startServer` hands back once the port is open. `requests` is the live array, not a copy:
 * it goes on filling, and keeps the latest 10,000 entries.
 */
export interface RunningServer {
  url: string;
  port: number;
  /** What picture and media addresses start with. */
  publicOrigin: string;
  /**
   * Repeated calls do nothing: the first one marks the server closed, and later ones return at
   * once without waiting for it.
   */
  close(): Promise<void>;
  /** Every API and geocoding request received, oldest first. */
  requests: LoggedRequest[];
}

/** True for the errors of a database whose folder or file can no longer be written (made read-only, taken away). */
function cannotWrite(err: unknown): boolean {
  // Matches the start of the code only, so that extended codes such as SQLITE_IOERR_WRITE count
  // too. SQLITE_FULL is not among them; the error handler answers it apart, with 507.
  const code = (err as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(READONLY|CANTOPEN|IOERR|PERM)/.test(code);
}

/** A refusal with its status and a message that is safe to show. */
class Refusal extends Error {
  /**
   * The error handler reads `statusCode` and sends the message as `{ error }`. That holds for 4xx
   * only: a Refusal with 500 or more would be logged and answered with the general text.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A parsed JSON object whose members are still unchecked; the routes read them through `text` and
 * `requiredText`.
 */
type Body = Record<string, unknown>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function bodyOf(req: FastifyRequest): Body {
  const b = req.body;
  // `typeof null` and `typeof []` are both "object", hence the two extra tests. A request without
  // a body has `undefined` here and gets the same 400.
  if (b === null || typeof b !== 'object' || Array.isArray(b)) throw new Refusal(400, 'The body must be a JSON object');
  return b as Body;
}

/** A member that must be text or null (a missing member reads as null). */
function text(body: Body, key: string): string | null {
  // Only the body's own members count, so a name that every object inherits reads as missing.
  const v = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : null;
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new Refusal(400, `"${key}" must be text`);
  // Every text taken from a body passes here, so no route needs to repeat the test before storing
  // it.
  if (LONE_SURROGATE.test(v)) throw new Refusal(400, `"${key}" is not valid text`);
  return v;
}

/**
 * Refuses a missing or null member only; an empty string passes, and the caller must check it
 * where it matters.
 */
function requiredText(body: Body, key: string): string {
  const v = text(body, key);
  if (v === null) throw new Refusal(400, `"${key}" is required`);
  return v;
}

/** A record id given as digits; anything else names no record. */
function idOf(raw: unknown, what: string): number {
  // Fifteen digits stay below 2^53 (about 9.007e15), so `Number` is exact; with sixteen, two
  // different ids could become the same number. Leading zeros are accepted: "007" names record 7.
  if (typeof raw === 'string' && /^\d{1,15}$/.test(raw)) return Number(raw);
  throw new Refusal(404, `No such ${what}`);
}

/** The shape of the ids made by `newCustomerId`. */
const CUSTOMER_ID = /^[A-Za-z0-9_-]{22}$/;

/**
 * Makes a "contains" pattern in which the keyword's own wildcards are plain characters: `50%_a`
 * becomes `%50\%\_a%`. It works only in statements that say `ESCAPE '\'`. An empty keyword gives
 * `%%`, which matches every title.
 */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * Drops the query string, so that paths compare equal whatever parameters follow and logged paths
 * carry none.
 */
function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/**
 * A row of `users` as `SELECT *` returns it, password hash included. `id` is the row number used
 * between tables; `public_id` is the one clients see.
 */
interface UserRow {
  id: number;
  name: string | null;
  email: string | null;
  gender: string | null;
  phone: string;
  address: string | null;
  password_hash: string;
  public_id: string;
  created_at: string;
  updated_at: string;
}

/**
 * The only form in which a customer leaves the server. Members are named one by one so that
 * `password_hash` and the row number stay behind; spreading the row here would send both.
 */
function userJson(u: UserRow) {
  return {
    id: u.public_id,
    name: u.name,
    email: u.email,
    gender: u.gender,
    phone: u.phone,
    address: u.address,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/**
 * Opens the database, builds the app around it and listens last. The routes are registered before
 * the port is known, so whatever depends on the address reads `origin` at request time through a
 * closure.
 */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  // Empty means not known yet: without a setting it is filled in after `listen`. A bad setting
  // throws here, before the database is opened, so nothing needs closing.
  let origin = opts.publicOrigin === undefined ? '' : originSetting(opts.publicOrigin);
  const db = openDatabase(opts.dataDir);
  try {
    if (!isSeeded(db)) await seed(db, opts.seed);
    else reviseCatalogue(db);
  } catch (err) {
    // The caller gets no server to close when seeding fails, so the database is closed here before
    // the error goes on.
    db.close();
    throw err;
  }

  const host = opts.host ?? '127.0.0.1';
  const requests: LoggedRequest[] = [];
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  // A function, not a value: `origin` may still be empty at this point, and headers built now
  // would keep the empty one.
  const headers = () => securityHeaders(origin);
  // `trustProxy: false` takes the client address from the connection itself, so an X-Forwarded-For
  // header cannot change whom the login and sign-up limits count. `bodyLimit` holds for all routes
  // except `store_pharmacy`, which sets its own.
  const app = Fastify({
    // Requests refused below the routes get the same headers as every other reply.
    clientErrorHandler: clientErrorHandler(headers),
    frameworkErrors: frameworkErrors(headers),
    logger: false,
    bodyLimit: LIMITS.jsonBody,
    trustProxy: false,
    // A client that sends its headers or its body slowly, or nothing at all, is cut off
    // instead of holding a connection for minutes; the time-outs are checked every second.
    http: { headersTimeout: timeouts.headers, requestTimeout: timeouts.request, connectionsCheckingInterval: 1000 },
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: Math.min(5000, timeouts.idle),
  });

  // Only JSON bodies, in UTF-8, are taken; anything else is refused with 415 (400 for other bytes).
  app.removeContentTypeParser(['text/plain']);
  // Bad bytes become a Refusal, so that they reach the error handler and are answered with 400 in
  // the same `{ error }` form as other refusals.
  strictUtf8Json(app, (message) => new Refusal(400, message));
  answerPhoneOrigins(app);

  // Runs before the body is read, so requests refused later, for their body or by a route, are
  // recorded as well.
  app.addHook('onRequest', async (req) => {
    const path = pathOf(req.url);
    if (path.startsWith(API) || path === '/reverse') {
      requests.push({ method: req.method, path, at: Date.now() });
      // `splice` shortens the array in place. A new array would leave `RunningServer.requests`
      // pointing at the old one.
      if (requests.length > REQUEST_LOG_LIMIT) requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
    }
  });

  app.addHook('onSend', async (req, reply) => {
    // Fills in only what a route has not set itself: the Content-Security-Policy of the `/video`
    // page would otherwise be replaced by the general one.
    for (const [name, value] of Object.entries(headers())) if (!reply.hasHeader(name)) reply.header(name, value);
    const path = pathOf(req.url);
    // Set without looking at what is there, so an API reply cannot be given a cache time by its
    // route.
    if (path.startsWith(API) || path === '/reverse') reply.header('Cache-Control', 'no-store');
  });

  // Refusals a flooding client earns (one customer's bound, the tile queue) are answered
  // after a while, so that each of its connections asks a few times a second instead of
  // thousands; past MAX_HELD_REFUSALS waiting, at once.
  let heldRefusals = 0;
  // Answers a refusal after REFUSAL_DELAY_MS and counts those waiting in `heldRefusals`. Headers
  // such as Retry-After must be on the reply before the call. The returned promise settles only
  // after sending, which keeps the framework from answering in the meantime.
  const slowly = (reply: FastifyReply, status: number, error: string) => {
    // Each held refusal keeps a timer and an open connection; this bound keeps the delay from
    // becoming a burden of its own.
    if (heldRefusals >= MAX_HELD_REFUSALS) return reply.code(status).send({ error });
    heldRefusals++;
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        heldRefusals--;
        reply.code(status).send({ error });
        resolve();
      }, REFUSAL_DELAY_MS);
    });
  };
  // Turns whatever a route throws into a JSON reply. The known kinds come first, since each has
  // its own status, delay or Retry-After; what is left goes by its `statusCode`, and an error
  // without one counts as 500.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof TilesBusy) return slowly(reply.header('Retry-After', '1'), 503, err.message);
    // Unlike a full tile queue, this one is answered at once.
    if (err instanceof HashQueueFull) return reply.code(429).header('Retry-After', '1').send({ error: err.message });
    if (err instanceof WriteRefused) {
      // Set before `slowly` is called, so the header goes out with the delayed reply too.
      if (err.retryAfterSeconds !== undefined) reply.header('Retry-After', String(err.retryAfterSeconds));
      if (err.statusCode === 429) return slowly(reply, 429, err.message);
      return reply.code(err.statusCode).send({ error: err.message });
    }
    // 507 tells a full disk apart from a folder that cannot be written, which gets 503 below and
    // is logged.
    if ((err as { code?: string }).code === 'SQLITE_FULL')
      return reply.code(507).send({ error: "The server's disk is full" });
    if (cannotWrite(err)) {
      console.error(`${req.method} ${pathOf(req.url)} could not write: ${err.message}`);
      // Reads may still work in this state, so only the failed request is refused and the server
      // keeps running.
      return reply.code(503).header('Retry-After', '60').send({
        error:
          'The marketplace cannot store anything just now (its data folder cannot be written); please try again later',
      });
    }
    const status = err instanceof Refusal ? err.statusCode : (err.statusCode ?? 500);
    // Below 400 counts as a failure as well: an error carrying, say, 200 must not reach the client
    // as a success. Messages of such errors go to the log only, as they may tell of the server's
    // inside.
    if (status >= 500 || status < 400) {
      // The body is never logged: it may hold a password or a photo.
      console.error(`${req.method} ${loggablePath(pathOf(req.url))} failed: ${err.message}`);
      return reply.code(500).send({ error: 'Internal Server Error' });
    }
    return reply.code(status).send({ error: err.message });
  });

  const originOf: OriginOf = () => origin;
  const extension = PICTURE_EXTENSION[opts.pictures ?? 'svg'];
  // The counterpart of the `/pictures/:kind/:file` route: kind `store` and id 7 give
  // `<origin>/pictures/store/7.svg` when the extension is svg. An empty origin gives a path alone,
  // as `get_default` needs.
  const picture = (origin: string, kind: string, id: number) => `${origin}/pictures/${kind}/${id}.${extension}`;

  // Scripts, styles and replies go compressed to clients that accept it, as a
  // production web server would send them.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  // Limits are per client address and only on the routes that ask for them.
  await app.register(fastifyRateLimit, { global: false });

  // Started before the routes, because the order list calls its `sweep`. It works on the database,
  // so it has to be stopped before the database closes, both after a failed start and in `close`.
  const progress = startOrderProgress(db, opts.orderProgress ?? { pickSeconds: 0, finishSeconds: 0 });
  // Defaults are settled here, so `registerApi` sees complete settings. `writeBounds` is merged
  // member by member, while `rateLimits` is taken whole.
  registerApi(app, db, originOf, picture, {
    rateLimits: opts.rateLimits === undefined ? DEFAULT_RATE_LIMITS : opts.rateLimits,
    photoQuota: opts.photoQuota ?? LIMITS.photoQuota,
    progress,
    uploads: uploadGate(opts.uploadsAtOnce ?? DEFAULT_UPLOADS_AT_ONCE),
    writes: writeLimits(
      db,
      opts.dataDir,
      { ...DEFAULT_WRITE_BOUNDS, ...opts.writeBounds },
      opts.writeReserve ?? DEFAULT_WRITE_RESERVE,
    ),
  });
  const mediaDir = resolve(opts.mediaDir ?? fileURLToPath(new URL('./media', import.meta.url)));
  const tiles = new TilePool(opts.tiles);
  // Ties the pool to the app: `app.close()` ends it too, and `close` below need not name it.
  app.addHook('onClose', () => tiles.close());
  registerExtras(app, db, originOf, mediaDir, tiles);

  const distDir = opts.distDir !== undefined ? resolve(opts.distDir) : undefined;
  // The order of the tests matters: `statSync` throws on a path that does not exist, so
  // `existsSync` has to come first.
  const serveDist = distDir !== undefined && existsSync(distDir) && statSync(distDir).isDirectory();
  if (serveDist) {
    // Built files under assets/ carry their content hash in the name: a client may
    // keep them for good. Everything else is checked again on each use.
    const assetsDir = resolve(distDir!, 'assets');
    servePrecompressedAssets(app, assetsDir);
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      setHeaders: (reply, path) => {
        // The added slash keeps the match inside the folder: without it, a sibling such as
        // `assets-old` would also be marked as unchanging. 31536000 seconds are 365 days.
        if (resolve(path).startsWith(assetsDir + '/'))
          reply.header('Cache-Control', 'public, max-age=31536000, immutable');
      },
    });
  }
  if (existsSync(mediaDir) && statSync(mediaDir).isDirectory()) {
    // The plugin adds `reply.sendFile`, and adding it twice is an error. It is therefore added
    // here only when the built app's registration has not done so.
    await app.register(fastifyStatic, { root: mediaDir, prefix: '/media/', decorateReply: !serveDist });
  }

  // Lets the app's own addresses be opened directly: GET `/cart` matches no route and gets
  // index.html, from which the app finds its screen. An unknown API path gets a JSON 404, never
  // the page.
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    // A path with an extension asks for a file. Answering a missing `/logo.png` with the page
    // would hand HTML to something expecting a picture.
    const looksLikeFile = extname(path) !== '';
    if (
      !path.startsWith(API) &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !looksLikeFile &&
      serveDist &&
      existsSync(resolve(distDir!, 'index.html'))
    ) {
      return reply
        .type('text/html; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .sendFile('index.html', distDir!);
    }
    if (!path.startsWith(API) && req.method === 'GET' && path === '/' && !serveDist) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app has not been built yet: run npm run build, then start the server again.\n');
    }
    return reply.code(404).send({ error: 'Not found' });
  });

  try {
    await app.listen({ port: opts.port ?? 0, host });
  } catch (err) {
    // The order counts, as in `close`: the progress of orders uses the database, so it stops
    // first.
    progress.stop();
    db.close();
    throw err;
  }
  const address = app.server.address();
  // `address()` gives an object for a network port; the other forms (a string or null) fall back
  // to the port asked for.
  const boundPort = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  // From here on `headers` and `originOf` give the real address, as both read this variable on
  // each call.
  if (origin === '') origin = `http://${shownHost}:${boundPort}`;

  let closed = false;
  return {
    url: `http://${shownHost}:${boundPort}`,
    port: boundPort,
    publicOrigin: origin,
    requests,
    async close() {
      if (closed) return;
      // Set before the first `await`, so that a second call made while the server is closing does
      // not close things twice.
      closed = true;
      progress.stop();
      // Waited for before the database closes, because requests still being answered use it.
      await app.close();
      db.close();
    },
  };
}

/** An origin setting as scheme://host[:port]; anything else is refused at start. */
export function originSetting(raw: string): string {
  let url: URL;
  try {
    // `new URL` also throws when the scheme is missing; the error is replaced by one that shows
    // the setting.
    url = new URL(raw);
  } catch {
    throw new Error(`The public origin "${raw}" is not an address`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`The public origin "${raw}" must be http(s)://host[:port] with nothing after it`);
  }
  return url.origin;
}

type App = FastifyInstance;
/**
 * A function because the routes are registered before `listen` has settled the origin; call it
 * inside a handler, not while registering.
 */
type OriginOf = () => string;
type Picture = (origin: string, kind: string, id: number) => string;

interface ApiSettings {
  rateLimits: { loginPerMinute: number; registerPerHour: number } | false;
  photoQuota: number;
  progress: OrderProgress;
  uploads: UploadGate;
  writes: WriteLimits;
}

/**
 * Prepares the statements once, then registers the interface's routes on them. Handlers check
 * their input and throw a Refusal, which the error handler of `startServer` answers.
 */
function registerApi(app: App, db: Db, originOf: OriginOf, picture: Picture, settings: ApiSettings): void {
  // Route options for a limit, or none. As the plugin is registered with `global: false`, empty
  // options mean no limit; this is how both 0 and switched-off limits work.
  const limited = (max: number | undefined, timeWindow: string) =>
    max === undefined || max === 0 ? {} : { config: { rateLimit: { max, timeWindow } } };
  const limits = settings.rateLimits === false ? undefined : settings.rateLimits;

  // ---- catalogue records as the app reads them ----------------------------
  interface StoreRow {
    id: number;
    main_category_id: number;
    title: string;
    /**
     * Text, not a number: the statements compare it with '3', which marks a pharmacy.
     */
    type: string;
    description: string | null;
    inquiry: string | null;
    address: string | null;
    status: string;
    created_at: string;
    updated_at: string;
  }
  // `img` is not stored but made from the id, so it follows the origin and the picture format of
  // the running server.
  const storeJson = (origin: string, s: StoreRow) => ({
    id: s.id,
    main_category_id: s.main_category_id,
    title: s.title,
    type: s.type,
    img: picture(origin, 'store', s.id),
    description: s.description,
    inquiry: s.inquiry,
    address: s.address,
    status: s.status,
    created_at: s.created_at,
    updated_at: s.updated_at,
  });
  interface ProductRow {
    id: number;
    store_id: number;
    sub_cat_id: number;
    cat_id: number;
    title: string;
    price: string;
    description: string | null;
    /**
     * A flag, 0 or 1; only products with 1 get a `/video/` address, and that route answers 404 for
     * the others.
     */
    video: number;
  }
  // `id` goes out as a number but `cat_id`, `store_id` and `sub_cat_id` as text, so clients that
  // compare them depend on this difference.
  const productJson = (origin: string, p: ProductRow) => ({
    id: p.id,
    title: p.title,
    price: p.price,
    description: p.description,
    img: picture(origin, 'product', p.id),
    cat_id: String(p.cat_id),
    store_id: String(p.store_id),
    sub_cat_id: String(p.sub_cat_id),
    video: p.video ? `${origin}/video/${p.id}` : null,
  });

  // The lists must match StoreRow and ProductRow: the casts at the calls are not checked, so a
  // column left out here would read as undefined.
  const STORE_COLUMNS =
    'id, main_category_id, title, type, description, inquiry, address, status, created_at, updated_at';
  const PRODUCT_COLUMNS = 'id, store_id, sub_cat_id, cat_id, title, price, description, video';
  // Prepared once and used by every request. Preparing needs the tables to exist, which is why the
  // database is opened and seeded first; a misspelt column fails at start, not on a customer's
  // request.
  const q = {
    categories: db.prepare(
      'SELECT id, title, description, status, created_at, updated_at FROM main_categories ORDER BY id',
    ),
    category: db.prepare('SELECT id FROM main_categories WHERE id = ?'),
    // Pharmacies take free-form orders (type 3); every other store is listed with the shops.
    pharmacies: db.prepare(`SELECT ${STORE_COLUMNS} FROM stores WHERE type = '3' ORDER BY id`),
    stores: db.prepare(`SELECT ${STORE_COLUMNS} FROM stores WHERE type <> '3' ORDER BY id`),
    categoryStores: db.prepare(`SELECT ${STORE_COLUMNS} FROM stores WHERE main_category_id = ? ORDER BY id`),
    store: db.prepare(`SELECT ${STORE_COLUMNS} FROM stores WHERE id = ?`),
    shelves: db.prepare('SELECT id, store_id, title FROM sub_categories WHERE store_id = ? ORDER BY position, id'),
    storeProducts: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products WHERE store_id = ? ORDER BY sub_cat_id, position, id`,
    ),
    services: db.prepare(
      'SELECT id, title, description, drop_address, created_at, updated_at FROM services ORDER BY id',
    ),
    service: db.prepare('SELECT id FROM services WHERE id = ?'),
    lifeServices: db.prepare(
      'SELECT id, name, contact_number, description, address, created_at, updated_at FROM life_services ORDER BY id',
    ),
    defaults: db.prepare('SELECT key, value FROM defaults ORDER BY position'),
    setting: db.prepare('SELECT value FROM defaults WHERE key = ?'),
    productRule: db.prepare('SELECT store_id, price FROM products WHERE id = ?'),
    searchProducts: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products WHERE title LIKE ? ESCAPE '\\' ORDER BY id LIMIT ${SEARCH_LIMIT}`,
    ),
    searchStoreProducts: db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products WHERE store_id = ? AND title LIKE ? ESCAPE '\\' ORDER BY id LIMIT ${SEARCH_LIMIT}`,
    ),
    searchStores: db.prepare(
      `SELECT ${STORE_COLUMNS} FROM stores WHERE title LIKE ? ESCAPE '\\' ORDER BY id LIMIT ${SEARCH_LIMIT}`,
    ),
    userByPhone: db.prepare('SELECT * FROM users WHERE phone = ?'),
    user: db.prepare('SELECT * FROM users WHERE id = ?'),
    userByPublicId: db.prepare('SELECT * FROM users WHERE public_id = ?'),
    setDevice: db.prepare('UPDATE users SET device_token = ?, device_type = ?, updated_at = ? WHERE id = ?'),
    addUser: db.prepare(
      `INSERT INTO users (name, email, gender, phone, address, password_hash, device_token, device_type, public_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    addOrder: db.prepare(
      `INSERT INTO orders (user_id, order_detail, status, created_at, updated_at) VALUES (?, ?, 'pending', ?, ?)`,
    ),
    setOrderNumber: db.prepare("UPDATE orders SET order_id = printf('PML-%06d', id) WHERE id = ?"),
    order: db.prepare('SELECT * FROM orders WHERE id = ?'),
    userOrders: db.prepare(`SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ${LIMITS.orderList}`),
    photoBytesSince: db.prepare(
      'SELECT COALESCE(SUM(length(img_bytes)), 0) AS n FROM pharmacy_orders WHERE user_id = ? AND created_at >= ?',
    ),
    addPharmacyOrder: db.prepare(
      `INSERT INTO pharmacy_orders (user_id, lat_long, description, status, drop_address, med_name, img_kind, img_type, img_bytes, created_at)
       VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?)`,
    ),
    addBooking: db.prepare(
      `INSERT INTO service_bookings (user_id, service_id, lat_long, description, status, drop_address, pick_address, created_at)
       VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
    ),
  };

  // Customers are named by the random id handed out at sign-up and login, never
  // by their row number: a row number can be guessed, that id cannot.
  const knownUser = (raw: string | null): UserRow => {
    // The shape is tested first, so a malformed id costs no query. Malformed, missing and unknown
    // ids all get the same 404.
    const u =
      typeof raw === 'string' && CUSTOMER_ID.test(raw) ? (q.userByPublicId.get(raw) as UserRow | undefined) : undefined;
    if (!u) throw new Refusal(404, 'No such customer');
    return u;
  };

  app.get(`${API}actcategories`, async () => {
    const origin = originOf();
    const rows = q.categories.all() as {
      id: number;
      title: string;
      description: string | null;
      status: string;
      created_at: string;
      updated_at: string;
    }[];
    return {
      categories: rows.map((c) => ({
        id: c.id,
        title: c.title,
        img: picture(origin, 'category', c.id),
        status: c.status,
        description: c.description,
        created_at: c.created_at,
        updated_at: c.updated_at,
      })),
    };
  });

  app.get(`${API}actpharmacies`, async () => {
    const origin = originOf();
    return { stores: (q.pharmacies.all() as StoreRow[]).map((s) => storeJson(origin, s)) };
  });

  app.get(`${API}actstores`, async () => {
    const origin = originOf();
    return { stores: (q.stores.all() as StoreRow[]).map((s) => storeJson(origin, s)) };
  });

  app.get<{ Params: { id: string } }>(`${API}actstores/:id`, async (req) => {
    const id = idOf(req.params.id, 'category');
    // Tells an unknown category (404) from one that has no stores yet, which answers with an empty
    // list.
    if (!q.category.get(id)) throw new Refusal(404, 'No such category');
    const origin = originOf();
    return { stores: (q.categoryStores.all(id) as StoreRow[]).map((s) => storeJson(origin, s)) };
  });

  app.get<{ Params: { id: string } }>(`${API}actstoresubcat/:id`, async (req) => {
    const id = idOf(req.params.id, 'store');
    if (!q.store.get(id)) throw new Refusal(404, 'No such store');
    const origin = originOf();
    const shelves = q.shelves.all(id) as { id: number; store_id: number; title: string }[];
    // Every shelf starts with an empty list, so a shelf without products is still in the reply,
    // with `product: []`.
    const byShelf = new Map<number, ReturnType<typeof productJson>[]>(shelves.map((s) => [s.id, []]));
    // The statement already sorts by position, so pushing keeps the order within each shelf. A
    // product whose `sub_cat_id` is none of this store's shelves is left out.
    for (const p of q.storeProducts.all(id) as ProductRow[]) byShelf.get(p.sub_cat_id)?.push(productJson(origin, p));
    return {
      subcategories: shelves.map((s) => ({
        id: s.id,
        store_id: String(s.store_id),
        title: s.title,
        product: byShelf.get(s.id)!,
      })),
    };
  });

  app.get(`${API}services`, async () => {
    const origin = originOf();
    const rows = q.services.all() as {
      id: number;
      title: string;
      description: string | null;
      drop_address: string | null;
      created_at: string;
      updated_at: string;
    }[];
    return {
      services: rows.map((s) => ({
        id: s.id,
        title: s.title,
        img: picture(origin, 'service', s.id),
        description: s.description,
        drop_address: s.drop_address,
        created_at: s.created_at,
        updated_at: s.updated_at,
      })),
    };
  });

  app.get(`${API}get_life_services`, async () => {
    const origin = originOf();
    const rows = q.lifeServices.all() as {
      id: number;
      name: string;
      contact_number: string;
      description: string | null;
      address: string | null;
      created_at: string;
      updated_at: string;
    }[];
    return {
      services: rows.map((s) => ({
        id: s.id,
        name: s.name,
        img: picture(origin, 'life', s.id),
        contact_number: s.contact_number,
        description: s.description,
        address: s.address,
        created_at: s.created_at,
        updated_at: s.updated_at,
      })),
    };
  });

  app.get(`${API}get_default`, async () => {
    const origin = originOf();
    const defaults: Record<string, string> = {};
    for (const { key, value } of q.defaults.all() as { key: string; value: string }[]) {
      // Slides are stored as SVG addresses; they follow the picture format asked for.
      const address = value.replace(/^\/pictures\/([a-z]+)\/(\d+)\.svg$/, (_, kind: string, id: string) =>
        picture('', kind, Number(id)),
      );
      // Only `img_` settings with a path of this server change: `/pictures/slide/2.svg` becomes
      // `<origin>/pictures/slide/2.jpg` when JPEG pictures are asked for. Full addresses and texts
      // go out as stored.
      defaults[key] = key.startsWith('img_') && value.startsWith('/') ? `${origin}${address}` : value;
    }
    return { defaults };
  });

  // ---- searches ---------------------------------------------------------------
  const keywordOf = (body: Body) => {
    // A missing keyword counts as an empty one, and spaces around it are dropped before its length
    // is measured. An empty keyword finds everything, up to SEARCH_LIMIT.
    const keyword = (text(body, 'keyword') ?? '').trim();
    if (keyword.length > LIMITS.keyword)
      throw new Refusal(400, `The keyword may hold at most ${LIMITS.keyword} characters`);
    return keyword;
  };

  app.post(`${API}search`, async (req) => {
    const origin = originOf();
    const rows = q.searchProducts.all(likePattern(keywordOf(bodyOf(req)))) as ProductRow[];
    return { products: rows.map((p) => productJson(origin, p)) };
  });

  app.post(`${API}searchStore`, async (req) => {
    const origin = originOf();
    const rows = q.searchStores.all(likePattern(keywordOf(bodyOf(req)))) as StoreRow[];
    return { stores: rows.map((s) => storeJson(origin, s)) };
  });

  app.post(`${API}searchstoreproduct`, async (req) => {
    const body = bodyOf(req);
    const keyword = keywordOf(body);
    // The store id has to be text, as in "12": a JSON number gets 400 from `text`, and text that
    // is not all digits gets 404 from `idOf`.
    const storeId = idOf(requiredText(body, 'storeid'), 'store');
    if (!q.store.get(storeId)) throw new Refusal(404, 'No such store');
    const origin = originOf();
    const rows = q.searchStoreProducts.all(storeId, likePattern(keyword)) as ProductRow[];
    return { products: rows.map((p) => productJson(origin, p)) };
  });

  // ---- customers ---------------------------------------------------------------
  app.post(`${API}login`, limited(limits?.loginPerMinute, '1 minute'), async (req, reply) => {
    const body = bodyOf(req);
    // The phone is trimmed, the password is not, as spaces may belong to it.
    const phone = requiredText(body, 'phone').trim();
    const password = requiredText(body, 'password');
    // The lengths are checked before the password is hashed, so an oversized one costs no hashing.
    for (const [key, value] of [
      ['phone', phone],
      ['password', password],
    ] as const) {
      if (value.length > SIGN_UP_LIMITS[key])
        throw new Refusal(400, `"${key}" may hold at most ${SIGN_UP_LIMITS[key]} characters`);
    }
    const deviceToken = text(body, 'device_token');
    const deviceType = text(body, 'device_type');
    const user = userByPhone<UserRow>(db, phone);
    // An unknown phone goes through `verifyDecoy` and then gets the same 401 as a wrong password,
    // so the reply does not tell whether the phone has an account.
    const ok = user ? await verifyPassword(password, user.password_hash) : await verifyDecoy(password);
    if (!user || !ok) return reply.code(401).send({ error: 'Username or password is incorrect' });
    // A login without a token leaves the stored one alone.
    if (deviceToken !== null) {
      // The token only helps messages reach the phone: a login goes on when it cannot be stored.
      try {
        q.setDevice.run(deviceToken, deviceType, timestamp(), user.id);
      } catch (err) {
        // Only storage trouble is passed over; any other error still fails the login.
        if (!cannotWrite(err) && (err as { code?: string }).code !== 'SQLITE_FULL') throw err;
        console.error(`login: the device token was not stored: ${(err as Error).message}`);
      }
    }
    // Read again, because storing the token has changed `updated_at`.
    return { user: userJson(q.user.get(user.id) as UserRow) };
  });

  app.post(`${API}register`, limited(limits?.registerPerHour, '1 hour'), async (req) => {
    const body = bodyOf(req);
    // Finds the first field over its limit. `text` runs for each key on the way, so a member that
    // is not text already ends the request with 400.
    const tooLong = Object.keys(SIGN_UP_LIMITS).find((key) => (text(body, key)?.length ?? 0) > SIGN_UP_LIMITS[key]);
    const name = text(body, 'name');
    const gender = text(body, 'gender');
    const email = text(body, 'email');
    // Stored in the form `localPhoneForm` gives, and the check for a taken phone uses that same
    // form. A missing phone ends as an empty text and is refused below.
    const phone = localPhoneForm(text(body, 'phone')?.trim() ?? '');
    const address = text(body, 'address');
    const password = text(body, 'password') ?? '';
    const deviceToken = text(body, 'device_token');
    const deviceType = text(body, 'device_type');
    // These refusals go out with status 200 and `success: false`, so a client has to read the
    // body, not the status.
    const refuse = (error: string) => ({ success: false, error });
    // Refused the way the sign-up screen shows a reason, like the other sign-up checks.
    if (tooLong)
      return refuse(`The ${tooLong.replace('_', ' ')} may not be greater than ${SIGN_UP_LIMITS[tooLong]} characters.`);
    if (!name) return refuse('The name field is required.');
    if (phone === '') return refuse('The phone field is required.');
    if (password.length < 6) return refuse('The password must be at least 6 characters.');
    // Spares the hashing when the phone is already known. It cannot rule out a second sign-up
    // during the `await` below; the unique constraint does that.
    if (userByPhone(db, phone)) return refuse('The phone has already been taken.');
    // Comes before the hash, so that a refusal here costs no hashing.
    settings.writes.checkRoom();
    const hash = await hashPassword(password);
    const now = timestamp();
    let id: number;
    try {
      // `lastInsertRowid` is typed as number or bigint, hence the `Number`.
      id = Number(
        q.addUser.run(name, email, gender, phone, address, hash, deviceToken, deviceType, newCustomerId(), now, now)
          .lastInsertRowid,
      );
    } catch (err) {
      // Another registration with the same phone may have finished while hashing.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
        return refuse('The phone has already been taken.');
      throw err;
    }
    return { success: true, user: userJson(q.user.get(id) as UserRow) };
  });

  // ---- orders --------------------------------------------------------------------
  interface OrderRow {
    id: number;
    user_id: number;
    order_detail: string;
    order_id: string | null;
    status: string;
    created_at: string;
    updated_at: string;
    picked_at: string | null;
    finished_at: string | null;
    /**
     * Not 0 when `order_detail` holds ORIGIN_TOKEN in place of the server's address; the order
     * list then puts the current origin in.
     */
    origin_token: number;
  }

  // Two statements are needed because the order number is made from the row id, known only after
  // the insert: id 42 gives PML-000042. The row is read back so that the reply shows what was
  // stored.
  const saveOrder = db.transaction((userId: number, detail: string, now: string): OrderRow => {
    const id = Number(q.addOrder.run(userId, detail, now, now).lastInsertRowid);
    q.setOrderNumber.run(id);
    return q.order.get(id) as OrderRow;
  });

  // The two look-ups `orderRuleProblem` needs, passed in so that the rules themselves need no
  // database.
  const catalogue: Catalogue = {
    product: (id) => q.productRule.get(id) as { store_id: number; price: string } | undefined,
    // The key is spelt as it is stored and must stay so. Without that setting the charge is null,
    // not 0.
    deliveryCharge: () => (q.setting.get('txt_dilvery_charges') as { value: string } | undefined)?.value ?? null,
  };

  app.post(`${API}save_order`, async (req) => {
    const body = bodyOf(req);
    const detail = requiredText(body, 'order_detail');
    // Called for its check alone: a status that is not text is refused, but its value is dropped,
    // as every order starts as 'pending'.
    text(body, 'status');
    const user = knownUser(text(body, 'user_id'));
    // A customer already at the bound is refused before the order is read: a flood of
    // one customer's orders then costs little more than its bodies.
    settings.writes.bound('orders', user.id);
    const read = readOrderDetail(detail);
    // 400 is for a detail that cannot be read as an order; 422, below, for a readable one that
    // breaks the catalogue's rules.
    if (read.problem !== null) throw new Refusal(400, read.problem);
    // An order keeps the catalogue's products, prices and sums, or is refused with the reason.
    const broken = orderRuleProblem(read.order, catalogue);
    if (broken !== null) throw new Refusal(422, broken);
    // A repeated order is answered with the one already stored, before anything is counted.
    const repeated = repeatedOrder<OrderRow>(db, user.id, detail);
    // Only a new order is checked against the bound here. Nothing is awaited from here to the
    // insert, so no other request of this process comes in between.
    if (repeated === undefined) settings.writes.check('orders', user.id);
    // The row and its order number are written together, or not at all.
    const o = repeated ?? saveOrder(user.id, detail, timestamp());
    return {
      order: {
        id: o.id,
        user_id: user.public_id,
        order_detail: o.order_detail,
        order_id: o.order_id,
        status: o.status,
        created_at: o.created_at,
        updated_at: o.updated_at,
      },
    };
  });

  app.get<{ Params: { id: string } }>(`${API}user_product_orders/:id`, async (req) => {
    const user = knownUser(req.params.id);
    const origin = originOf();
    // Has to run before the query, so that the list shows what it changes.
    settings.progress.sweep();
    const rows = q.userOrders.all(user.id) as OrderRow[];
    // Newest first, at most LIMITS.orderList. `split` and `join` replace every occurrence of the
    // token as plain text, with no pattern characters to mind.
    return {
      orders: rows.map((o) => ({
        id: o.id,
        user_id: user.public_id,
        order_detail: o.origin_token ? o.order_detail.split(ORIGIN_TOKEN).join(origin) : o.order_detail,
        order_id: o.order_id,
        status: o.status,
        created_at: o.created_at,
        updated_at: o.updated_at,
        picked_at: o.picked_at,
        finished_at: o.finished_at,
      })),
    };
  });

  // The test of `knownUser` as a yes or no, for use before the body has been parsed; it throws
  // nothing.
  const isCustomer = (raw: string | null) =>
    typeof raw === 'string' && CUSTOMER_ID.test(raw) && q.userByPublicId.get(raw) !== undefined;
  // Both hooks run before the body is parsed, so a refusal spares the reading of a large upload.
  // `bodyLimit` replaces the app-wide one on this route only. The handler still looks the customer
  // up from the body itself.
  const pharmacyRoute = {
    bodyLimit: LIMITS.pharmacyBody,
    onRequest: settings.uploads.onRequest,
    preParsing: refuseUnknownCustomerEarly(isCustomer),
  };
  app.post(`${API}store_pharmacy`, pharmacyRoute, async (req) => {
    const body = bodyOf(req);
    const user = knownUser(text(body, 'user_id'));
    const latLong = text(body, 'lat_long');
    const description = text(body, 'description');
    text(body, 'status');
    const dropAddress = text(body, 'drop_address');
    const medName = text(body, 'med_name');
    // An order must name what it asks for; the app then shows its failure text.
    if (medName === null || medName.trim() === '') throw new Refusal(422, '"med_name" must name at least one medicine');
    const img = text(body, 'img');
    // Three cases are kept apart in the row and in the reply: no `img` gives null, an empty one
    // gives '', and a photo gives a file name.
    let kind: 'none' | 'empty' | 'photo' = 'none';
    let type: string | null = null;
    let bytes: Buffer | null = null;
    if (img === '') kind = 'empty';
    else if (img !== null) {
      // Matches only the head of the address; what follows the comma is the data.
      // `data:image/png;base64,QUJD` gives the type image/png and the three bytes of QUJD.
      const m = /^data:(image\/[A-Za-z0-9.+-]+);base64,/.exec(img);
      const data = m ? img.slice(m[0].length) : '';
      // Checked strictly because `Buffer.from` does not complain about wrong base64: it skips what
      // it cannot read and would give a damaged photo.
      if (!m || data.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) {
        throw new Refusal(400, '"img" must be a base64 image data address');
      }
      kind = 'photo';
      type = m[1].toLowerCase();
      bytes = Buffer.from(data, 'base64');
      // Measures the decoded photo, which is about three quarters of its base64 text; `bodyLimit`
      // bounds the whole request before that.
      if (bytes.length > LIMITS.photoBytes)
        throw new Refusal(413, `The prescription photo may be at most ${LIMITS.photoBytes / 1024 / 1024} MB`);
      // A sliding window of 24 hours (86,400,000 ms), not a calendar day. The statement compares
      // `created_at` with this text, so the form `timestamp` writes must sort by time.
      const dayAgo = timestamp(new Date(Date.now() - 86_400_000));
      const sent = (q.photoBytesSince.get(user.id, dayAgo) as { n: number }).n;
      // A photo that reaches the quota exactly is still taken; only going over it is refused.
      if (sent + bytes.length > settings.photoQuota) {
        throw new Refusal(
          429,
          `This customer has sent ${Math.round(settings.photoQuota / 1024 / 1024)} MB of prescription photos today; try again tomorrow`,
        );
      }
    }
    // Comes after every check of the input, directly before the insert, with nothing awaited in
    // between.
    settings.writes.check('pharmacyOrders', user.id);
    const id = Number(
      q.addPharmacyOrder.run(user.id, latLong, description, dropAddress, medName, kind, type, bytes, timestamp())
        .lastInsertRowid,
    );
    // Makes a plain ending from the type: image/jpeg gives `jpg`, image/svg+xml gives `svgxml`,
    // and a subtype with no letter or digit gives `img`.
    const extension =
      type === null ? '' : (type.split('/')[1].replace(/[^a-z0-9]/g, '') || 'img').replace('jpeg', 'jpg');
    return {
      pharmacy: {
        user_id: user.public_id,
        lat_long: latLong,
        description,
        status: 'pending',
        drop_address: dropAddress,
        med_name: medName,
        // The photo is kept with the order and not published: the reply names it only.
        img: kind === 'none' ? null : kind === 'empty' ? '' : `prescription-${id}.${extension}`,
        id,
      },
    };
  });

  app.post(`${API}book_service`, async (req) => {
    const body = bodyOf(req);
    const user = knownUser(text(body, 'user_id'));
    const latLong = text(body, 'lat_long');
    const description = text(body, 'description');
    // A missing `service_id` reads as null and gets the 404 of an unknown service, not a 400.
    const serviceId = idOf(text(body, 'service_id'), 'service');
    text(body, 'status');
    const dropAddress = text(body, 'drop_address');
    const pickAddress = text(body, 'pick_address');
    // Checked before the bound, so a booking of an unknown service goes no further than this.
    if (!q.service.get(serviceId)) throw new Refusal(404, 'No such service');
    settings.writes.check('bookings', user.id);
    q.addBooking.run(user.id, serviceId, latLong, description, dropAddress, pickAddress, timestamp());
    return { success: true };
  });
}

function registerExtras(app: App, db: Db, originOf: OriginOf, mediaDir: string, tiles: TilePool): void {
  // The kinds of picture and where their names come from: a table through `sql`, or a fixed
  // `list`. A new kind also needs an entry in `kindHues`, or its colour number would be NaN.
  const names: Record<string, { sql?: string; shape: PictureShape; list?: readonly string[] }> = {
    category: { sql: 'SELECT title AS name FROM main_categories WHERE id = ?', shape: 'square' },
    store: { sql: 'SELECT title AS name FROM stores WHERE id = ?', shape: 'square' },
    product: { sql: 'SELECT title AS name FROM products WHERE id = ?', shape: 'square' },
    service: { sql: 'SELECT title AS name FROM services WHERE id = ?', shape: 'square' },
    life: { sql: 'SELECT name FROM life_services WHERE id = ?', shape: 'square' },
    slide: { shape: 'slide', list: MAIN_SLIDES },
    banner: { shape: 'banner', list: HEADER_SLIDES },
  };
  // Statements are prepared once per kind; the list kinds hold undefined, and the handler must not
  // look them up here.
  const lookups = new Map(
    Object.entries(names).map(([kind, n]) => [kind, n.sql ? db.prepare(n.sql) : undefined] as const),
  );
  // Shifts the palette per kind, so that equal ids look different: store 5 takes colour 8 and
  // product 5 colour 11.
  const kindHues: Record<string, number> = {
    category: 0,
    store: 3,
    product: 6,
    service: 1,
    life: 4,
    slide: 2,
    banner: 5,
  };

  app.get<{ Params: { kind: string; file: string } }>('/pictures/:kind/:file', async (req, reply) => {
    // `names` is a plain object, so without the own-property test `/pictures/constructor/1.svg`
    // would find an inherited member.
    const entry = Object.prototype.hasOwnProperty.call(names, req.params.kind) ? names[req.params.kind] : undefined;
    // Both extensions are served whatever `pictures` is set to; that setting only decides which
    // addresses the API hands out.
    const m = /^(\d{1,15})\.(svg|jpg)$/.exec(req.params.file);
    if (!entry || !m) throw new Refusal(404, 'No such picture');
    const id = Number(m[1]);
    let name: string | undefined;
    // Slides count from 1. Id 0 or one past the end gives undefined and so the 404 below.
    if (entry.list) name = entry.list[id - 1];
    else name = (lookups.get(req.params.kind)!.get(id) as { name: string } | undefined)?.name;
    if (name === undefined) throw new Refusal(404, 'No such picture');
    const colour = paletteColour(id + kindHues[req.params.kind]);
    reply.header('Cache-Control', 'public, max-age=3600');
    // The JPEG is drawn from colour and shape alone; only the SVG carries the name.
    if (m[2] === 'jpg') return reply.type('image/jpeg').send(pictureJpeg(colour, entry.shape));
    return reply.type('image/svg+xml; charset=utf-8').send(pictureSvg(name, colour, entry.shape));
  });

  const productName = db.prepare('SELECT title FROM products WHERE id = ? AND video = 1');
  app.get<{ Params: { id: string } }>('/video/:id', async (req, reply) => {
    const id = idOf(req.params.id, 'video');
    const row = productName.get(id) as { title: string } | undefined;
    if (!row) throw new Refusal(404, 'No such video');
    // The title goes into HTML twice, so the characters with a meaning there become numeric
    // references: `<` turns into `&#60;` and `&` into `&#38;`.
    const title = row.title.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const origin = originOf();
    // Looked up on every request; while the film is missing, the page shows the product's picture
    // in its place.
    const player = existsSync(resolve(mediaDir, 'howto.mp4'))
      ? `<video src="${origin}/media/howto.mp4" controls playsinline style="width:100%"></video>`
      : `<img src="${origin}/pictures/product/${id}.svg" alt="" style="width:100%">`;
    // The page has inline styles and its own media, so it brings its own policy, which the
    // `onSend` hook leaves in place.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', videoPagePolicy(origin))
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${title}</title></head><body style="margin:0;font-family:sans-serif;background:#111;color:#fff">` +
          `${player}<h1 style="font-size:20px;padding:12px">${title}</h1></body></html>`,
      );
  });

  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y', async (req, reply) => {
    // The last part of the path carries the extension, so `12.png` gives 12, and a `y` without
    // `.png` is no tile.
    const m = /^(\d{1,8})\.png$/.exec(req.params.y);
    // Parts that are not plain digits become NaN and are left for `validTile` to turn down.
    const [z, x] = [req.params.z, req.params.x].map((v) => (/^\d{1,8}$/.test(v) ? Number(v) : NaN));
    const y = m ? Number(m[1]) : NaN;
    if (!validTile(z, x, y)) throw new Refusal(404, 'No such tile');
    // When the pool has no room this throws TilesBusy, which the error handler answers with 503
    // after a delay.
    const png = await tiles.tile(z, x, y);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  app.get<{ Querystring: Record<string, string | string[] | undefined> }>('/reverse', async (req) => {
    // A parameter given twice arrives as an array; the first value counts.
    const one = (key: string) => {
      const v = req.query[key];
      return Array.isArray(v) ? v[0] : v;
    };
    const format = one('format') ?? 'jsonv2';
    if (format !== 'jsonv2' && format !== 'json')
      throw new Refusal(400, 'Only the json and jsonv2 formats are offered');
    // The pattern is there because `Number` takes too much: an empty text would become 0 and
    // `0x1F` 31. `31.5`, `+74` and `.5` pass; `1e2` does not.
    const [lat, lon] = [one('lat'), one('lon')].map((v) =>
      v !== undefined && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v) ? Number(v) : NaN,
    );
    // Written as "not within" on purpose: every comparison with NaN is false, so an unreadable
    // coordinate lands here too. With `> 90` and `> 180` it would slip through.
    if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) throw new Refusal(400, 'lat and lon must be coordinates');
    const p = nearestPlace(lat, lon);
    // `lat` and `lon` are those of the place found, not of the point asked for, and go out as
    // text. `place_id` relies on `nearestPlace` returning the very object of PLACES; for a copy,
    // `indexOf` would give -1 and the id 0.
    return {
      place_id: PLACES.indexOf(p) + 1,
      lat: String(p.lat),
      lon: String(p.lon),
      category: 'place',
      type: 'neighbourhood',
      name: p.name,
      // The address line without the place's own name, which `name` carries.
      display_name: addressLine(p),
      address: {
        road: p.road,
        suburb: p.suburb,
        city: 'Lahore',
        state: 'Punjab',
        country: 'Pakistan',
        country_code: 'pk',
      },
    };
  });
}

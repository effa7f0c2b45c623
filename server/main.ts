// Starts the demo marketplace: npm start (after building the app) or npm run serve.
import { resolve } from 'node:path';
import { DEFAULT_RATE_LIMITS, startServer, type RunningServer } from './app';
import { dataDirProblem, MIN_FREE_BYTES } from './data_dir';
import { DatabaseDamaged } from './db';
import { DEMO_CUSTOMER } from './seed';
import { DEFAULT_ORDER_PROGRESS } from './order_progress';
import { DEFAULT_UPLOADS_AT_ONCE } from './upload_gate';
import { DEFAULT_WRITE_BOUNDS, DEFAULT_WRITE_RESERVE } from './write_limits';

/**
 * Reads a setting from the environment. Unset or blank gives the fallback, and blank needs its own
 * test because Number('') is 0. A fraction, a negative or other text ends the process with status
 * 2, while "0" is a real value and is kept.
 */
function whole(name: string, fallback?: number): number | undefined {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < 0) {
    console.error(`${name} must be a whole number, not "${raw}"`);
    process.exit(2);
  }
  return n;
}

/**
 * An empty variable counts as unset here. The check also narrows the text to the two values that
 * startServer takes below.
 */
const pictures = process.env.POMLA_PICTURES || 'svg';
if (pictures !== 'svg' && pictures !== 'jpeg') {
  console.error(`POMLA_PICTURES must be svg or jpeg, not "${pictures}"`);
  process.exit(2);
}

/** Prints one plain sentence and ends with a non-zero status. */
function fail(sentence: string): never {
  // process.exit does not return, so callers need no return after fail, and the compiler accepts
  // server as assigned after the try block.
  console.error(sentence);
  process.exit(1);
}

const port = whole('PORT', 8080);
const host = process.env.HOST || '127.0.0.1';
const dataDir = resolve(process.env.POMLA_DATA || 'data');
/**
 * The setting is in megabytes and the check wants bytes, so the default is divided down and
 * multiplied back. ?? keeps a given 0, which || would replace. The folder is checked before the
 * server touches it.
 */
const problem = dataDirProblem(dataDir, (whole('POMLA_MIN_FREE_MB') ?? MIN_FREE_BYTES / 1024 / 1024) * 1024 * 1024);
if (problem !== null) fail(problem);

/** One customer's orders, pharmacy orders and bookings: POMLA_WRITES_PER_MINUTE and POMLA_WRITES_PER_DAY (0: no bound). */
function writeBounds() {
  // The three kinds share the same two numbers, and the defaults are those of orders.
  const bound = {
    perMinute: whole('POMLA_WRITES_PER_MINUTE', DEFAULT_WRITE_BOUNDS.orders.perMinute)!,
    perDay: whole('POMLA_WRITES_PER_DAY', DEFAULT_WRITE_BOUNDS.orders.perDay)!,
  };
  return { orders: bound, pharmacyOrders: bound, bookings: bound };
}

let server: RunningServer;
try {
  server = await startServer({
    port,
    host,
    dataDir,
    distDir: resolve(process.env.POMLA_DIST || 'dist'),
    publicOrigin: process.env.POMLA_PUBLIC_ORIGIN || undefined,
    rateLimits: {
      loginPerMinute: whole('POMLA_LOGINS_PER_MINUTE', DEFAULT_RATE_LIMITS.loginPerMinute)!,
      registerPerHour: whole('POMLA_SIGNUPS_PER_HOUR', DEFAULT_RATE_LIMITS.registerPerHour)!,
    },
    seed: { stores: whole('POMLA_SEED_STORES'), productsPerSubCategory: whole('POMLA_SEED_PRODUCTS') },
    pictures,
    orderProgress: {
      pickSeconds: whole('POMLA_DEMO_PICK_S', DEFAULT_ORDER_PROGRESS.pickSeconds)!,
      finishSeconds: whole('POMLA_DEMO_FINISH_S', DEFAULT_ORDER_PROGRESS.finishSeconds)!,
    },
    writeBounds: writeBounds(),
    uploadsAtOnce: whole('POMLA_UPLOADS_AT_ONCE', DEFAULT_UPLOADS_AT_ONCE),
    writeReserve: (whole('POMLA_WRITE_RESERVE_MB') ?? DEFAULT_WRITE_RESERVE / 1024 / 1024) * 1024 * 1024,
  });
} catch (err) {
  // The first match ends the process, so the general sentence at the end is reached only by errors
  // not named here. It drops the message's own full stop before adding one.
  if (err instanceof DatabaseDamaged) fail(err.message);
  const code = (err as { code?: string }).code;
  if (code === 'EADDRINUSE') fail(`Port ${port} is already in use: stop the other server or set PORT.`);
  if (code === 'EACCES') fail(`Port ${port} may not be opened by this user: set PORT to a number above 1023.`);
  if (code === 'SQLITE_FULL') fail(`The disk holding ${dataDir} is full.`);
  fail(`The server could not start: ${err instanceof Error ? err.message.replace(/\.$/, '') : String(err)}.`);
}

console.log(
  `Pomla demo marketplace: open ${server.url}/ (demo customer: phone ${DEMO_CUSTOMER.phone}, password ${DEMO_CUSTOMER.password})`,
);
// These hosts listen on every interface, but they are not addresses a phone can open, hence the
// hint when no public origin is set.
if ((host === '0.0.0.0' || host === '::') && !process.env.POMLA_PUBLIC_ORIGIN) {
  console.log(
    `Pictures are addressed as ${server.publicOrigin}: set POMLA_PUBLIC_ORIGIN to the address phones reach this server at.`,
  );
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal while the server is closing is ignored, so close runs once. The exit status
    // is 0 after a good close and 1 after a failed one.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

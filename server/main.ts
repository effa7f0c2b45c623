// Starts the demo marketplace: npm start (after building the app) or npm run serve.
import { resolve } from 'node:path';
import { startServer } from './app';
import { DEMO_CUSTOMER } from './seed';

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

const pictures = process.env.POMLA_PICTURES || 'svg';
if (pictures !== 'svg' && pictures !== 'jpeg') {
  console.error(`POMLA_PICTURES must be svg or jpeg, not "${pictures}"`);
  process.exit(2);
}

const server = await startServer({
  port: whole('PORT', 8080),
  host: process.env.HOST || '127.0.0.1',
  dataDir: resolve(process.env.POMLA_DATA || 'data'),
  distDir: resolve(process.env.POMLA_DIST || 'dist'),
  seed: { stores: whole('POMLA_SEED_STORES'), productsPerSubCategory: whole('POMLA_SEED_PRODUCTS') },
  pictures,
});

console.log(
  `Pomla demo marketplace: open ${server.url}/ (demo customer: phone ${DEMO_CUSTOMER.phone}, password ${DEMO_CUSTOMER.password})`,
);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

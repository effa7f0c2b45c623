// Built assets are served brotli-compressed at the best quality once the
// background compression of their first request is done; the bytes stay the
// file's, whatever the client accepts.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './app';
import { freshDataDir } from '../testing/test_server';

/**
 * One directory holds both the built files and the server's data, so a single recursive delete
 * clears everything at the end.
 */
const site = freshDataDir();
const distDir = join(site, 'dist');
mkdirSync(join(distDir, 'assets'), { recursive: true });
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Pomla</title>');
// Text that compresses far better at the best brotli quality than at the on-the-fly one.
const script = Array.from(
  { length: 4000 },
  (_, i) => `export const value${i} = ${(i * 7919) % 10007} + "${'ab'.repeat(i % 13)}";`,
).join('\n');
writeFileSync(join(distDir, 'assets', 'index-abc.js'), script);
/**
 * 4096 equal bytes would shrink to almost nothing, so a reply without an encoding shows that the
 * content was not what decided: the precompression goes by the file extension.
 */
const font = Buffer.alloc(4096, 7);
writeFileSync(join(distDir, 'assets', 'face-abc.woff2'), font);

/**
 * Port 0 lets the system choose a free port; `raw` reads the chosen one from `server.port`.
 */
const server = await startServer({ dataDir: join(site, 'data'), distDir, port: 0 });
afterAll(async () => {
  // The server is closed before its directory is deleted, as it may still have files open there.
  await server.close();
  rmSync(site, { recursive: true, force: true });
});

/**
 * Uses `node:http` because `fetch` decompresses a body by itself, and these tests need the bytes
 * and their length as they were sent.
 */
function raw(
  path: string,
  acceptEncoding: string,
): Promise<{ status: number; encoding: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path, headers: { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            encoding: res.headers['content-encoding'],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

const decoded = (r: { encoding: string | undefined; body: Buffer }) =>
  r.encoding === 'br' ? brotliDecompressSync(r.body) : r.encoding === 'gzip' ? gunzipSync(r.body) : r.body;

describe('built assets', () => {
  it('are served at the best brotli quality once compressed, with the same bytes', async () => {
    const first = await raw('/assets/index-abc.js', 'gzip, deflate, br');
    expect(first.status).toBe(200);
    expect(decoded(first).toString()).toBe(script);
    // Quality 11 is the value of `BROTLI_MAX_QUALITY`, which the server uses, so the two lengths
    // can be compared exactly.
    const best = brotliCompressSync(Buffer.from(script), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    let later = first;
    // The first request only starts the compression, so this asks again every 100 ms, up to 50
    // times. The encoding alone does not tell when it is done, since the on-the-fly compression
    // may answer with brotli too; the length does. If time runs out, the checks below fail.
    for (let i = 0; i < 50 && !(later.encoding === 'br' && later.body.length <= best); i++) {
      await new Promise((r) => setTimeout(r, 100));
      later = await raw('/assets/index-abc.js', 'gzip, deflate, br');
    }
    expect(later.encoding).toBe('br');
    expect(later.body.length).toBe(best);
    expect(decoded(later).toString()).toBe(script);
  });

  it.each([
    ['a client without brotli', '/assets/index-abc.js', 'gzip', 'gzip'],
    ['a client that takes nothing compressed', '/assets/index-abc.js', 'identity', undefined],
    ['a font, which is compressed already', '/assets/face-abc.woff2', 'br', undefined],
  ])('%s gets the file as before', async (_, path, accepted, encoding) => {
    // Twice: the second request comes after the background compression had its chance.
    await raw(path, 'br');
    // The wait need not be long enough for the compression to finish: the expected reply is the
    // same before and after it.
    await new Promise((r) => setTimeout(r, 300));
    const reply = await raw(path, accepted);
    expect(reply.status).toBe(200);
    expect(reply.encoding).toBe(encoding);
    expect(decoded(reply)).toEqual(path.endsWith('.js') ? Buffer.from(script) : font);
  });

  it('a missing asset is still 404', async () => {
    // The compression hook passes on a reply whose status is not 200 untouched, so a missing file
    // is neither read nor remembered as started.
    expect((await raw('/assets/missing-abc.js', 'br')).status).toBe(404);
  });
});

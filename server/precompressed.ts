// Built files under assets/ never change (their names carry their content
// hash), so each compressible one is compressed once with brotli at its best
// quality (a fifth smaller than on-the-fly compression for the SQLite
// WebAssembly), in the background after its first request. Until that is done,
// and for clients that do not take brotli, the usual on-the-fly compression
// serves it.
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const COMPRESSIBLE = new Set(['.js', '.css', '.wasm', '.svg', '.json', '.html']);
const compress = promisify(brotliCompress);

export function servePrecompressedAssets(app: FastifyInstance, assetsDir: string, prefix = '/assets/'): void {
  const done = new Map<string, Buffer>();
  const started = new Set<string>();

  const start = (file: string) => {
    if (started.has(file)) return;
    started.add(file);
    readFile(file)
      .then((bytes) =>
        compress(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      )
      .then(
        (packed) => done.set(file, packed),
        () => undefined, // left to the on-the-fly compression
      );
  };

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return payload;
    const path = request.url.split('?')[0];
    if (!path.startsWith(prefix) || !COMPRESSIBLE.has(extname(path))) return payload;
    const file = resolve(assetsDir, decodeURIComponent(path.slice(prefix.length)));
    if (!file.startsWith(assetsDir + sep)) return payload;
    const packed = done.get(file);
    if (packed === undefined) {
      start(file);
      return payload;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    if (!/\bbr\b/.test(accepted)) return payload;
    // The file stream fastify-static opened is not sent; close it.
    if (payload && typeof (payload as { destroy?: unknown }).destroy === 'function')
      (payload as { destroy(): void }).destroy();
    reply.header('Content-Encoding', 'br');
    reply.header('Vary', 'Accept-Encoding');
    reply.removeHeader('Content-Length');
    return packed;
  });
}

// Requests from the phone builds. Inside the Android and iOS apps the page's
// origin is the app itself (Capacitor's https://localhost and
// capacitor://localhost), so its requests to this server are cross-origin: the
// server answers those two origins, and gives no other origin leave to read its
// replies.
import type { FastifyInstance } from 'fastify';

/** The page origins of the phone builds: Android, then iOS. */
export const PHONE_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

export function answerPhoneOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined) return;
    // Replies differ by the asking origin: caches must keep them apart.
    reply.header('Vary', 'Origin');
    const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
    if (!PHONE_ORIGINS.includes(origin)) {
      if (preflight) return reply.code(403).send({ error: 'Requests from this origin are not answered' });
      return;
    }
    reply.header('Access-Control-Allow-Origin', origin);
    if (preflight) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
}

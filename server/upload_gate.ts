// A bound on the large bodies read at once. A pharmacy order may carry a 10 MB
// photo, read and decoded in memory whole: a gate lets only a few such requests
// in at a time and answers the others with 429 before a byte of their body is
// read, and closes their connection so that their bodies are not read either.
import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { Transform } from 'node:stream';

/** Pharmacy orders read at once; more are refused (the default of POMLA_UPLOADS_AT_ONCE). */
export const DEFAULT_UPLOADS_AT_ONCE = 4;

export interface UploadGate {
  /** A route's onRequest hook: lets the request in, or answers 429. */
  onRequest(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void;
  /** Requests let in and not answered yet. */
  readonly reading: number;
}

export function uploadGate(atOnce: number): UploadGate {
  let reading = 0;
  return {
    get reading() {
      return reading;
    },
    onRequest(_req, reply, done) {
      if (atOnce > 0 && reading >= atOnce) {
        reply.code(429).header('Retry-After', '1').header('Connection', 'close').send({
          error: 'The marketplace is taking other pharmacy orders just now; please send yours again in a moment',
        });
        return;
      }
      reading++;
      let released = false;
      // The reply's stream closes once, whether the answer went out or the client left.
      reply.raw.once('close', () => {
        if (!released) {
          released = true;
          reading--;
        }
      });
      done();
    },
  };
}

/** The first member of a pharmacy order as the app sends it: `{"user_id":"…"` or `{"user_id":null`. */
const LEADING_CUSTOMER = /^\s*\{\s*"user_id"\s*:\s*("(?:[^"\\]|\\.)*"|null)/;

/** How many leading bytes are looked at for the customer id. */
const PEEK_BYTES = 256;

/**
 * A route's preParsing hook: a body whose first member names a customer the
 * marketplace does not know is refused (404) as soon as that member has arrived,
 * before the rest of a large body is read. Any other body is read as usual.
 */
export function refuseUnknownCustomerEarly(isKnown: (id: string | null) => boolean) {
  return async (
    _req: FastifyRequest,
    reply: FastifyReply,
    payload: NodeJS.ReadableStream & { receivedEncodedLength?: number },
  ) => {
    let head = '';
    let decided = false;
    const checked = new Transform({
      transform(chunk: Buffer, _encoding, callback) {
        if (!decided) {
          head += chunk.subarray(0, PEEK_BYTES).toString('latin1');
          const m = LEADING_CUSTOMER.exec(head);
          if (m || head.length >= PEEK_BYTES) {
            decided = true;
            if (m && !isKnown(JSON.parse(m[1]) as string | null)) {
              reply.header('Connection', 'close');
              callback(Object.assign(new Error('No such customer'), { statusCode: 404 }));
              return;
            }
          }
        }
        callback(null, chunk);
      },
    });
    payload.pipe(checked);
    return checked;
  };
}

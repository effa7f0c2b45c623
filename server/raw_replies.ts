// Replies made below the routes: a request the HTTP parser refuses (both
// Transfer-Encoding and Content-Length, a broken request line, headers too
// large, too slow), an address that is not valid percent-encoding, and JSON
// bodies that are not valid UTF-8. Each carries the same security headers as
// every other reply.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isUtf8 } from 'node:buffer';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

type Headers = () => Record<string, string>;

const CLIENT_ERROR_STATUS: Record<string, number> = {
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/** The server's clientError handler: a plain JSON reply with the security headers, then the connection is closed. */
export function clientErrorHandler(headers: Headers) {
  return (err: Error & { code?: string }, socket: Socket) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = (err.code && CLIENT_ERROR_STATUS[err.code]) || 400;
    const body = JSON.stringify({ error: STATUS_CODES[status] });
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      ...Object.entries(headers()).map(([name, value]) => `${name}: ${value}`),
    ];
    socket.end(`${lines.join('\r\n')}\r\n\r\n${body}`);
  };
}

/** The framework's own refusals (an address that cannot be decoded, an id too long for the router): 400 with the headers. */
export function frameworkErrors(headers: Headers) {
  return (err: Error & { code?: string }, _req: FastifyRequest, reply: FastifyReply) => {
    const message = err.code === 'FST_ERR_BAD_URL' ? 'The address is not valid' : 'Bad Request';
    reply.headers(headers()).header('Cache-Control', 'no-store').code(400).send({ error: message });
  };
}

/** JSON bodies are read as bytes and refused with 400 unless they are valid UTF-8, then parsed as before. */
export function strictUtf8Json(app: FastifyInstance, refuse: (message: string) => Error): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const bytes = body as Buffer;
    if (!isUtf8(bytes)) {
      done(refuse('The body is not valid UTF-8 text'), undefined);
      return;
    }
    parse(req, bytes.toString('utf8'), done);
  });
}

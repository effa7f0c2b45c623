// A real HTTP server on loopback for the request tests: it records every request
// as it arrived (raw header lines and body bytes) and answers with what the test
// scripted. Only tests import this file.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

export interface Captured {
  method: string;
  /** The request target exactly as sent, e.g. /new/pomla_app/public/api/actstores/7 */
  url: string;
  /** Header names and values as they came, in order: [name, value, name, value, ...]. */
  rawHeaders: string[];
  body: Buffer;
}

export interface Reply {
  status?: number;
  /** Text is sent as UTF-8 bytes. */
  body?: string | Uint8Array;
  /** The "Content-Type" value; null sends none. Default: application/json; charset=utf-8. */
  contentType?: string | null;
  /** The reply waits for this before it is written. */
  hold?: Promise<unknown>;
  /** Writes the status and the body but never ends the reply. */
  unfinished?: boolean;
}

export type Handler = (request: Captured) => Reply;

export const API_PATH = '/new/pomla_app/public/api/';

export class LoopbackServer {
  readonly requests: Captured[] = [];
  handler: Handler = () => ({ status: 404, body: '{}' });
  /** Requests whose reply was written out, for telling whether a late reply was sent. */
  repliesWritten = 0;
  private readonly unfinished: ServerResponse[] = [];

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<LoopbackServer> {
    // eslint-disable-next-line prefer-const -- set once the server listens; its handler reads it
    let self: LoopbackServer | undefined;
    const server = createServer((req, res) => {
      void self?.serve(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new LoopbackServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Answers every request with `reply` (or the result of a function of the request). */
  answer(reply: Reply | Handler): void {
    this.handler = typeof reply === 'function' ? reply : () => reply;
  }

  /** The one request received since the last reset. */
  only(): Captured {
    if (this.requests.length !== 1) throw new Error(`expected one request, got ${this.requests.length}`);
    return this.requests[0];
  }

  reset(): void {
    for (const res of this.unfinished.splice(0)) res.destroy();
    this.requests.length = 0;
    this.repliesWritten = 0;
    this.handler = () => ({ status: 404, body: '{}' });
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const captured: Captured = {
      method: req.method ?? '',
      url: req.url ?? '',
      rawHeaders: [...req.rawHeaders],
      body: Buffer.concat(chunks),
    };
    this.requests.push(captured);
    const reply = this.handler(captured);
    if (reply.hold) await reply.hold;
    const headers: Record<string, string> = {};
    const contentType = reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
    if (contentType !== null) headers['Content-Type'] = contentType;
    const body = reply.body ?? '';
    const status = reply.status ?? 200;
    res.writeHead(status, headers);
    if (reply.unfinished) {
      res.write(body);
      this.unfinished.push(res);
      return;
    }
    // 204 and 304 replies carry no body by definition.
    res.end(status === 204 || status === 304 ? undefined : body);
    this.repliesWritten += 1;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

/** Starts a server for the test file and points the API root at it. */
export function useLoopbackServer(): { server: () => LoopbackServer } {
  let server: LoopbackServer | undefined;
  beforeAll(async () => {
    server = await LoopbackServer.start();
    vi.stubEnv('VITE_API_ORIGIN', server.origin);
  });
  afterEach(() => server?.reset());
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
  });
  return {
    server: () => {
      if (!server) throw new Error('server not started');
      return server;
    },
  };
}

/** Header value by name (case-insensitive) from raw header lines; null when absent. */
export function headerOf(request: Captured, name: string): string | null {
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i].toLowerCase() === name.toLowerCase()) return request.rawHeaders[i + 1];
  }
  return null;
}

/** Header names sent, lower-cased. */
export function headerNames(request: Captured): string[] {
  return request.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
}

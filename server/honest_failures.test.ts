// Failures the server owns up to: a data folder that turns read-only while it
// runs (503 with a reason, logins still work), replies refused below the routes
// that still carry the security headers, sign-ups in invalid UTF-8, and the
// phone builds' cross-origin requests.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { API } from './app';
import { sampleOrderText } from './sample_order';
import { DEMO_CUSTOMER } from './seed';
import { demoCustomerId, freshDataDir, useDemoServer } from '../testing/test_server';

/**
 * Checks what callers are told when the server cannot or will not do what they ask. The read-only
 * test runs server/main.ts as a child process under a user whom folder permissions bind, learns
 * its address from its standard output and reads its log from standard error. The other groups
 * talk to a demo server from useDemoServer, through fetch or, for requests too malformed for fetch
 * to send, a bare socket. The child processes and their folders are collected in two lists, which
 * afterAll clears.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const dirs: string[] = [];
const children: ChildProcess[] = [];
// Servers are stopped before their folders go, so that none is still using its database when it is
// deleted.
afterAll(async () => {
  for (const child of children) {
    // Both are null only while the child is running. Waiting for the exit of one that has already
    // ended would never finish.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
  }
  for (const dir of dirs) {
    // A test that failed halfway leaves its folder at 0555, and an ordinary user cannot delete
    // files from a folder without write permission.
    chmodSync(dir, 0o755);
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A user that folder permissions bind: this process's own, or nobody when it runs as root (whom they do not bind). */
const bound = process.getuid?.() === 0 ? { uid: 65534, gid: 65534 } : {};

/**
 * Resolves once the server prints its address and rejects if it ends before that. log is a
 * function so that it gives all that standard error has brought by the time of the call, not just
 * what was there at the start.
 */
function startMainAs(dataDir: string): Promise<{ child: ChildProcess; url: string; log: () => string }> {
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', POMLA_DATA: dataDir, POMLA_DIST: join(dataDir, 'no-dist') },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...bound,
  });
  children.push(child);
  let err = '';
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /open (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve({ child, url: m[1], log: () => err });
    });
    // Once the promise has resolved this reject does nothing, so the SIGTERM in afterAll causes no
    // failure.
    child.on('exit', (code) => reject(new Error(`the server ended with ${code}: ${err}`)));
  });
}

const postTo = async (url: string, path: string, body: unknown) => {
  const r = await fetch(`${url}${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as Record<string, unknown> };
};

describe('a data folder that becomes read-only while the server runs', () => {
  it(
    'writes answer 503 with a reason, reads go on, and a login with a device token still succeeds',
    { timeout: 60_000 },
    async () => {
      const dataDir = freshDataDir();
      dirs.push(dataDir);
      // When the tests run as root the folder belongs to root, but the child does not run as root:
      // it must own the folder to create its database there.
      if (bound.uid !== undefined) chownSync(dataDir, bound.uid, bound.gid!);
      const { url, log } = await startMainAs(dataDir);
      const login = (token: string | null) =>
        postTo(url, 'login', {
          phone: DEMO_CUSTOMER.phone,
          password: DEMO_CUSTOMER.password,
          device_token: token,
          device_type: token && 'android',
        });
      // Signed in while the folder is still writable; the later requests need this id.
      const id = ((await login(null)).json.user as { id: string }).id;

      // Nobody bound by permissions can now create a file in the folder, and with its default
      // journal SQLite has to create one there before it writes. The database file keeps its own
      // mode, so it can still be read.
      chmodSync(dataDir, 0o555);
      const writes: [string, unknown][] = [
        ['save_order', { order_detail: sampleOrderText(id), status: 'pending', user_id: id }],
        ['store_pharmacy', { user_id: id, med_name: 'Panadol', img: null }],
        ['book_service', { user_id: id, service_id: '1', status: 'pending' }],
        ['register', { name: 'Hina', phone: '03007009000', password: 'hina-1234' }],
      ];
      for (const [path, body] of writes) {
        const r = await postTo(url, path, body);
        // The path stands on both sides so that a failure names the route.
        expect({ path, status: r.status }).toEqual({ path, status: 503 });
        expect(r.json).toEqual({ error: expect.stringMatching(/cannot store anything just now/) });
      }
      // Storing the token is a side matter of signing in, so its failure must not turn the
      // customer away. The log line checked below shows that the write was tried and failed.
      const signedIn = await login('a-device-token');
      expect(signedIn.status).toBe(200);
      expect((signedIn.json.user as { id: string }).id).toBe(id);
      expect(log()).toMatch(/device token was not stored/);
      expect((await fetch(`${url}${API}actstores`)).status).toBe(200);
      expect((await fetch(`${url}${API}user_product_orders/${id}`)).status).toBe(200);

      // Writable again: the same order goes through.
      chmodSync(dataDir, 0o755);
      // Sent to the same process, without a restart: the earlier failures must not leave it
      // refusing writes.
      expect(
        (await postTo(url, 'save_order', { order_detail: sampleOrderText(id), status: 'pending', user_id: id })).status,
      ).toBe(200);
    },
  );
});

describe('replies refused below the routes', () => {
  const { server } = useDemoServer();

  /** Writes `text` on a connection of its own and gives what the server answered before closing. */
  const raw = (text: string) =>
    new Promise<string>((resolve) => {
      const socket = connect(server().port, '127.0.0.1');
      let heard = '';
      // One character for each byte, so a character split between two chunks cannot be garbled;
      // what the tests look for is ASCII.
      socket.setEncoding('latin1');
      socket.on('data', (c: string) => (heard += c));
      socket.on('close', () => resolve(heard));
      // The server may reset the connection after answering, so an error also hands over what was
      // heard. Whichever event comes first settles the promise.
      socket.on('error', () => resolve(heard));
      socket.write(text);
      // Ends our side after a second, for a case that does not ask the server to close the
      // connection; without it the promise could stay open.
      setTimeout(() => socket.end(), 1000);
    });

  // The body "0\r\n\r\n" is an empty chunked body and also exactly 5 bytes long, so the two
  // headers agree and it is their presence together that is refused. The 20,000-character header
  // exceeds Node's default limit of 16 KB for all headers.
  it.each([
    [
      'a malformed percent-encoding in an API path',
      `GET ${API}actstores/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      400,
    ],
    ['a malformed percent-encoding in a page path', 'GET /%%% HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
    [
      'both Transfer-Encoding and Content-Length',
      `POST ${API}search HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Length: 5\r\nContent-Type: application/json\r\n\r\n0\r\n\r\n`,
      400,
    ],
    ['a broken request line', 'GET\r\n\r\n', 400],
    ['headers too large', `GET ${API}actstores HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s: %d with the security headers', async (_, request, status) => {
    const heard = await raw(request);
    const [head, body] = heard.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toBe(
      `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`,
    );
    // Names are lowercased because their case carries no meaning. Each line is cut at its first
    // colon only, since the security policy has colons in its value, as in "data:".
    const headers = new Map(
      head
        .split('\r\n')
        .slice(1)
        .map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('referrer-policy')).toBe('no-referrer');
    expect(headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(JSON.parse(body)).toEqual({ error: expect.any(String) });
    // The framework's own words (its error codes) are not passed on.
    expect(body).not.toMatch(/FST_|statusCode/);
  });

  it('a sign-up in invalid UTF-8 is refused with 400 and stores nobody', async () => {
    // Joined from raw bytes, because a string turned into a request body is always encoded as
    // valid UTF-8.
    const bytes = (name: number[]) =>
      Buffer.concat([
        Buffer.from('{"name":"'),
        Buffer.from(name),
        Buffer.from('","phone":"03007008000","password":"hina-1234"}'),
      ]);
    const send = (body: Buffer) =>
      fetch(`${server().url}${API}register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: new Uint8Array(body),
      });
    // Each is invalid in its own way: bytes UTF-8 never uses, a lead byte without its follower, an
    // encoded surrogate, and an overlong form.
    for (const invalid of [[0xff, 0xfe], [0xc3], [0xed, 0xa0, 0x80], [0xe0, 0x80, 0xaf]]) {
      const r = await send(bytes(invalid));
      expect({ invalid, status: r.status }).toEqual({ invalid, status: 400 });
      expect(await r.json()).toEqual({ error: 'The body is not valid UTF-8 text' });
    }
    // The phone is still free: the same sign-up in valid UTF-8 (Urdu included) is taken.
    const ok = await send(bytes([...Buffer.from('ہنا')]));
    // users.phone is UNIQUE, so this success shows that none of the four refused sign-ups left a
    // row.
    expect(await ok.json()).toMatchObject({ success: true, user: { name: 'ہنا' } });
  });
});

describe("the phone builds' origins", () => {
  const { server } = useDemoServer();

  it.each(['https://localhost', 'capacitor://localhost'])(
    '%s is answered: its preflight and its requests',
    async (origin) => {
      // Node's fetch applies no cross-origin rules, so the test sends the preflight by hand and
      // can read replies a browser would withhold. The server takes OPTIONS for a preflight only
      // with Access-Control-Request-Method.
      const pre = await fetch(`${server().url}${API}save_order`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
      expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
      const get = await fetch(`${server().url}${API}actstores`, { headers: { Origin: origin } });
      expect(get.status).toBe(200);
      expect(get.headers.get('access-control-allow-origin')).toBe(origin);
      expect(get.headers.get('vary')).toMatch(/Origin/i);
      const id = await demoCustomerId(server());
      // The real request needs the allowing header too: a passed preflight alone does not let the
      // page read the reply.
      const r = await fetch(`${server().url}${API}save_order`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/json; charset=UTF-8' },
        body: JSON.stringify({ order_detail: sampleOrderText(id), status: 'pending', user_id: id }),
      });
      expect(r.status).toBe(200);
      expect(r.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it.each(['https://example.com', 'http://localhost', 'https://localhost:8443', 'capacitor://evil', 'null'])(
    '%s is not',
    async (origin) => {
      const pre = await fetch(`${server().url}${API}save_order`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(pre.status).toBe(403);
      expect(pre.headers.get('access-control-allow-origin')).toBeNull();
      // An ordinary request from another origin still reaches its route; it is the absent header
      // that makes a browser keep the reply from the page.
      const get = await fetch(`${server().url}${API}actstores`, { headers: { Origin: origin } });
      expect(get.headers.get('access-control-allow-origin')).toBeNull();
    },
  );
});

// Starts the demo server for a test file on a free port with a fresh data
// folder, and points the app's API root at it. Only tests import this file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, vi } from 'vitest';
import { API, startServer, type RunningServer, type ServerOptions } from '../server/app';
import { DEMO_CUSTOMER } from '../server/seed';

export { API };

export function freshDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'pomla-server-'));
}

export function useDemoServer(options: Omit<ServerOptions, 'dataDir'> = {}): {
  server: () => RunningServer;
  dataDir: () => string;
} {
  let server: RunningServer | undefined;
  let dataDir: string | undefined;
  beforeAll(async () => {
    dataDir = freshDataDir();
    // One server serves a whole test file: its login and sign-up limits are off
    // unless the file asks for them.
    server = await startServer({ rateLimits: false, ...options, dataDir, port: 0 });
    vi.stubEnv('VITE_API_ORIGIN', server.url);
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });
  return {
    server: () => {
      if (!server) throw new Error('server not started');
      return server;
    },
    dataDir: () => {
      if (!dataDir) throw new Error('server not started');
      return dataDir;
    },
  };
}

/** The demo customer's id, as the server hands it out at login. */
export async function demoCustomerId(server: RunningServer): Promise<string> {
  const r = await post(server, 'login', {
    phone: DEMO_CUSTOMER.phone,
    password: DEMO_CUSTOMER.password,
    device_token: null,
    device_type: null,
  });
  if (r.status !== 200) throw new Error(`the demo customer's login answered ${r.status}`);
  return (r.json as { user: { id: string } }).user.id;
}

/** POSTs a JSON body (or raw text with the given content type) to an API path. */
export async function post(
  server: RunningServer,
  path: string,
  body: unknown,
  contentType = 'application/json; charset=UTF-8',
): Promise<{ status: number; json: unknown; text: string }> {
  const res = await fetch(`${server.url}${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, json, text };
}

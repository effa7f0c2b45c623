/*
 * Drives RequestSlot with real requests to a loopback server and records the status of each state
 * it reports. Waiting is set inside start() itself, while outcomes come later, so the tests first
 * poll until the server has the request and then settle before reading the result. Replies held
 * back by a promise let a test abort, replace or reset a request that is still running.
 */
import { describe, expect, it } from 'vitest';
import { fetchStore } from './catalogue';
import { RequestFailure } from './http';
import { useLoopbackServer } from '../../testing/loopback_server';
import { RequestSlot, type RequestState } from './use_request';

const { server } = useLoopbackServer();

const stores = '{"stores": [{"id": 1, "title": "Al-Fatah", "type": "1"}]}';

/**
 * Keeps only the statuses, so a whole run compares as a short list; values and errors are read
 * from slot.state afterwards.
 */
function recorder<T>(): { slot: RequestSlot<T>; seen: RequestState<T>['status'][] } {
  const seen: RequestState<T>['status'][] = [];
  return { slot: new RequestSlot<T>((s) => seen.push(s.status)), seen };
}

// Lets a reply that was released reach the client and every promise settle.
const settle = () => new Promise((r) => setTimeout(r, 50));

async function untilRequests(n: number): Promise<void> {
  while (server().requests.length < n) await new Promise((r) => setTimeout(r, 5));
}

describe('RequestSlot', () => {
  it('goes from waiting to done with the value', async () => {
    server().answer({ body: stores });
    const { slot, seen } = recorder<Awaited<ReturnType<typeof fetchStore>>>();
    slot.start((signal) => fetchStore(signal));
    expect(slot.state).toEqual({ status: 'waiting' });
    await untilRequests(1);
    await settle();
    expect(seen).toEqual(['waiting', 'done']);
    // The status check narrows the union for the compiler, and in any other state the expression
    // is false, so the comparison fails.
    expect(slot.state.status === 'done' && slot.state.value.map((s) => s.name)).toEqual(['Al-Fatah']);
  });

  it('goes to failed with the error', async () => {
    server().answer({ status: 500, body: stores });
    const { slot, seen } = recorder();
    slot.start((signal) => fetchStore(signal));
    await untilRequests(1);
    await settle();
    expect(seen).toEqual(['waiting', 'failed']);
    expect(slot.state.status === 'failed' && slot.state.error).toBeInstanceOf(RequestFailure);
  });

  it('an operation that throws at once fails the same way', () => {
    const { slot } = recorder();
    // Throws before any promise exists, so start() itself has to turn the exception into the
    // failed state; otherwise it would escape from this call.
    slot.start(() => {
      throw new Error('no store id');
    });
    return settle().then(() => expect(slot.state.status).toBe('failed'));
  });

  it('drops the late reply of an aborted request without an error', async () => {
    let release: () => void = () => {};
    server().answer({ body: stores, hold: new Promise<void>((r) => (release = r)) });
    const { slot, seen } = recorder();
    let signal: AbortSignal | undefined;
    slot.start((s) => {
      signal = s;
      return fetchStore(s);
    });
    await untilRequests(1);
    slot.abort();
    expect(signal?.aborted).toBe(true);
    release();
    await settle();
    // abort() reports no state of its own, so the slot stays at waiting even after the reply is
    // released.
    expect(seen).toEqual(['waiting']);
    expect(slot.state).toEqual({ status: 'waiting' });
  });

  it('a new start replaces the running request; only the newest outcome counts', async () => {
    const holds: (() => void)[] = [];
    // A function answer gives each request its own hold: holds[0] belongs to the first start,
    // holds[1] to the second.
    server().answer(() => ({ body: stores, hold: new Promise<void>((r) => holds.push(r)) }));
    const { slot, seen } = recorder<string>();
    slot.start((s) => fetchStore(s).then(() => 'first'));
    await untilRequests(1);
    slot.start((s) => fetchStore(s).then(() => 'second'));
    await untilRequests(2);
    // Releases the newer reply first, so the older one comes last, when a slot that took any
    // outcome would end with 'first'.
    holds[1]();
    await settle();
    holds[0]();
    await settle();
    expect(seen).toEqual(['waiting', 'waiting', 'done']);
    expect(slot.state).toEqual({ status: 'done', value: 'second' });
  });

  it('reset cancels and goes back to idle', async () => {
    let release: () => void = () => {};
    server().answer({ body: stores, hold: new Promise<void>((r) => (release = r)) });
    const { slot, seen } = recorder();
    slot.start((s) => fetchStore(s));
    await untilRequests(1);
    slot.reset();
    release();
    await settle();
    // Unlike abort(), reset() does report a state, and the released reply adds no done after it.
    expect(seen).toEqual(['waiting', 'idle']);
  });
});

// The first screen is done once its last hold is let go and none has come back
// a frame later, or after its time limit; then it stays done.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstScreen = typeof import('./first_screen');

async function fresh(): Promise<FirstScreen> {
  vi.resetModules();
  return import('./first_screen');
}

/** Lets the frame after a release (a timer of 16 ms in Node) run. */
const aFrame = () => vi.advanceTimersByTimeAsync(20);

describe('first screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the home page to be drawn and for every hold taken meanwhile', async () => {
    const s = await fresh();
    const done = vi.fn();
    void s.whenFirstScreenDone().then(done);
    const reply = s.holdFirstScreen();
    s.firstScreenDrawn();
    await aFrame();
    expect(s.firstScreenDone()).toBe(false);
    reply();
    reply(); // a second call lets go of nothing more
    await aFrame();
    expect(s.firstScreenDone()).toBe(true);
    expect(done).toHaveBeenCalledOnce();
    // Done for good: a later hold changes nothing.
    s.holdFirstScreen();
    expect(s.firstScreenDone()).toBe(true);
    await expect(s.whenFirstScreenDone()).resolves.toBeUndefined();
  });

  it('is not done when a hold comes back within the frame after the last one went', async () => {
    const s = await fresh();
    s.firstScreenDrawn();
    const picture = s.holdFirstScreen(); // taken in the frame after the draw let go
    await aFrame();
    expect(s.firstScreenDone()).toBe(false);
    const second = s.holdFirstScreen();
    picture();
    await aFrame();
    expect(s.firstScreenDone()).toBe(false);
    second();
    await aFrame();
    expect(s.firstScreenDone()).toBe(true);
  });

  it('is done after its time limit even while held', async () => {
    const s = await fresh();
    s.holdFirstScreen();
    await vi.advanceTimersByTimeAsync(s.FIRST_SCREEN_LIMIT_MS - 100);
    expect(s.firstScreenDone()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(s.firstScreenDone()).toBe(true);
  });
});

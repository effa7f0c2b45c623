// What the customer sees first, the home page (built under the splash, then on
// its own), gets the network before anything that can wait: the code of the
// other screens, pictures further down the page, the carousels' later pages.
// The pieces of that first screen hold it while they are still loading; once
// none holds it any more, it is done for the rest of the run. A first screen
// that never settles (a request that hangs) is done after FIRST_SCREEN_LIMIT_MS.
import { useEffect, useState } from 'react';

export const FIRST_SCREEN_LIMIT_MS = 10_000;

// The home page holds it from the start until it has been drawn.
let holds = 1;
let done = false;
let check: ReturnType<typeof setTimeout> | number | undefined;
const waiting = new Set<() => void>();

function finish(): void {
  if (done) return;
  done = true;
  clearTimeout(limit);
  largestPictureShown();
  for (const run of waiting) run();
  waiting.clear();
}

const limit = setTimeout(finish, FIRST_SCREEN_LIMIT_MS);

/**
 * Once the last hold is let go, a piece that a reply or a layout is about to
 * bring in (a picture that turns out to be on screen) can still take one: the
 * first screen is done only when no hold has come back a frame later.
 */
function letGo(): void {
  holds--;
  if (holds > 0 || done || check !== undefined) return;
  const settle = () => {
    check = undefined;
    if (holds === 0) finish();
  };
  check =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => void setTimeout(settle, 0))
      : setTimeout(settle, 16);
}

/** Whether the first screen has loaded (or given up waiting). */
export function firstScreenDone(): boolean {
  return done;
}

/** Resolves once the first screen has loaded. */
export function whenFirstScreenDone(): Promise<void> {
  if (done) return Promise.resolve();
  return new Promise((resolve) => waiting.add(resolve));
}

/**
 * Runs `step` once the browser is idle (at the latest after `timeoutMs`), for
 * work that can wait; gives a function that cancels it if it has not run.
 */
export function whenIdle(step: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(step, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(step, Math.min(timeoutMs, 300));
  return () => clearTimeout(id);
}

// The first screen's largest picture, the main carousel's first page, is
// painted before the pictures of the tiles on screen are asked for: on a slow
// network they would share the connection with it and hold it back. The
// carousel says when it has been painted (or cannot be: no pages, a failed
// request); the tiles wait LARGEST_WAIT_MS at most.
const LARGEST_WAIT_MS = 3000;
let largestShown = false;
let largestLimit: ReturnType<typeof setTimeout> | undefined;
let showLargest = () => {};
const largest = new Promise<void>((resolve) => (showLargest = resolve));

/** The largest picture of the first screen is on screen, or will not come. */
export function largestPictureShown(): void {
  largestShown = true;
  clearTimeout(largestLimit);
  showLargest();
}

/** Resolves once the largest picture of the first screen has been shown (at once after the first screen). */
export function whenLargestPictureShown(): Promise<void> {
  if (largestShown || done) return Promise.resolve();
  largestLimit ??= setTimeout(largestPictureShown, LARGEST_WAIT_MS);
  return largest;
}

/** `now()`, turned true once `when()` resolves; redraws its caller then. */
function useOnceTrue(now: () => boolean, when: () => Promise<void>): boolean {
  const [yes, setYes] = useState(now);
  useEffect(() => {
    if (yes) return;
    let live = true;
    void when().then(() => live && setYes(true));
    return () => {
      live = false;
    };
  }, [yes, when]);
  return yes;
}

/** True once the largest picture of the first screen has been shown; redraws its caller then. */
export function useLargestPictureShown(): boolean {
  return useOnceTrue(() => largestShown || done, whenLargestPictureShown);
}

/** Holds the first screen until the returned function is called (once). */
export function holdFirstScreen(): () => void {
  if (done) return () => undefined;
  holds++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    letGo();
  };
}

/** The home page lets go of its start-up hold once it has been drawn. */
let drawnOnce = false;
export function firstScreenDrawn(): void {
  if (drawnOnce) return;
  drawnOnce = true;
  letGo();
}

/** Holds the first screen while `loading` is true (and the component is mounted). */
export function useFirstScreenHold(loading: boolean): void {
  useEffect(() => (loading ? holdFirstScreen() : undefined), [loading]);
}

/** True once the first screen is done; redraws its caller then. */
export function useFirstScreenDone(): boolean {
  return useOnceTrue(firstScreenDone, whenFirstScreenDone);
}

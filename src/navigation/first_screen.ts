// What the customer sees first, the home page (built under the splash, then on
// its own), gets the network before anything that can wait: the code of the
// other screens, pictures further down the page, the carousels' later pages.
// The pieces of that first screen hold it while they are still loading; once
// none holds it any more, it is done for the rest of the run. A first screen
// that never settles (a request that hangs) is done after FIRST_SCREEN_LIMIT_MS.
import { useEffect } from 'react';
import { createStore } from '../state/store';
import { useStore } from '../state/use_store';

export const FIRST_SCREEN_LIMIT_MS = 10_000;

interface FirstScreen {
  /** The first screen has loaded (or given up waiting); it stays so for the rest of the run. */
  readonly done: boolean;
  /** Its largest picture is on screen, or will not come. */
  readonly largestShown: boolean;
}

const firstScreen = createStore<FirstScreen>({ done: false, largestShown: false });

// The home page holds it from the start until it has been drawn.
let holds = 1;
let check: ReturnType<typeof setTimeout> | number | undefined;

function finish(): void {
  if (firstScreen.get().done) return;
  clearTimeout(limit);
  clearTimeout(largestLimit);
  firstScreen.set({ done: true, largestShown: true });
}

/** Resolves once `reached` holds of the first screen's state. */
function once(reached: (state: FirstScreen) => boolean): Promise<void> {
  if (reached(firstScreen.get())) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = firstScreen.subscribe(() => {
      if (!reached(firstScreen.get())) return;
      stop();
      resolve();
    });
  });
}

const limit = setTimeout(finish, FIRST_SCREEN_LIMIT_MS);

/**
 * Once the last hold is let go, a piece that a reply or a layout is about to
 * bring in (a picture that turns out to be on screen) can still take one: the
 * first screen is done only when no hold has come back a frame later.
 */
function letGo(): void {
  holds--;
  if (holds > 0 || firstScreen.get().done || check !== undefined) return;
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
  return firstScreen.get().done;
}

/** Resolves once the first screen has loaded. */
export function whenFirstScreenDone(): Promise<void> {
  return once(isDone);
}

const isDone = (state: FirstScreen): boolean => state.done;
const isLargestShown = (state: FirstScreen): boolean => state.largestShown || state.done;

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
let largestLimit: ReturnType<typeof setTimeout> | undefined;

/** The largest picture of the first screen is on screen, or will not come. */
export function largestPictureShown(): void {
  clearTimeout(largestLimit);
  firstScreen.set((now) => (now.largestShown ? now : { ...now, largestShown: true }));
}

/** Resolves once the largest picture of the first screen has been shown (at once after the first screen). */
export function whenLargestPictureShown(): Promise<void> {
  if (isLargestShown(firstScreen.get())) return Promise.resolve();
  largestLimit ??= setTimeout(largestPictureShown, LARGEST_WAIT_MS);
  return once(isLargestShown);
}

/** True once the largest picture of the first screen has been shown; redraws its caller then. */
export function useLargestPictureShown(): boolean {
  const shown = useStore(firstScreen, isLargestShown);
  // Asking starts the wait's limit, as the first reader always did.
  useEffect(() => {
    if (!shown) void whenLargestPictureShown();
  }, [shown]);
  return shown;
}

/** Holds the first screen until the returned function is called (once). */
export function holdFirstScreen(): () => void {
  if (firstScreen.get().done) return () => undefined;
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
  return useStore(firstScreen, isDone);
}

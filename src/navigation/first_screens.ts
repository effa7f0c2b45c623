// The code of the first screen the customer sees after the splash (the main
// frame, which holds the main tabs and the home page), fetched while the
// splash shows so that it is drawn at once, without a loading page in between.
// Every module imported here with import() is part of the first screen's code
// (the build reads this file for that list).
import { restoreLanguage } from '../i18n/i18n';
import { preloadable } from './preloadable';

export { preloadedComponent } from './preloadable';

// The main frame waits for the language kept from the last run, so that its
// first screen is drawn in it.
export const mainFrameCode = preloadable(() =>
  Promise.all([import('./main_frame'), restoreLanguage()]).then(([m]) => m),
);

/** Whether the code of the main frame (with the tabs and the home page) is in. */
export function firstScreensIn(): boolean {
  return mainFrameCode.get() !== undefined;
}

/** Starts loading it; resolves (never rejects) when it is in or has failed. */
export function preloadFirstScreens(): Promise<void> {
  return mainFrameCode.start().then(
    () => undefined,
    (error: unknown) => console.debug('first screen code not preloaded:', String(error)),
  );
}

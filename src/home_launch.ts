// The home page's start requests and its largest picture, started as early as
// the app can: by src/boot.ts as soon as the splash has painted, beside the
// download of the app's code (this module needs neither React nor a screen).
import { defaultsReply } from './api/catalogue';
import { catalogueQuery, prefetchHome, requestCache } from './api/request_cache';
import type { StoreDefaults } from './models/store_defaults';
import { preloadPicture } from './widgets/picture_address';

let started = false;

/** Starts them once; later calls do nothing. */
export function startHomeLaunch(): void {
  if (started) return;
  started = true;
  prefetchHome();
  // The carousel's first page is the largest picture of the first screen: it
  // is fetched as soon as its address is in, beside the home page's code.
  void requestCache
    .fetchQuery({ ...catalogueQuery(defaultsReply), staleTime: Infinity })
    .then((defaults: StoreDefaults) => preloadPicture(defaults.mainSlides[0]?.image))
    .catch(() => undefined);
}

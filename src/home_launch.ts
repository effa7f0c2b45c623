// The home page's seven requests and its largest picture, started as early as
// the app can: by src/boot.ts as soon as the splash has painted, beside the
// download of the app's code (this module needs neither React nor a screen).
import { peekSliderRequest, startHomeRequests } from './api/home_requests';
import { preloadPicture } from './widgets/picture_address';

let started = false;

/** Starts them once; later calls do nothing. */
export function startHomeLaunch(): void {
  if (started) return;
  started = true;
  startHomeRequests();
  // The carousel's first page is the largest picture of the first screen: it
  // is fetched as soon as its address is in, beside the home page's code.
  peekSliderRequest('main')?.pending.then(
    (slider) => preloadPicture(slider.mainSlides()[0]?.image),
    () => undefined,
  );
}

// Registers the service worker that keeps the app shell for starts without a
// network. Only built web pages register it: the phone apps carry their shell
// inside the app package (a worker there would only serve an old shell once after
// an app update), and the development server has no worker to register.
//
// A new version of the worker installs in the background and waits; it takes over
// once every window of the running version is closed, so a session never switches
// code under the customer's feet.
import { Capacitor } from '@capacitor/core';

export interface ServiceWorkerHost {
  readonly serviceWorker?: Pick<ServiceWorkerContainer, 'register'>;
}

export interface RegisterOptions {
  /** Whether this is a production build (the worker exists only there). */
  production: boolean;
  /** Whether the page runs inside the Android or iOS app. */
  nativeApp: boolean;
  /** The document's base address; the worker sits beside index.html. */
  baseUri: string;
}

/** Registers the worker when this page should have one; resolves to whether it did. */
export async function registerServiceWorker(host: ServiceWorkerHost, options: RegisterOptions): Promise<boolean> {
  if (!options.production || options.nativeApp) return false;
  const container = host.serviceWorker;
  if (container === undefined) return false;
  const base = new URL('./', options.baseUri);
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return false;
  try {
    await container.register(new URL('sw.js', base).href, { scope: base.href, updateViaCache: 'none' });
    return true;
  } catch (error) {
    // Without a worker the app still runs; it just needs the network to start.
    console.debug('service worker not registered:', String(error));
    return false;
  }
}

/** Registers the worker of this page, once the page has loaded. */
export function registerAppServiceWorker(): void {
  const start = () =>
    void registerServiceWorker(navigator, {
      production: import.meta.env.PROD,
      nativeApp: Capacitor.isNativePlatform(),
      baseUri: document.baseURI,
    });
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/*
 * Checks when a page gets a service worker, at which address and for which scope, with no browser
 * involved. The cases vary the options in web and pass them with a fake host that notes what it is
 * asked to register. Comparing the result with the noted calls tells a skipped registration from a
 * refused one.
 */
import { describe, expect, it } from 'vitest';
import { registerServiceWorker, type RegisterOptions } from './sw_register';

function recorder(fail = false) {
  const calls: { url: string; options?: RegistrationOptions }[] = [];
  return {
    calls,
    host: {
      serviceWorker: {
        register(url: string | URL, options?: RegistrationOptions) {
          calls.push({ url: String(url), options });
          return fail ? Promise.reject(new Error('refused')) : Promise.resolve({} as ServiceWorkerRegistration);
        },
      },
    },
  };
}

const web: RegisterOptions = { production: true, nativeApp: false, baseUri: 'https://shop.example/index.html' };

describe('registerServiceWorker', () => {
  it.each([
    ['a development build', { ...web, production: false }],
    ['the Android or iOS app', { ...web, nativeApp: true }],
    ['a page opened from a file', { ...web, baseUri: 'file:///sdcard/pomla/index.html' }],
  ])('registers nothing in %s', async (_, options) => {
    const r = recorder();
    expect(await registerServiceWorker(r.host, options)).toBe(false);
    expect(r.calls).toEqual([]);
  });

  // The last path segment and the query are dropped before sw.js is added, so /app/index.html?x=1
  // gives the scope /app/ and the worker /app/sw.js.
  it.each([
    ['https://shop.example/index.html', 'https://shop.example/sw.js', 'https://shop.example/'],
    ['https://shop.example/', 'https://shop.example/sw.js', 'https://shop.example/'],
    ['http://127.0.0.1:8080/app/index.html?x=1', 'http://127.0.0.1:8080/app/sw.js', 'http://127.0.0.1:8080/app/'],
  ])('from %s registers %s for the folder of the page', async (baseUri, url, scope) => {
    const r = recorder();
    expect(await registerServiceWorker(r.host, { ...web, baseUri })).toBe(true);
    expect(r.calls).toEqual([{ url, options: { scope, updateViaCache: 'none' } }]);
  });

  it('carries on without a worker when the browser has none or refuses it', async () => {
    expect(await registerServiceWorker({}, web)).toBe(false);
    const r = recorder(true);
    expect(await registerServiceWorker(r.host, web)).toBe(false);
    // The one noted call shows that this false comes from the rejected promise, not from an early
    // return.
    expect(r.calls).toHaveLength(1);
  });
});

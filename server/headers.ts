// Headers every reply carries, and the content security policies of the app's
// page and of the product video page.

/**
 * The app's page: its code and styles come from this server only; the SQLite
 * engine is WebAssembly run in a worker ('wasm-unsafe-eval', worker-src); the
 * pictures, map tiles and the how-to video come from this server or the public
 * origin pictures are addressed by; inline style attributes (React, the map
 * picker, the carousels) are allowed, inline scripts are not.
 */
export function appPolicy(publicOrigin: string): string {
  const own = `'self' ${publicOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${own} data: blob:`,
    "font-src 'self' data:",
    `media-src ${own} blob:`,
    // blob: is the camera's photo, read back by the page before it is sent
    `connect-src ${own} blob:`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The product video page: one video or picture from this server, no script at all. */
export function videoPagePolicy(publicOrigin: string): string {
  const own = `'self' ${publicOrigin}`;
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `img-src ${own}`,
    `media-src ${own}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers for every reply; the routes may set a stricter Content-Security-Policy. */
export function securityHeaders(publicOrigin: string): Record<string, string> {
  return {
    'Content-Security-Policy': appPolicy(publicOrigin),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  };
}

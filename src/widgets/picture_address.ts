/**
 * A picture address the page may load: one that resolves to an http: or
 * https: address. Any other scheme (javascript:, data:, file:, intent:, tel:)
 * gives no address, so nothing but the web is ever asked for a picture.
 */
export function pictureAddress(src: string | null | undefined): string | undefined {
  if (src === null || src === undefined || src === '') return undefined;
  try {
    const { protocol } = new URL(src, document.baseURI);
    return protocol === 'http:' || protocol === 'https:' ? src : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts fetching a picture the first screen will draw, ahead of the code
 * that draws it, at high priority (the `<img>` then takes the fetched one).
 */
export function preloadPicture(src: string | null | undefined): void {
  const address = pictureAddress(src);
  if (address === undefined || typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.fetchPriority = 'high';
  document.head.append(link);
}

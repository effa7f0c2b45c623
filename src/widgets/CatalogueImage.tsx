import { useState } from 'react';
import { useRunDrawn } from './TileRun';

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
 * A picture from the server inside a sized box. A picture that cannot be
 * loaded leaves the box empty, so the tile around it stays usable. Inside a
 * run of a long list that the browser has not drawn yet, the box stays empty
 * until it does.
 */
export function CatalogueImage({
  src,
  className = '',
  heroTag,
  natural = false,
  eager = false,
}: {
  src: string | null | undefined;
  className?: string;
  heroTag?: string;
  natural?: boolean;
  eager?: boolean;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const drawn = useRunDrawn();
  const address = pictureAddress(src);
  const usable = drawn && address !== undefined && address !== 'null' && failed !== address;
  return (
    <div className={`cat-img-box${natural ? ' natural' : ''} ${className}`} data-hero={heroTag}>
      {usable && (
        <img src={address} alt="" loading={eager ? 'eager' : 'lazy'} decoding="async" draggable={false} onError={() => setFailed(address ?? null)} />
      )}
    </div>
  );
}

import { useState } from 'react';

/**
 * A picture from the server inside a sized box. A picture that cannot be
 * loaded leaves the box empty, so the tile around it stays usable.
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
  const usable = src !== null && src !== undefined && src !== '' && src !== 'null' && failed !== src;
  return (
    <div className={`cat-img-box${natural ? ' natural' : ''} ${className}`} data-hero={heroTag}>
      {usable && (
        <img src={src} alt="" loading={eager ? 'eager' : 'lazy'} decoding="async" draggable={false} onError={() => setFailed(src)} />
      )}
    </div>
  );
}

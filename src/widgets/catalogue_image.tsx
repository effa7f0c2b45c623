import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import {
  firstScreenDone,
  holdFirstScreen,
  whenFirstScreenDone,
  whenLargestPictureShown,
} from '../navigation/first_screen';
import { pictureAddress } from './picture_address';
import { useInTileList } from './tile_cells';
import './catalogue_image.css';

export { pictureAddress } from './picture_address';

/**
 * While the first screen loads, a picture is put in the page only when its box
 * is on screen, after the screen's largest picture (and holds the first screen
 * until it has loaded); the others wait until the first screen is done.
 * Afterwards every picture is put in the page at once, as before (the browser
 * still loads far ones lazily).
 */
function useFirstScreenPicture(
  box: RefObject<HTMLElement | null>,
  wanted: boolean,
): [allowed: boolean, settled: () => void] {
  const [allowed, setAllowed] = useState(firstScreenDone);
  const release = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (allowed || !wanted) return;
    const element = box.current;
    if (!element || typeof IntersectionObserver !== 'function') {
      setAllowed(true);
      return;
    }
    let live = true;
    const letGo = holdFirstScreen();
    release.current = letGo;
    const observer = new IntersectionObserver((entries) => {
      observer.disconnect();
      if (!live) return;
      if (entries.some((e) => e.isIntersecting)) {
        // On screen: it holds the first screen until it has loaded or failed,
        // and comes after the screen's largest picture.
        void whenLargestPictureShown().then(() => live && setAllowed(true));
      } else {
        letGo();
        void whenFirstScreenDone().then(() => live && setAllowed(true));
      }
    });
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
      letGo();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once per wish for the picture; `allowed` turning true keeps the hold
  }, [box, wanted]);
  return [allowed, () => release.current()];
}

/**
 * `url(…)` of a picture address for a style value: made absolute (a relative
 * address in a custom property would be read against the style sheet that
 * uses it), its quote, backslash and line breaks escaped.
 */
export function cssUrl(address: string, base: string = document.baseURI): string {
  const absolute = new URL(address, base).href;
  return `url("${absolute.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * A picture from the server inside a sized box. A picture that cannot be
 * loaded leaves the box empty, so the tile around it stays usable.
 *
 * Inside a tile list the picture is the box's CSS background (cropped to
 * fill), which the list switches on once the first screen allows (TileList);
 * a virtualised list has only the rows near the screen in the page, so only
 * their pictures are fetched. A background costs no clip of its own for the
 * rounded corners, no load event and no lazy-loading observer, which on a list
 * of thousands of tiles are what makes scrolling stutter.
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
  // A sized picture inside a tile list is the box's background; the list decides when it loads.
  const asBackground = useInTileList() && !natural;
  const address = pictureAddress(src);
  const known = address !== undefined && address !== 'null';
  const usable = known && failed !== address && !asBackground;
  const box = useRef<HTMLDivElement>(null);
  const [allowed, settled] = useFirstScreenPicture(box, usable && !eager);
  if (asBackground) {
    return (
      <div
        className={`shop-img-box shop-img-box--in-list ${className}`}
        data-hero={heroTag}
        style={known ? ({ '--picture': cssUrl(address) } as CSSProperties) : undefined}
      />
    );
  }
  return (
    <div
      ref={box}
      className={`shop-img-box${natural ? ' catalogue-image--natural' : ''} ${className}`}
      data-hero={heroTag}
    >
      {usable && (allowed || eager) && (
        <img
          src={address}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={settled}
          onError={() => {
            settled();
            setFailed(address ?? null);
          }}
        />
      )}
    </div>
  );
}

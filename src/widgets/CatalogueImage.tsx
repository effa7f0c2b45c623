import { useEffect, useRef, useState, type RefObject } from 'react';
import { firstScreenDone, holdFirstScreen, whenFirstScreenDone } from '../navigation/first_screen';
import { pictureAddress } from './picture_address';
import { useRunDrawn } from './TileRun';

export { pictureAddress } from './picture_address';

/**
 * While the first screen loads, a picture is put in the page only when its box
 * is on screen (and holds the first screen until it has loaded); the others
 * wait until the first screen is done. Afterwards every picture is put in the
 * page at once, as before (the browser still loads far ones lazily).
 */
function useFirstScreenPicture(box: RefObject<HTMLElement | null>, wanted: boolean): [allowed: boolean, settled: () => void] {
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
        // On screen: it holds the first screen until it has loaded or failed.
        setAllowed(true);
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
    // Asked once per wish for the picture; `allowed` turning true keeps the hold.
  }, [box, wanted]);
  return [allowed, () => release.current()];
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
  const box = useRef<HTMLDivElement>(null);
  const [allowed, settled] = useFirstScreenPicture(box, usable && !eager);
  return (
    <div ref={box} className={`cat-img-box${natural ? ' natural' : ''} ${className}`} data-hero={heroTag}>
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

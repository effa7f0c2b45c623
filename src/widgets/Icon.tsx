// Ionicons drawn as CSS masks, so that they take the current text colour.
// `name` is either an icon imported from 'ionicons/icons' (its data address) or
// its name ("cart-outline" or "cartOutline"). Named icons the app uses are kept
// here; any other name loads the whole icon set once, lazily.
import { useEffect, useState, type CSSProperties } from 'react';
import {
  addOutline,
  alertCircleOutline,
  arrowBack,
  bagHandleOutline,
  bicycleOutline,
  callOutline,
  cameraOutline,
  cart,
  cartOutline,
  chatbubblesOutline,
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronForward,
  close,
  heart,
  heartOutline,
  helpCircleOutline,
  home,
  homeOutline,
  language,
  locationOutline,
  lockClosedOutline,
  logInOutline,
  logoFacebook,
  logOutOutline,
  logoWhatsapp,
  logoYoutube,
  mailOutline,
  medkitOutline,
  menu,
  peopleOutline,
  person,
  personOutline,
  play,
  receiptOutline,
  refresh,
  removeOutline,
  search,
  starOutline,
  storefrontOutline,
  swapVertical,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';

const known: Record<string, string> = {
  addOutline,
  add: addOutline,
  alertCircleOutline,
  arrowBack,
  bagHandleOutline,
  bicycleOutline,
  callOutline,
  cameraOutline,
  cart,
  cartOutline,
  chatbubblesOutline,
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronForward,
  close,
  heart,
  heartOutline,
  helpCircleOutline,
  home,
  homeOutline,
  language,
  locationOutline,
  lockClosedOutline,
  logInOutline,
  logoFacebook,
  logOutOutline,
  logoWhatsapp,
  logoYoutube,
  mailOutline,
  medkitOutline,
  menu,
  peopleOutline,
  person,
  personOutline,
  play,
  receiptOutline,
  refresh,
  removeOutline,
  remove: removeOutline,
  search,
  starOutline,
  storefrontOutline,
  swapVertical,
  sort: swapVertical,
  timeOutline,
  trashOutline,
};

let fullSet: Promise<Record<string, string>> | null = null;
const looked = new Map<string, string | null>();

function camel(name: string): string {
  return name.replace(/[-_\s]+([a-z0-9])/gi, (_, c: string) => c.toUpperCase());
}

function immediateSource(name: string): string | null | undefined {
  if (name.startsWith('data:') || name.startsWith('http:') || name.startsWith('https:') || name.startsWith('/') || name.endsWith('.svg')) {
    return name;
  }
  const key = camel(name);
  if (Object.prototype.hasOwnProperty.call(known, key)) return known[key];
  return looked.get(key);
}

function loadFromFullSet(name: string): Promise<string | null> {
  fullSet ??= import('ionicons/icons').then((m) => m as unknown as Record<string, string>);
  const key = camel(name);
  return fullSet.then((icons) => {
    const src = Object.prototype.hasOwnProperty.call(icons, key) && typeof icons[key] === 'string' ? icons[key] : null;
    if (!src) console.debug(`no icon named ${name}`);
    looked.set(key, src);
    return src;
  });
}

export interface IconProps {
  /** An ionicons icon: its imported value or its name. */
  name: string;
  /** Width and height in CSS pixels. */
  size?: number;
  /** Any CSS colour; the current text colour by default. */
  color?: string;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ name, size = 24, color, label, className, style }: IconProps) {
  const first = immediateSource(name);
  const [loaded, setLoaded] = useState<{ name: string; src: string | null } | null>(null);

  useEffect(() => {
    if (first !== undefined) return;
    let live = true;
    void loadFromFullSet(name).then((src) => {
      if (live) setLoaded({ name, src });
    });
    return () => {
      live = false;
    };
  }, [name, first]);

  const src = first !== undefined ? first : loaded?.name === name ? loaded.src : null;
  const mask = src ? `url(${JSON.stringify(src)}) center / contain no-repeat` : undefined;
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: src ? (color ?? 'currentColor') : 'transparent',
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}

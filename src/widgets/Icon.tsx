// Ionicons drawn as CSS masks, so that they take the current text colour.
// `name` is either an icon imported from 'ionicons/icons' (its data address,
// the way to use any icon) or the name of one of the icons kept here
// ("cart-outline" or "cartOutline"). The whole set is never bundled.
import type { CSSProperties } from 'react';
import {
  addOutline,
  alertCircleOutline,
  arrowBack,
  arrowForwardCircle,
  bagHandleOutline,
  bicycleOutline,
  callOutline,
  cameraOutline,
  cart,
  cartOutline,
  chatbubblesOutline,
  filterOutline,
  checkmark,
  checkmarkCircle,
  chevronBack,
  chevronDown,
  chevronForward,
  chevronUp,
  close,
  heart,
  heartOutline,
  helpCircleOutline,
  home,
  homeOutline,
  language,
  listOutline,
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
  chevronDown,
  chevronForward,
  chevronUp,
  close,
  heart,
  heartOutline,
  helpCircleOutline,
  home,
  homeOutline,
  language,
  listOutline,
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
  filterOutline,
  sort: filterOutline,
  timeOutline,
  trashOutline,
};

function camel(name: string): string {
  return name.replace(/[-_\s]+([a-z0-9])/gi, (_, c: string) => c.toUpperCase());
}

const warned = new Set<string>();
const styled = new Map<string, string>();

// The outline icons draw their strokes through classes that the icon font's own
// style sheet defines; an icon used as an image needs those rules inside it.
const strokeRules = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function withStrokeRules(src: string): string {
  if (!src.startsWith('data:image/svg+xml;utf8,') || !src.includes('ionicon')) return src;
  let out = styled.get(src);
  if (out === undefined) {
    out = src.replace(/(<svg[^>]*>)/, `$1${strokeRules}`);
    styled.set(src, out);
  }
  return out;
}

/** The image address of an icon value or known name; null (with a debug line) for an unknown name. */
export function iconSource(name: string): string | null {
  if (name.startsWith('data:')) return withStrokeRules(name);
  if (/^(https?:|\/|\.\/)/.test(name) || name.endsWith('.svg')) return name;
  const key = camel(name);
  if (Object.prototype.hasOwnProperty.call(known, key)) return withStrokeRules(known[key]);
  if (!warned.has(key)) {
    warned.add(key);
    console.debug(`no icon named ${name}: import it from 'ionicons/icons' and pass the value`);
  }
  return null;
}

/** Icons that point along the line: drawn mirrored when the text runs right to left. */
const directional = new Set([arrowBack, arrowForwardCircle, chevronBack, chevronForward]);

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
  const src = iconSource(name);
  const mask = src ? `url(${JSON.stringify(src)}) center / contain no-repeat` : undefined;
  return (
    <span
      className={['icon', directional.has(src ?? '') ? 'icon--directional' : '', className ?? ''].filter(Boolean).join(' ')}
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

// Ionicons drawn as inline SVG from one sprite, in the current text colour.
// `name` is either an icon imported from 'ionicons/icons' (its data address,
// the way to use any icon) or the name of one of the icons kept here
// ("cart-outline" or "cartOutline"). The whole set is never bundled.
//
// Each distinct icon becomes one <symbol> of a hidden sprite in the page the
// first time it is drawn; every icon on screen is a small <svg><use> of it.
// (An icon drawn as a CSS mask with a data: address costs the browser a whole
// SVG document per icon, parsed on the main thread while the screen commits.)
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
  arrowForwardCircle,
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

/** The icon's SVG markup: an imported value (data address) or a known name; null for an unknown name. */
export function iconMarkup(name: string): string | null {
  let src: string | undefined;
  if (name.startsWith('data:image/svg+xml')) src = name;
  else {
    const key = camel(name);
    if (Object.prototype.hasOwnProperty.call(known, key)) src = known[key];
    else if (!warned.has(key)) {
      warned.add(key);
      console.debug(`no icon named ${name}: import it from 'ionicons/icons' and pass the value`);
    }
  }
  if (src === undefined) return null;
  const comma = src.indexOf(',');
  const body = src.slice(comma + 1);
  return src.slice(0, comma).endsWith(';base64') ? atob(body) : body.includes('%3C') ? decodeURIComponent(body) : body;
}

export interface SymbolParts {
  viewBox: string;
  /** The shapes, with the icon set's style classes turned into plain attributes. */
  inner: string;
}

/**
 * Splits an icon's markup into its view box and its shapes. The outline icons
 * draw their strokes through classes that the icon set's own style sheet
 * defines; here they become attributes, so no style sheet is needed.
 */
export function symbolParts(markup: string): SymbolParts | null {
  const m = /^\s*<svg([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(markup);
  if (!m) return null;
  const viewBox = /viewBox=['"]([^'"]+)['"]/.exec(m[1])?.[1] ?? '0 0 512 512';
  const inner = m[2]
    .replace(/\sclass=(['"])([^'"]*)\1/g, (_all, _q: string, classes: string) => {
      const list = classes.split(/\s+/);
      return (
        (list.includes('ionicon-fill-none') ? " fill='none'" : '') +
        (list.includes('ionicon-stroke-width') ? " stroke-width='32'" : '')
      );
    })
    .replace(/<title>[\s\S]*?<\/title>/g, '');
  return { viewBox, inner };
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const symbols = new Map<string, { id: string; viewBox: string } | null>();
let sprite: SVGSVGElement | null = null;
let made = 0;

/** The sprite symbol of an icon, added to the page on first use. */
function symbolFor(name: string): { id: string; viewBox: string } | null {
  if (sprite !== null && !sprite.isConnected) {
    sprite = null;
    symbols.clear();
  }
  const known = symbols.get(name);
  if (known !== undefined) return known;
  const markup = iconMarkup(name);
  const parts = markup === null ? null : symbolParts(markup);
  if (parts === null || typeof document === 'undefined') {
    symbols.set(name, null);
    return null;
  }
  if (sprite === null) {
    sprite = document.createElementNS(SVG_NS, 'svg');
    sprite.setAttribute('aria-hidden', 'true');
    sprite.setAttribute('data-icon-sprite', '');
    sprite.style.cssText = 'position:absolute;width:0;height:0;overflow:hidden';
    document.body.prepend(sprite);
  }
  const id = `icon-${made++}`;
  const symbol = document.createElementNS(SVG_NS, 'symbol');
  symbol.id = id;
  symbol.setAttribute('viewBox', parts.viewBox);
  symbol.innerHTML = parts.inner;
  sprite.append(symbol);
  const entry = { id, viewBox: parts.viewBox };
  symbols.set(name, entry);
  return entry;
}

/** Icons that point along the line: drawn mirrored when the text runs right to left. */
const directional = new Set([arrowBack, arrowForwardCircle, chevronBack, chevronForward]);

/** The icon value a name stands for (an imported value stands for itself). */
function iconValue(name: string): string | undefined {
  if (name.startsWith('data:')) return name;
  const key = camel(name);
  return Object.prototype.hasOwnProperty.call(known, key) ? known[key] : undefined;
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
  const symbol = symbolFor(name);
  return (
    <svg
      className={['icon', directional.has(iconValue(name) ?? '') ? 'icon--directional' : '', className ?? '']
        .filter(Boolean)
        .join(' ')}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
      width={size}
      height={size}
      viewBox={symbol?.viewBox}
      fill="currentColor"
      stroke="currentColor"
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, color, ...style }}
    >
      {symbol && <use href={`#${symbol.id}`} />}
    </svg>
  );
}

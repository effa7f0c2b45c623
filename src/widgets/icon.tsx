// Ionicons drawn as inline SVG from one sprite, in the current text colour.
// `name` is an icon imported from 'ionicons/icons' (its data address), so only
// the icons the app draws are bundled.
//
// Each distinct icon becomes one <symbol> of a hidden sprite in the page the
// first time it is drawn; every icon on screen is a small <svg><use> of it.
// (An icon drawn as a CSS mask with a data: address costs the browser a whole
// SVG document per icon, parsed on the main thread while the screen commits.)
import { arrowBack, arrowForwardCircle, chevronBack, chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';

/** The icon's SVG markup, read from its data address; null for anything else. */
export function iconMarkup(src: string): string | null {
  if (!src.startsWith('data:image/svg+xml')) return null;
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

export interface IconProps {
  /** An ionicons icon: its value imported from 'ionicons/icons'. */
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
      className={['icon', directional.has(name) ? 'icon--directional' : '', className ?? ''].filter(Boolean).join(' ')}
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

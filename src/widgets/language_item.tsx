// One language row: the flag in a circle, the names beside it, and a tick that
// grows and turns into place when the row is tapped (and back out on a second tap).
// A row for a language the app can switch to is ticked while that language is
// the app's (`chosen`), and a tap asks for it (`onChoose`).
import { checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Language } from '../models/language';
import { Icon } from './icon';
import './language_item.css';

const DURATION_MS = 350;

/** The ease-out curve, cubic-bezier(0, 0, 0.58, 1), at t in [0, 1]. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bez = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Find s with x(s) = t by bisection, then give y(s).
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface LanguageItemProps {
  language: Language;
  /** For the app's own languages: whether it is the app's language now. */
  chosen?: boolean;
  /** Called on a tap (after the row's own tick has flipped, where it has one). */
  onChoose?: () => void;
}

export function LanguageItem({ language, chosen, onChoose }: LanguageItemProps) {
  const [ownTick, setTicked] = useState(false);
  const ticked = chosen ?? ownTick;
  // The animation's own value, 0 to 1 in linear time; the curve is applied when drawing.
  const [value, setValue] = useState(chosen ? 1 : 0);
  const current = useRef(chosen ? 1 : 0);
  const frame = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const run = (to: 0 | 1) => {
    cancelAnimationFrame(frame.current);
    const from = current.current;
    // Running on from where it stands: the time left is the share of the way left.
    const duration = Math.abs(to - from) * DURATION_MS;
    if (duration === 0 || prefersReducedMotion()) {
      current.current = to;
      setValue(to);
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / duration);
      const v = from + (to - from) * p;
      current.current = v;
      setValue(v);
      if (p < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  // A chosen row follows the app's language, whoever changed it.
  const following = chosen !== undefined;
  useEffect(() => {
    if (following) run(chosen ? 1 : 0);
  }, [following, chosen]);

  const tap = () => {
    if (!following) {
      run(ticked ? 0 : 1);
      setTicked(!ticked);
    }
    onChoose?.();
  };

  const c = easeOut(value);
  const overlaySize = 40 * c;
  const tickSize = 24 * c;
  return (
    <button
      type="button"
      className={following ? 'language-item language-item--choice' : 'language-item'}
      aria-pressed={ticked}
      data-ticked={ticked}
      onClick={tap}
    >
      <span className="language-item__flag">
        <img src={language.flag} alt="" width={40} height={40} />
        <span
          className="language-item__overlay"
          data-testid="tick-overlay"
          style={{ width: overlaySize, height: overlaySize, opacity: 0.85 * c }}
        />
        <span
          className="language-item__tick"
          style={{ opacity: c, transform: `rotate(${2 * (1 - c)}rad)`, width: tickSize, height: tickSize }}
        >
          {tickSize > 0.5 ? <Icon name={checkmark} size={tickSize} color="var(--primary)" /> : null}
        </span>
      </span>
      <span className="language-item__names">
        <span className="subtitle1 language-item__english">{language.englishName}</span>
        <span className="caption language-item__local" dir="auto">
          {language.localName}
        </span>
      </span>
    </button>
  );
}

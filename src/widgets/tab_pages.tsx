// A strip of tabs over pages that can also be changed by swiping sideways.
// "pills": a scrollable strip of rounded, outlined labels, the selected one
// filled; "fixed": labels sharing the width, with an underline under the selected one.
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { inlineSign } from '../i18n/i18n';
import './tab_pages.css';

export interface TabPagesProps {
  tabs: readonly string[];
  variant: 'pills' | 'fixed';
  /** Builds the page of tab `index`; called on every draw. */
  page: (index: number) => ReactNode;
  label?: string;
  /** `accent`: the strip in the accent colour, with a shadow below it. */
  tone?: 'accent';
}

export function TabPages({ tabs, variant, page, label, tone }: TabPagesProps) {
  const id = useId();
  const [selected, setSelected] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);

  const go = (index: number) => {
    const el = pager.current;
    setSelected(index);
    if (!el) return;
    // Right to left, the pages run leftwards and scrollLeft counts down from 0.
    el.scrollTo({ left: index * el.clientWidth * inlineSign(), behavior: 'smooth' });
  };

  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer = 0;
    const onScroll = () => {
      window.clearTimeout(timer);
      // Once the pager has come to rest, the page in view is the selected one.
      timer = window.setTimeout(() => {
        const index = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
        setSelected(Math.min(tabs.length - 1, Math.max(0, index)));
      }, 90);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      window.clearTimeout(timer);
    };
  }, [tabs.length]);

  // Fixed labels share the width while they fit; at a large text size each
  // takes the width it needs and the strip scrolls, the selected one then
  // underlined by itself (the sliding underline assumes equal shares).
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    const el = strip.current;
    if (!el || variant !== 'fixed' || typeof ResizeObserver !== 'function') return;
    const measure = () => setScrolls(el.scrollWidth > el.clientWidth + 1);
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const tab of el.children) observer.observe(tab);
    measure();
    return () => observer.disconnect();
  }, [variant, tabs]);

  useEffect(() => {
    // Keep the selected label in view in a scrolling strip.
    const tab = strip.current?.querySelector<HTMLElement>(`[data-index="${selected}"]`);
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);

  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') {
      e.preventDefault();
      const forward = (e.key === 'ArrowRight') === (inlineSign() === 1);
      const next = (selected + (forward ? 1 : tabs.length - 1)) % tabs.length;
      go(next);
      strip.current?.querySelector<HTMLElement>(`[data-index="${next}"]`)?.focus();
    }
  };

  return (
    <div className={`tab-pages tab-pages--${variant}${tone ? ` tab-pages--${tone}` : ''}`}>
      <div
        ref={strip}
        className={scrolls ? 'tab-pages__strip tab-pages__strip--scrolls' : 'tab-pages__strip'}
        role="tablist"
        aria-label={label}
        onKeyDown={onKey}
      >
        {tabs.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            data-index={i}
            aria-selected={i === selected}
            aria-controls={`${id}-page-${i}`}
            tabIndex={i === selected ? 0 : -1}
            className={`tab-pages__tab${i === selected ? ' tab-pages__tab--selected' : ''}`}
            onClick={() => go(i)}
          >
            {t}
          </button>
        ))}
        {variant === 'fixed' && !scrolls ? (
          <span
            className="tab-pages__indicator"
            aria-hidden="true"
            style={{ width: `${100 / tabs.length}%`, transform: `translateX(${selected * 100 * inlineSign()}%)` }}
          />
        ) : null}
      </div>
      <div ref={pager} className="tab-pages__pager">
        {tabs.map((t, i) => (
          <div
            key={t}
            id={`${id}-page-${i}`}
            role="tabpanel"
            aria-labelledby={`${id}-tab-${i}`}
            aria-hidden={i === selected ? undefined : true}
            inert={i !== selected}
            tabIndex={i === selected ? 0 : undefined}
            className="tab-pages__page"
          >
            {page(i)}
          </div>
        ))}
      </div>
    </div>
  );
}

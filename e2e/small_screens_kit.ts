// Layout checks for small screens and large text: nothing scrolls sideways, no
// button's text runs out of it, no button covers part of another, no price is
// cut or broken inside a word, and (at the largest text) every control can be
// reached and read. Text size is set as a phone's text-size setting does: the
// root font size (every size of the app is in rem).
import type { Page } from '@playwright/test';

/** The reader's text size as a share of the usual 16 px; 1 leaves it alone. */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  await page.evaluate((s) => {
    document.documentElement.style.fontSize = s === 1 ? '' : `${s * 100}%`;
  }, scale);
  await page.waitForTimeout(150);
}

/** Faults of the screen in view; `strict` adds the overlap and spill checks (320 px and 150 %). */
export async function smallScreenFaults(page: Page, strict: boolean): Promise<string[]> {
  return page.evaluate((strictChecks) => {
    const faults: string[] = [];
    const W = document.documentElement.clientWidth;
    const describe = (el: Element) => {
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      const cls =
        typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : '';
      return `${el.tagName.toLowerCase()}${cls} "${label}"`;
    };
    const se = document.scrollingElement!;
    if (se.scrollWidth > W + 1) faults.push(`the document scrolls sideways (${se.scrollWidth} > ${W})`);
    const page = document.querySelector('section.navigator__page:not(.navigator__page--covered)');
    if (!page) return ['no page in view'];
    if (page.scrollWidth > page.clientWidth + 1) faults.push(`the page is wider than the screen (${page.scrollWidth})`);
    const visible = (el: Element) => {
      if (el.closest('[inert], [aria-hidden="true"]')) return false;
      const cs = getComputedStyle(el);
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) === 0) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    /** Inside a box that scrolls or is clipped sideways by design (a strip, a carousel). */
    const inSidewaysStrip = (el: Element) => {
      for (let p = el.parentElement; p && p !== page; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (p.classList.contains('swiper') || p.classList.contains('swiper-wrapper')) return true;
        if ((cs.overflowX === 'auto' || cs.overflowX === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };
    for (const el of Array.from(page.querySelectorAll('*'))) {
      if (!visible(el)) continue;
      const cs = getComputedStyle(el);
      const scrollsX = cs.overflowX === 'auto' || cs.overflowX === 'scroll';
      if (!scrollsX) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > W + 1)
        faults.push(`${describe(el)} sticks out of the screen (${Math.round(r.left)}..${Math.round(r.right)})`);
      const sideways = el.scrollHeight <= el.clientHeight + 1 || el.classList.contains('tab-pages__pager');
      if (!sideways && el.scrollWidth > el.clientWidth + 1 && !el.classList.contains('tab-pages__pager')) {
        faults.push(`${describe(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    const controls = Array.from(
      page.querySelectorAll('button, [role="button"], a[href], input, select, textarea, [role="tab"]'),
    ).filter((el) => visible(el) && !inSidewaysStrip(el));
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > W + 1)
        faults.push(`${describe(el)} is off the screen's sides (${Math.round(r.left)}..${Math.round(r.right)})`);
    }
    if (strictChecks) {
      // A button's text stays inside it.
      for (const el of controls) {
        if (
          !(el instanceof HTMLButtonElement) &&
          el.getAttribute('role') !== 'button' &&
          el.getAttribute('role') !== 'tab'
        )
          continue;
        const r = el.getBoundingClientRect();
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!(n.textContent ?? '').trim()) continue;
          const holder = n.parentElement!;
          if (!visible(holder) || holder.closest('.visually-hidden')) continue;
          // A text cut off with an ellipsis by its own box is not spilling.
          const clip = getComputedStyle(holder).textOverflow === 'ellipsis';
          const range = document.createRange();
          range.selectNodeContents(n);
          for (const t of Array.from(range.getClientRects())) {
            if (clip) continue;
            if (t.left < r.left - 1 || t.right > r.right + 1 || t.top < r.top - 2 || t.bottom > r.bottom + 2) {
              faults.push(`the text "${(n.textContent ?? '').trim().slice(0, 30)}" runs out of ${describe(el)}`);
              break;
            }
          }
        }
      }
      // No button covers part of another. A bar laid over a scrolling page (the
      // bottom bar, "View cart") lies over what scrolls under it by design, and a
      // button placed wholly on another (the heart on a tile's picture) is an
      // overlay, not a partial cover. What a box clips away is not there.
      const scrollerOf = (el: Element): Element | null => {
        for (let p = el.parentElement; p && p !== page; p = p.parentElement) {
          const cs = getComputedStyle(p);
          if (cs.overflowY === 'auto' || cs.overflowY === 'scroll') return p;
        }
        return null;
      };
      const shown = (el: Element): DOMRect => {
        let r = el.getBoundingClientRect();
        for (let p = el.parentElement; p; p = p.parentElement) {
          const cs = getComputedStyle(p);
          if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
          const q = p.getBoundingClientRect();
          const left = Math.max(r.left, q.left);
          const top = Math.max(r.top, q.top);
          r = new DOMRect(
            left,
            top,
            Math.max(0, Math.min(r.right, q.right) - left),
            Math.max(0, Math.min(r.bottom, q.bottom) - top),
          );
        }
        return r;
      };
      const inside = (a: DOMRect, b: DOMRect) =>
        a.left >= b.left - 1 && a.right <= b.right + 1 && a.top >= b.top - 1 && a.bottom <= b.bottom + 1;
      const boxes = controls.map((el) => [el, shown(el)] as const).filter(([, r]) => r.width > 0 && r.height > 0);
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, ra] = boxes[i];
          const [b, rb] = boxes[j];
          if (a.contains(b) || b.contains(a)) continue;
          if (scrollerOf(a) !== scrollerOf(b)) continue;
          if (inside(ra, rb) || inside(rb, ra)) continue;
          const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
          const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
          if (w > 1 && h > 1)
            faults.push(`${describe(a)} and ${describe(b)} overlap (${Math.round(w)}×${Math.round(h)})`);
        }
      }
      // Numbers (dates, amounts) are never cut off by a box that clips them.
      const textWalker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      for (let n = textWalker.nextNode(); n; n = textWalker.nextNode()) {
        const text = n.textContent ?? '';
        if (!/\d/.test(text)) continue;
        const holder = n.parentElement!;
        if (!visible(holder) || inSidewaysStrip(holder) || holder.closest('.visually-hidden')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const rects = Array.from(range.getClientRects()).filter((q) => q.width > 0);
        for (let p = holder as Element | null; p && p !== page; p = p.parentElement) {
          const cs = getComputedStyle(p);
          if (cs.overflowX === 'visible' || cs.overflowX === 'auto' || cs.overflowX === 'scroll') continue;
          if (cs.textOverflow === 'ellipsis' || p.classList.contains('swiper-slide')) break;
          const q = p.getBoundingClientRect();
          if (rects.some((t) => t.left < q.left - 1 || t.right > q.right + 1)) {
            faults.push(`"${text.trim().slice(0, 30)}" is cut off by ${describe(p)}`);
            break;
          }
        }
      }
      // Prices are whole: not cut off, and no word broken over two lines.
      const prices = Array.from(
        page.querySelectorAll('[class*="price"], [class*="total"], [class*="amount"], .checkout-summary__value'),
      ).filter(
        (el) => visible(el) && !inSidewaysStrip(el) && /\d/.test(el.textContent ?? '') && el.children.length === 0,
      );
      for (const el of prices) {
        if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible')
          faults.push(`the price ${describe(el)} is cut off`);
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent ?? '';
          for (const m of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(n, m.index);
            range.setEnd(n, m.index + m[0].length);
            const lines = new Set(
              Array.from(range.getClientRects())
                .filter((q) => q.width > 0)
                .map((q) => Math.round(q.top)),
            );
            if (lines.size > 1) faults.push(`the price ${describe(el)} breaks "${m[0]}" over two lines`);
          }
        }
      }
    }
    return [...new Set(faults)];
  }, strict);
}

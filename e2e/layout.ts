// What a layout test measures on the page as drawn now: controls under 44×44 and text under
// 11 px, and whether Back and a screen's main action are in the window and on top.
import type { Page } from 'playwright-core';

export interface Audit {
  small: string[];
  tiny: string[];
}

/** The controls under 44×44 and the text under 11 px among what is drawn now. */
export function audit(page: Page): Promise<Audit> {
  return page.evaluate(() => {
    const name = (el: Element) => `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.classList.length ? `.${[...el.classList].join('.')}` : ''} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.visibility === 'hidden' || Number(cs.opacity) < 0.05) return false;
      }
      return true;
    };
    const CONTROLS = 'button, [role="button"], [role="switch"], a[href], input:not([type="hidden"]), select, textarea, .tile';
    const small = [...document.querySelectorAll(CONTROLS)]
      .filter((el) => shown(el) && !el.parentElement?.closest(CONTROLS))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width < 43.5 || r.height < 43.5;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${name(el)} ${Math.round(r.width)}×${Math.round(r.height)}`;
      });
    const tiny = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !(n.textContent ?? '').trim() || el.closest('[aria-hidden="true"], script, style, noscript') || !shown(el)) continue;
      // What the eye gets: the font size times any scale drawn on it.
      let scale = 1;
      for (let e: Element | null = el; e; e = e.parentElement) {
        const t = getComputedStyle(e).transform;
        if (t && t !== 'none') {
          const m = new DOMMatrix(t);
          scale *= Math.hypot(m.a, m.b);
        }
      }
      const px = parseFloat(getComputedStyle(el).fontSize) * scale;
      if (px < 10.95) tiny.add(`${name(el)} ${px.toFixed(1)}px`);
    }
    return { small, tiny: [...tiny] };
  });
}

/** Back and the main action lie inside the window as the screen opens, and on top. */
export function reachable(page: Page, selectors: string[]): Promise<string[]> {
  return page.evaluate((selectors) => selectors.filter((sel) => {
    const el = document.querySelector(sel);
    if (!el) return true;
    const r = el.getBoundingClientRect();
    if (r.top < 0 || r.bottom > innerHeight || r.left < 0 || r.right > innerWidth || r.width < 1) return true;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !hit || !(el === hit || el.contains(hit));
  }), selectors);
}

/** Whether the page scrolls sideways: something is wider than the phone. */
export function overflowsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => document.scrollingElement!.scrollWidth > innerWidth + 0.5);
}

/** Whether what `selector` names runs past any edge of the window (or is not drawn at all). */
export function outsideWindow(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return true;
    const r = el.getBoundingClientRect();
    return r.width < 1 || r.top < -0.5 || r.left < -0.5 || r.bottom > innerHeight + 0.5 || r.right > innerWidth + 0.5;
  }, selector);
}

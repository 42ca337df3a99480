import type { Page } from '@playwright/test';

/**
 * The ways a screen fails a person on a small phone or with large text, as found on the page:
 * the page or a box that scrolls sideways, text cut off by the screen edge or by a box that
 * hides its overflow (an ellipsis is meant and allowed), two texts drawn over each other, and a
 * short label broken over lines. Each finding is one readable line.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > width + 1) faults.push(`page scrolls sideways: ${root.scrollWidth}px`);

    const name = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${text}"`;
    };
    // A box cuts only along an axis it hides; along one it scrolls, the rest is a scroll away.
    const cuts = (overflow: string) => /hidden|clip/.test(overflow);

    // boxes that scroll sideways; a strip of tabs may, nothing else
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const s = getComputedStyle(el);
      if (!/auto|scroll/.test(s.overflowX) || el.scrollWidth <= el.clientWidth + 1) continue;
      if (el.closest('[role="tablist"], .adm-tabs-header')) continue;
      faults.push(`scrolls sideways: ${name(el)} ${el.scrollWidth}px in ${el.clientWidth}px`);
    }

    interface Line {
      node: Text;
      rect: DOMRect;
    }
    const lines: Line[] = [];
    const tops = new Map<Element, DOMRect[]>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('script, style, [aria-hidden="true"]')) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
      if (rects.length === 0) continue;

      // the clip of every box above that hides its overflow, then of the screen's sides
      let clip = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      let ellipsis = false;
      let scrolledX = false;
      let scrolledY = false;
      // What the boxes that scroll show of it: a part scrolled out of one is not drawn.
      const view = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      for (let el: Element | null = parent; el && el !== document.body; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (s.textOverflow === 'ellipsis') ellipsis = true;
        // Beyond a box that scrolls along an axis, the boxes above it cannot cut along it.
        const x = !scrolledX && cuts(s.overflowX);
        const y = !scrolledY && cuts(s.overflowY);
        if (/auto|scroll/.test(s.overflowX)) scrolledX = true;
        if (/auto|scroll/.test(s.overflowY)) scrolledY = true;
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) {
          const r = el.getBoundingClientRect();
          if (/auto|scroll/.test(s.overflowX)) {
            view.left = Math.max(view.left, r.left);
            view.right = Math.min(view.right, r.right);
          }
          if (/auto|scroll/.test(s.overflowY)) {
            view.top = Math.max(view.top, r.top);
            view.bottom = Math.min(view.bottom, r.bottom);
          }
        }
        if (!x && !y) continue;
        const r = el.getBoundingClientRect();
        clip = {
          left: x ? Math.max(clip.left, r.left) : clip.left,
          right: x ? Math.min(clip.right, r.right) : clip.right,
          top: y ? Math.max(clip.top, r.top) : clip.top,
          bottom: y ? Math.min(clip.bottom, r.bottom) : clip.bottom,
        };
      }
      // Inside a box that scrolls sideways the screen's sides cut nothing: that box is judged
      // above, as one that scrolls.
      if (!scrolledX)
        clip = { ...clip, left: Math.max(clip.left, 0), right: Math.min(clip.right, width) };
      const shown = rects.filter(
        (r) =>
          r.right > clip.left && r.left < clip.right && r.bottom > clip.top && r.top < clip.bottom,
      );
      if (shown.length === 0) continue; // a slide or a row out of sight, not a cut
      const cut = shown.some(
        (r) =>
          r.left < clip.left - 1 ||
          r.right > clip.right + 1 ||
          r.top < clip.top - 1 ||
          r.bottom > clip.bottom + 1,
      );
      if (cut && !ellipsis) faults.push(`cut off: ${name(parent)}`);
      for (const r of shown) tops.set(parent, [...(tops.get(parent) ?? []), r]);
      // only what a person sees: on screen and not under a bar or sheet drawn above it
      for (const r of shown) {
        // what its clip hides, or a box it scrolls in has scrolled away, is not drawn, so cannot
        // overlap anything
        const left = Math.max(r.left, clip.left, view.left);
        const top = Math.max(r.top, clip.top, view.top);
        const right = Math.min(r.right, clip.right, view.right);
        const bottom = Math.min(r.bottom, clip.bottom, view.bottom);
        if (right - left <= 2 || bottom - top <= 2) continue;
        const rect = new DOMRect(left, top, right - left, bottom - top);
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (x < 0 || x >= width || y < 0 || y >= height) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (parent.contains(hit) || hit.contains(parent))) lines.push({ node, rect });
      }
    }

    // a word, a figure or a date never breaks over lines
    for (const [el, rects] of tops) {
      const text = (el.textContent ?? '').trim();
      if (text.length > 12 || /\s/.test(text) || getComputedStyle(el).display === 'block') continue;
      const rows = new Set(rects.map((r) => Math.round(r.top + r.height / 2)));
      const spread = Math.max(...rows) - Math.min(...rows);
      if (spread > Math.min(...rects.map((r) => r.height)) / 2) {
        faults.push(`label broken over lines: ${name(el)}`);
      }
    }

    const seen = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.node === b.node) continue;
        const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (dx <= 2 || dy <= 2) continue;
        const line = `overlap: "${a.node.textContent?.trim()}" and "${b.node.textContent?.trim()}"`;
        if (!seen.has(line)) faults.push(line);
        seen.add(line);
      }
    }
    return faults;
  });
}

/**
 * Large text as a phone's font scale gives it (Android's text zoom multiplies every element's
 * computed font size, px included): each element gets `factor` times its present size. Applied
 * to what is on the page now; open the page first, and call again for what opens later.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((f) => {
    const all = [...document.querySelectorAll<HTMLElement | SVGElement>('body, body *')];
    // Sizes set by an earlier call are undone first, so a second call (a sheet opened since)
    // scales what is new without scaling the rest twice.
    for (const el of all) {
      const before = el.dataset.unscaledFontSize;
      if (before === undefined) continue;
      el.style.removeProperty('font-size');
      if (before) el.style.fontSize = before;
      delete el.dataset.unscaledFontSize;
    }
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => {
      el.dataset.unscaledFontSize = el.style.fontSize;
      el.style.setProperty('font-size', `${sizes[i] * f}px`, 'important');
    });
  }, factor);
}

/** Elements matched by `selector` whose box is smaller than `min` × `min` px, one line each. */
export async function smallTargets(page: Page, selector: string, min = 44): Promise<string[]> {
  return page.locator(selector).evaluateAll(
    (els, m) =>
      els.flatMap((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) return [];
        if (r.width >= m - 0.5 && r.height >= m - 0.5) return [];
        const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 12);
        return [`"${label}" ${Math.round(r.width)}×${Math.round(r.height)}`];
      }),
    min,
  );
}

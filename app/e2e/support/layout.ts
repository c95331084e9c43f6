import type { CDPSession, Page } from '@playwright/test';
import { topPage } from './app';

/**
 * Sets the browser's text size, as its settings do: the default font size, which the root font size follows.
 * 16 pixels is the usual size, 32 twice that.
 */
export async function setTextSize(cdp: CDPSession, pixels: number): Promise<void> {
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: pixels, fixed: Math.round(pixels * 0.8125) },
  });
}

/** Keeps the font size of every text on the top page as it is now, to be compared after the text size changes. */
export async function markTextSizes(page: Page): Promise<void> {
  await topPage(page).evaluate((top) => {
    const kept = new Map<Element, number>();
    const walk = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (own) kept.set(el, Number.parseFloat(getComputedStyle(el).fontSize));
      }
    };
    walk(top);
    (window as unknown as { __textSizes: Map<Element, number> }).__textSizes = kept;
  });
}

/**
 * What is wrong with the layout of the top page, one line each:
 * - a word broken inside, or an amount ("₹ 47,000") or a date ("03 Jan 2027", "03-01-2027") split over lines;
 * - a text cut off: narrower or lower than its box with the overflow hidden, spilling sideways out of a block,
 *   or reaching outside a box that hides its overflow (up to the nearest scrolling box);
 * - a box reaching past the screen's left or right edge, outside any box that scrolls sideways;
 * - two texts drawn over each other;
 * - with `grownBy`, a text that did not grow to at least that many times the size `markTextSizes` kept.
 */
export async function layoutFaults(page: Page, options: { grownBy?: number } = {}): Promise<string[]> {
  return topPage(page).evaluate((top, grownBy) => {
    const found: string[] = [];
    const hides = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((o) => o === 'hidden' || o === 'clip');
    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll');
    // the parent in the rendered tree: slotted content sits in its slot, a shadow root in its host
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ??
      el.parentElement ??
      ((el.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const texts: HTMLElement[] = [];
    const boxes: Element[] = [];
    const walk = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) walk(el.shadowRoot);
        if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        boxes.push(el);
        const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (own) texts.push(el);
      }
    };
    walk(top);
    const labelOf = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);

    // words, amounts and dates, each of which has to stay on one line; an address may break after its "@", "."
    // or "/", as mail programs and browsers break one
    const units = /₹\s*[\d,]+(?:\.\d+)?|\d{1,2}[ -](?:[A-Z][a-z]{2}|\d{2})[ -]\d{4}|\d{4}-\d{2}-\d{2}|\S+/g;
    const piecesOf = (word: string, at: number): [string, number][] =>
      /@|:\/\//.test(word)
        ? [...word.matchAll(/[^@./]+[@./]?|[@./]/g)].map((m) => [m[0], at + m.index] as [string, number])
        : [[word, at]];
    for (const el of texts) {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(units)) {
          for (const [unit, at] of piecesOf(match[0], match.index)) {
            const range = document.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + unit.length);
            const lines = [...range.getClientRects()].filter((r) => r.width > 0.5);
            if (lines.length < 2) continue;
            const tops = lines.map((r) => r.top);
            const height = Math.min(...lines.map((r) => r.height));
            if (Math.max(...tops) - Math.min(...tops) > height / 2) {
              found.push(`"${unit}" broken over lines (in "${labelOf(el)}")`);
            }
          }
        }
      }
    }

    for (const el of texts) {
      const label = labelOf(el);
      const style = getComputedStyle(el);
      if (hides(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        found.push(`${label} (cut off in its own box)`);
        continue;
      }
      // text spilling sideways out of a block box runs over its neighbours
      if (
        !hides(style) &&
        !scrolls(style) &&
        !style.display.startsWith('inline') &&
        el.scrollWidth > el.clientWidth + 1
      ) {
        found.push(`${label} (runs out of its box)`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      for (let up = parentOf(el); up && up !== document.documentElement; up = parentOf(up)) {
        const upStyle = getComputedStyle(up);
        if (scrolls(upStyle)) break;
        if (!hides(upStyle)) continue;
        const frame = up.getBoundingClientRect();
        if (
          box.left < frame.left - 1 ||
          box.right > frame.right + 1 ||
          box.top < frame.top - 1 ||
          box.bottom > frame.bottom + 1
        ) {
          found.push(`${label} (cut off by ${up.tagName.toLowerCase()})`);
          break;
        }
      }
    }

    // past the screen's edges, where nothing scrolls sideways to reach it
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (el: Element) => {
      for (let up = parentOf(el); up; up = parentOf(up)) {
        const o = getComputedStyle(up).overflowX;
        if (o === 'auto' || o === 'scroll') return true;
      }
      return false;
    };
    for (const el of boxes) {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // partly on the screen: a slide or a panel parked wholly off it is not cut
      if (r.right <= 0 || r.left >= width) continue;
      if ((r.left < -1 || r.right > width + 1) && !scrollsSideways(el)) {
        const name = el.getAttribute('aria-label') ?? labelOf(el);
        found.push(`${el.tagName.toLowerCase()}.${el.classList[0] ?? ''} "${name}" past the screen's edge`);
      }
    }

    // both texts are seen at the point: neither is clipped away there nor hidden under a painted box (a drawer,
    // a bar) that lies between them and the eye
    const painted = (el: Element) => {
      const style = getComputedStyle(el);
      return style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent';
    };
    const bothShown = (x: number, y: number, a: Element, b: Element) => {
      const stack = document.elementsFromPoint(x, y);
      const seen = (el: Element) => {
        const at = stack.findIndex((s) => s === el || el.contains(s));
        if (at < 0) return false;
        return !stack.slice(0, at).some((s) => painted(s) && !s.contains(el) && s !== a && s !== b);
      };
      return seen(a) && seen(b);
    };

    // texts drawn over each other (a text inside another's box is its own, not an overlap)
    const lines = texts.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return { el, rects: [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1) };
    });
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i];
        const b = lines[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const hit = a.rects.some((p) =>
          b.rects.some((q) => {
            const left = Math.max(p.left, q.left);
            const right = Math.min(p.right, q.right);
            const upper = Math.max(p.top, q.top);
            const lower = Math.min(p.bottom, q.bottom);
            return (
              right - left > 2 &&
              lower - upper > 2 &&
              bothShown((left + right) / 2, (upper + lower) / 2, a.el, b.el)
            );
          }),
        );
        if (hit) found.push(`"${labelOf(a.el)}" and "${labelOf(b.el)}" drawn over each other`);
      }
    }

    if (grownBy) {
      const kept = (window as unknown as { __textSizes?: Map<Element, number> }).__textSizes ?? new Map();
      for (const el of texts) {
        const before = kept.get(el);
        if (!before) continue;
        const now = Number.parseFloat(getComputedStyle(el).fontSize);
        if (now < before * grownBy - 0.01) {
          found.push(`"${labelOf(el)}" stays at ${now.toFixed(1)}px (was ${before.toFixed(1)}px)`);
        }
      }
    }
    return [...new Set(found)];
  }, options.grownBy ?? 0);
}

// The phone's notch and home indicator in the browser: Chromium's own safe-area
// emulation, and a check of what a member would find drawn under those bands.
import type { Page } from 'playwright-core';

/** An iPhone with a Dynamic Island: the notch band and the home indicator band, in CSS pixels. */
export const PHONE_INSETS = { top: 47, bottom: 34 } as const;

export type Insets = { top: number; bottom: number };

/** Sets `env(safe-area-inset-*)` for the page, as the phone's system would. */
export async function emulateSafeArea(page: Page, insets: Insets = PHONE_INSETS): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
  });
}

/** The insets the page's CSS sees now (what react-native-safe-area-context reads on the web). */
export async function emulatedInsets(page: Page): Promise<Insets> {
  return page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.paddingTop = 'env(safe-area-inset-top)';
    probe.style.paddingBottom = 'env(safe-area-inset-bottom)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = { top: parseFloat(style.paddingTop), bottom: parseFloat(style.paddingBottom) };
    probe.remove();
    return insets;
  });
}

export type ScrollEnd = 'start' | 'end';

/**
 * Scrolls every vertical scroller on the page (lists, sheets, nested grids) to
 * its start or its end, outer ones first, and waits for the lists that build
 * their rows as they scroll to settle there.
 */
export async function scrollAll(page: Page, to: ScrollEnd): Promise<void> {
  for (let round = 0; round < 6; round++) {
    const moved = await page.evaluate((end) => {
      let any = false;
      for (const el of document.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 1) continue;
        const target = end === 'start' ? 0 : el.scrollHeight - el.clientHeight;
        if (Math.abs(el.scrollTop - target) > 1) {
          el.scrollTop = target;
          el.dispatchEvent(new Event('scroll'));
          any = true;
        }
      }
      return any;
    }, to);
    await page.waitForTimeout(400);
    if (!moved) return;
  }
}

/**
 * What a member would read or tap that is drawn under the top band or the
 * bottom band: every element with a text of its own, every control, field,
 * image and icon that is on screen there, is not clipped away by a scrolling
 * or clipping parent, and is not covered by something opaque. Content of a
 * scroller that can still scroll towards a band may sit under that band (a
 * list scrolls behind the bands); the rest may not.
 */
export async function underTheBands(page: Page, insets: Insets = PHONE_INSETS): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight;
    const width = window.innerWidth;
    const bands = [
      { name: 'top', from: 0, to: top },
      { name: 'bottom', from: height - bottom, to: height },
    ];

    type Rect = { left: number; right: number; top: number; bottom: number };
    const intersect = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (r: Rect) => r.right - r.left < 1 || r.bottom - r.top < 1;

    const isScroller = (el: Element) => {
      const s = getComputedStyle(el);
      return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
    };

    /** The part of an element that is drawn, after every clipping parent; null when it is hidden. */
    function drawnRect(el: Element): Rect | null {
      let rect: Rect = el.getBoundingClientRect();
      rect = intersect(rect, { left: 0, right: width, top: 0, bottom: height });
      for (let p: Element | null = el; p !== null; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.05) return null;
        if (p !== el && s.overflow !== 'visible') rect = intersect(rect, p.getBoundingClientRect());
      }
      return empty(rect) ? null : rect;
    }

    /** Whether a band may hold this element: it is inside a scroller that can still scroll towards that band. */
    function mayScrollBehind(el: Element, band: string): boolean {
      for (let p = el.parentElement; p !== null; p = p.parentElement) {
        if (!isScroller(p)) continue;
        if (band === 'top' && p.scrollTop > 1) return true;
        if (band === 'bottom' && p.scrollTop < p.scrollHeight - p.clientHeight - 1) return true;
      }
      return false;
    }

    /** Whether the element paints something a member sees (so that it covers what lies under it). */
    function paints(el: Element): boolean {
      const s = getComputedStyle(el);
      const colour = s.backgroundColor.match(/rgba?\(([^)]+)\)/);
      const alpha = colour ? Number(colour[1].split(',')[3] ?? 1) : 0;
      if (alpha >= 0.5) return true;
      if (s.backgroundImage !== 'none') return true;
      return ['IMG', 'CANVAS', 'VIDEO', 'IFRAME', 'svg'].includes(el.tagName);
    }

    /** Whether the element shows at this point: nothing opaque outside it lies above it. */
    function showsAt(el: Element, x: number, y: number): boolean {
      for (const hit of document.elementsFromPoint(x, y)) {
        if (hit === el || el.contains(hit) || hit.contains(el)) return true;
        if (paints(hit)) return false;
      }
      return false;
    }

    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const roles = ['button', 'link', 'tab', 'img', 'checkbox', 'switch', 'menuitem', 'textbox'];
    const parts = [...document.body.querySelectorAll('*')].filter(
      (el) =>
        ownText(el) ||
        roles.includes(el.getAttribute('role') ?? '') ||
        ['INPUT', 'TEXTAREA', 'IMG', 'BUTTON', 'A'].includes(el.tagName),
    );

    // Hit tests see every element, also those that let taps through.
    const hitAll = document.createElement('style');
    hitAll.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(hitAll);
    const faults: string[] = [];
    try {
      for (const el of parts) {
        const rect = drawnRect(el);
        // A backdrop over the whole screen closes its sheet wherever it is tapped.
        if (rect === null || (rect.top <= 0.5 && rect.bottom >= height - 0.5)) continue;
        for (const band of bands) {
          const inBand = intersect(rect, { left: 0, right: width, top: band.from, bottom: band.to });
          if (empty(inBand) || mayScrollBehind(el, band.name)) continue;
          const y = (inBand.top + inBand.bottom) / 2;
          const xs = [0.1, 0.5, 0.9].map((f) => inBand.left + f * (inBand.right - inBand.left));
          if (!xs.some((x) => showsAt(el, x, y))) continue;
          const name =
            el.getAttribute('aria-label') ??
            ((el as HTMLElement).innerText || el.getAttribute('role') || el.tagName).trim().slice(0, 60);
          faults.push(
            `"${name}" under the ${band.name} band (drawn at ${Math.round(rect.top)}..${Math.round(rect.bottom)} of ${height})`,
          );
        }
      }
    } finally {
      hitAll.remove();
    }
    return faults;
  }, insets);
}

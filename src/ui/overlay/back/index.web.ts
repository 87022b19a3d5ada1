import { useEffect, useRef } from 'react';

import { getBrowserHistory, OVERLAY_KEY } from '@/platform/browserHistory';

import { OVERLAY_PART_LABEL, type OverlayPanel } from './types';

export { OVERLAY_PART_LABEL } from './types';

/** The open sheets, the last opened on top: Escape and Back close only that one. */
const openSheets: symbol[] = [];

let sheetCount = 0;

/**
 * The focus goes back to the opener when the overlay closes: at once if it is
 * inside the overlay (which may stay in the page while it animates away), or
 * once a focus that went with it has fallen to the page's body. A focus the
 * member has moved elsewhere meanwhile stays where it is.
 */
function returnFocus(opener: HTMLElement | null, panel: OverlayPanel | undefined): void {
  if (opener === null) return;
  const inside = () => {
    const element = panel?.current;
    return element instanceof HTMLElement && element.contains(document.activeElement);
  };
  const lost = () => {
    const now = document.activeElement;
    return now === null || now === document.body || !now.isConnected || inside();
  };
  if (inside() && opener.isConnected) {
    opener.focus({ preventScroll: true });
    return;
  }
  // The overlay's content may still be in the page for a frame after it reports closing.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (opener.isConnected && lost()) opener.focus({ preventScroll: true });
    }),
  );
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Hides everything beside the panel's branch from screen readers, up to the
 * body, and gives back what each element had before.
 */
function hideTheRest(panel: HTMLElement): () => void {
  const hidden: { element: Element; had: string | null }[] = [];
  for (let branch: Element = panel; branch.parentElement !== null; branch = branch.parentElement) {
    for (const sibling of branch.parentElement.children) {
      if (sibling === branch || sibling.tagName === 'SCRIPT' || sibling.tagName === 'STYLE') continue;
      const part = `[aria-label="${OVERLAY_PART_LABEL}"]`;
      if (sibling.matches(part) || sibling.querySelector(part) !== null) continue;
      hidden.push({ element: sibling, had: sibling.getAttribute('aria-hidden') });
      sibling.setAttribute('aria-hidden', 'true');
    }
    if (branch.parentElement === document.body) break;
  }
  return () => {
    for (const { element, had } of hidden.reverse()) {
      if (had === null) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', had);
    }
  };
}

/**
 * Once the panel is in the page (a sheet's content mounts a frame or two
 * after it is asked to open), the focus moves onto it and the rest of the
 * page is hidden from screen readers; Tab and Shift+Tab then go round inside it.
 */
function holdFocus(panel: OverlayPanel, isTop: () => boolean): () => void {
  let frame = 0;
  let tries = 0;
  let reveal: (() => void) | null = null;
  const enter = () => {
    const element = panel.current;
    if (!(element instanceof HTMLElement) || !element.isConnected) {
      if (tries++ < 120) frame = requestAnimationFrame(enter);
      return;
    }
    reveal = hideTheRest(element);
    // The panel itself takes the focus, not its first control: a field would
    // bring up a phone's keyboard over the overlay as it opens. Tab goes on
    // from there to the panel's first control.
    if (!element.contains(document.activeElement)) {
      element.tabIndex = -1;
      element.focus({ preventScroll: true });
    }
  };
  frame = requestAnimationFrame(enter);
  const onKeyDown = (event: KeyboardEvent) => {
    const element = panel.current;
    if (event.key !== 'Tab' || !isTop() || !(element instanceof HTMLElement)) return;
    const all = focusablesIn(element);
    if (all.length === 0) {
      event.preventDefault();
      return;
    }
    const at = all.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at === -1 || at === all.length - 1 ? 0 : at + 1;
    event.preventDefault();
    all[next].focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onKeyDown, true);
    reveal?.();
  };
}

/**
 * While `open`, Escape and the browser's Back close the sheet, and nothing else,
 * as Android's Back does on phones. Opening adds a history entry of the same
 * address and screen; Back takes it off again before the navigator hears of
 * it. A sheet closed any other way takes its entry back off itself, in turn
 * with the screens' own entries.
 */
export function useSheetBack(open: boolean, close: () => void, panel?: OverlayPanel): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    if (!open) return undefined;
    const history = getBrowserHistory();
    const me = Symbol('sheet');
    openSheets.push(me);
    const isTop = () => openSheets[openSheets.length - 1] === me;
    sheetCount += 1;
    const token = `${Date.now()}-${sheetCount}`;
    history.push((now) => ({ ...now.data, [OVERLAY_KEY]: token }));
    let entryShown = true;

    const unlisten = history.listen((landing) => {
      if (!entryShown || !isTop() || landing.data[OVERLAY_KEY] === token) return false;
      // Back took our entry off: the sheet closes and the screen stays.
      entryShown = false;
      closeRef.current();
      return true;
    });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || !isTop()) return;
      event.preventDefault();
      closeRef.current();
    };
    // What had the focus when the sheet opened gets it back if the sheet took it along.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // On the document, before react-native-web's text fields stop every key they see.
    document.addEventListener('keydown', onKeyDown, true);
    const release = panel === undefined ? null : holdFocus(panel, isTop);
    return () => {
      release?.();
      openSheets.splice(openSheets.indexOf(me), 1);
      unlisten();
      document.removeEventListener('keydown', onKeyDown, true);
      returnFocus(opener, panel);
      // Closed some other way, with our entry still on top: take it off unheard.
      if (entryShown) history.traverse((now) => (now.data[OVERLAY_KEY] === token ? -1 : 0));
    };
  }, [open, panel]);
}

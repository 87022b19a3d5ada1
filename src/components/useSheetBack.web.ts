import { useEffect, useRef } from 'react';

/** The open sheets, the last opened on top: Escape and Back close only that one. */
const openSheets: symbol[] = [];

const SHEET_KEY = 'tovantaSheet';

function isOurEntry(state: unknown, token: string): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SHEET_KEY] === token;
}

let sheetCount = 0;

/**
 * Once a closed sheet has left the page, a focus that went with it (a field
 * inside it) falls to the page's body: it goes back to the opener instead.
 * A focus the member has moved elsewhere meanwhile stays where it is.
 */
function returnFocus(opener: HTMLElement | null): void {
  const lost = () => {
    const now = document.activeElement;
    return now === null || now === document.body || !now.isConnected;
  };
  // The sheet's content may still be in the page for a frame after it reports closing.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (opener !== null && opener.isConnected && lost()) opener.focus({ preventScroll: true });
    }),
  );
}

/**
 * While `open`, Escape and the browser's Back close the sheet, and nothing else,
 * as Android's Back does on phones. Opening adds a history entry of the same
 * address (and the navigator's own id, so it sees no change of screen); Back
 * takes it off again and the navigator never hears of that pop. A sheet closed
 * any other way takes its entry back off itself.
 */
export function useSheetBack(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);

  useEffect(() => {
    if (!open) return undefined;
    const me = Symbol('sheet');
    openSheets.push(me);
    const isTop = () => openSheets[openSheets.length - 1] === me;
    sheetCount += 1;
    const token = `${Date.now()}-${sheetCount}`;
    window.history.pushState(
      { ...(window.history.state as object | null), [SHEET_KEY]: token },
      '',
      window.location.href,
    );
    let entryShown = true;
    let swallowNextPop = false;

    const onPopState = (event: PopStateEvent) => {
      if (swallowNextPop) {
        event.stopImmediatePropagation();
        window.removeEventListener('popstate', onPopState, true);
        return;
      }
      if (!entryShown || !isTop() || isOurEntry(event.state, token)) return;
      // Back took our entry off: the sheet closes and the screen stays.
      entryShown = false;
      event.stopImmediatePropagation();
      closeRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing || !isTop()) return;
      event.preventDefault();
      closeRef.current();
    };
    // What had the focus when the sheet opened gets it back if the sheet took it along.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Capturing listeners on the window run before the navigator's own; on the
    // document, before react-native-web's text fields stop every key they see.
    window.addEventListener('popstate', onPopState, true);
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      openSheets.splice(openSheets.indexOf(me), 1);
      document.removeEventListener('keydown', onKeyDown, true);
      returnFocus(opener);
      // Closed some other way, with our entry still on top: take it off unheard.
      if (entryShown && isOurEntry(window.history.state, token)) {
        // The pop arrives later; the listener stays to swallow it.
        swallowNextPop = true;
        window.history.back();
      } else {
        window.removeEventListener('popstate', onPopState, true);
      }
    };
  }, [open]);
}

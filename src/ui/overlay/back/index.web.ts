import { useEffect, useRef } from 'react';

import { getBrowserHistory, OVERLAY_KEY } from '@/platform/browserHistory';

/** The open sheets, the last opened on top: Escape and Back close only that one. */
const openSheets: symbol[] = [];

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
 * address and screen; Back takes it off again before the navigator hears of
 * it. A sheet closed any other way takes its entry back off itself, in turn
 * with the screens' own entries.
 */
export function useSheetBack(open: boolean, close: () => void): void {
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
    return () => {
      openSheets.splice(openSheets.indexOf(me), 1);
      unlisten();
      document.removeEventListener('keydown', onKeyDown, true);
      returnFocus(opener);
      // Closed some other way, with our entry still on top: take it off unheard.
      if (entryShown) history.traverse((now) => (now.data[OVERLAY_KEY] === token ? -1 : 0));
    };
  }, [open]);
}

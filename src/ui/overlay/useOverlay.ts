import { useCallback, useMemo, useState } from 'react';

/**
 * The one control of every sheet, dialog, menu and list: whether it is asked
 * to be shown, and the two calls that change it. The overlay itself closes
 * through `close` too (Back, Escape, a tap outside, a drag), so the screen's
 * state always says what the member sees.
 */
export interface Overlay {
  readonly shown: boolean;
  open(): void;
  close(): void;
}

export function useOverlay(): Overlay {
  const [shown, setShown] = useState(false);
  const open = useCallback(() => setShown(true), []);
  const close = useCallback(() => setShown(false), []);
  return useMemo(() => ({ shown, open, close }), [shown, open, close]);
}

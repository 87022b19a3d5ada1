import { useEffect, useSyncExternalStore } from 'react';

// How many modal overlays of the app are open now: while any is, the app's
// screens behind them are hidden from the phones' screen readers.
let count = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const anyOpen = () => count > 0;

/** Counts the overlay as open while `open`. */
export function useCountedOpen(open: boolean): void {
  useEffect(() => {
    if (!open) return undefined;
    count += 1;
    listeners.forEach((listener) => listener());
    return () => {
      count -= 1;
      listeners.forEach((listener) => listener());
    };
  }, [open]);
}

/** Whether any modal overlay is open. */
export function useAnyOverlayOpen(): boolean {
  return useSyncExternalStore(subscribe, anyOpen, anyOpen);
}

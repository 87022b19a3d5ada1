// Browsers shrink the page for their keyboard themselves: nothing to lift.
export function useKeyboardHeight(): number {
  return 0;
}

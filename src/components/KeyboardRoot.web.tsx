import type { ReactNode } from 'react';

// Browsers resize the page for the keyboard themselves.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

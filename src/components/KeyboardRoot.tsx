import type { ReactNode } from 'react';
import { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Tracks the on-screen keyboard for the screens' keyboard-aware views. Android
 * 15 no longer resizes the window for edge-to-edge apps, so the keyboard's
 * height has to come from the keyboard itself.
 */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

import { type ReactNode, useEffect, useRef } from 'react';
import { Modal, Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useSheetBack } from './back';
import type { Overlay } from './useOverlay';

/**
 * What a screen reader calls the panel. Passed as `role`, whose list (React
 * Native's `Role`, checked natively on Android) has all three; the older
 * `accessibilityRole` list has no "dialog" and throws at mount on Android.
 */
export const APP_DIALOG_ROLES = ['dialog', 'alertdialog', 'menu'] as const;
export type AppDialogRole = (typeof APP_DIALOG_ROLES)[number];

export interface AppDialogProps {
  /** Shows and hides the dialog; Back (Android's button; in the browser Escape and Back) and a tap outside close it. */
  overlay: Overlay;
  /**
   * Runs once the dialog, after being shown, has gone from the screen. iOS ends
   * the app when a native-stack screen is replaced while a modal is still
   * fading out, so there this waits for the modal's own "dismissed" (an
   * iOS-only event); elsewhere the modal goes with its hiding.
   */
  onGone?: () => void;
  role: AppDialogRole;
  /** The panel's accessible name; a menu is named by its items. */
  label?: string;
  /** What a screen reader calls the area outside the panel, which closes it. */
  outsideLabel: string;
  outsideTestID?: string;
  animation: 'fade' | 'slide';
  /** Lays the panel out over the screen; no background leaves the screen in sight. */
  scrimStyle?: StyleProp<ViewStyle>;
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The app's one dialog over a screen, as `ModalSheet` is for sheets: a
 * transparent modal, a tap outside and Back close it, the panel carries the
 * role, and `onGone` reports when it has truly left the screen.
 */
export function AppDialog({
  overlay,
  onGone,
  role,
  label,
  outsideLabel,
  outsideTestID,
  animation,
  scrimStyle,
  panelStyle,
  children,
}: AppDialogProps) {
  const { shown: visible, close: onClose } = overlay;
  // Read at render: the tests switch platforms between renders.
  const waitsForDismissal = Platform.OS === 'ios';

  // Android's Back reaches the modal's onRequestClose (the modal's window takes
  // the key before the screen's handlers); the browser's Back and Escape come
  // through the sheets' hook, so the dialog above an open sheet closes first.
  const scrim = useRef<View>(null);
  useSheetBack(visible, onClose, scrim);

  const goneRef = useRef(onGone);
  useEffect(() => {
    goneRef.current = onGone;
  }, [onGone]);
  const shown = useRef(false);
  useEffect(() => {
    if (visible) {
      shown.current = true;
      return;
    }
    if (!shown.current || waitsForDismissal) return;
    shown.current = false;
    goneRef.current?.();
  }, [visible, waitsForDismissal]);
  const onDismiss = () => {
    if (!shown.current) return;
    shown.current = false;
    goneRef.current?.();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onClose}
      onDismiss={waitsForDismissal ? onDismiss : undefined}
    >
      <View ref={scrim} style={[styles.scrim, scrimStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={outsideLabel}
          testID={outsideTestID}
        />
        <View style={panelStyle} role={role} aria-label={label}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1 },
});

import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

/** A short selection click; silently nothing where the device has no haptics. */
export function selectionClick(): void {
  if (Platform.OS === 'web') return;
  Haptics.selectionAsync().catch(() => undefined);
}

import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface RemoteImageProps {
  /** Address of the picture; an empty text loads nothing. */
  uri: string;
  /** The box the picture fills (cropped to cover); it never takes the picture's own size. */
  style?: StyleProp<ImageStyle>;
  /** Shown instead when the address is empty or fails to load; blank when absent. */
  fallback?: ImageSourcePropType;
  /** What the picture shows, for screen readers; the empty text marks it decorative. */
  label: string;
  testID?: string;
}

/**
 * A picture from the network. Its box stays blank while it loads and when it
 * cannot be loaded (or shows the fallback then), never a broken-image sign.
 */
export function RemoteImage({ uri, style, fallback, label, testID }: RemoteImageProps) {
  // Remembered per address, so a new address is tried afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);

  const failed = uri === '' || failedUri === uri;
  const decorative = label === '';
  // expo-image writes the label into the web <img>'s alt; "" marks it decorative there.
  const a11y = decorative
    ? ({ accessible: false, accessibilityLabel: '', importantForAccessibility: 'no-hide-descendants' } as const)
    : ({ accessible: true, accessibilityLabel: label } as const);

  if (failed) {
    if (fallback === undefined) return <View style={[styles.box, style]} testID={testID} accessible={false} />;
    return (
      <Image
        source={fallback as ImageSource}
        style={[styles.box, style]}
        contentFit="cover"
        testID={testID}
        {...a11y}
      />
    );
  }
  return (
    <Image
      source={{ uri }}
      style={[styles.box, style]}
      contentFit="cover"
      transition={0}
      onError={() => setFailedUri(uri)}
      testID={testID}
      {...a11y}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

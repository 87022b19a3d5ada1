/*
 * Draws the photo its caller has chosen: the bundled image for a placeholder, otherwise the picked
 * or web address through expo-image. A load error stores the failing address in state, and the
 * next render falls back to the bundled image.
 */
import { Image as ExpoImage } from 'expo-image';
import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import type { PhotoSource } from './profileCard';

const placeholderPhoto = require('../../../assets/images/profile-img.png');

/** The card's round photo; the placeholder stands in for a web photo that fails to load. */
export function ProfilePhoto({ source }: { source: PhotoSource }) {
  // Holds the address that failed, not a flag, so a different address still gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  if (source.kind === 'placeholder' || failed === source.uri) {
    return <Image source={placeholderPhoto} style={styles.photo} accessibilityLabel="Profile photo" />;
  }
  return (
    <ExpoImage
      source={{ uri: source.uri }}
      placeholder={placeholderPhoto}
      style={styles.photo}
      contentFit="cover"
      onError={() => setFailed(source.uri)}
      accessibilityLabel="Profile photo"
      testID="profile-photo"
    />
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', aspectRatio: 1, borderRadius: 60 },
});

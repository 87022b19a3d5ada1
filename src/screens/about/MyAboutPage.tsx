/*
 * Draws a static, scrolling page of headings, paragraphs and pictures. It keeps no state and loads
 * nothing: the texts are written in place and the pictures come from the app's bundle. Only the
 * layout varies, as the window's width sets the size of each picture and the safe area's bottom
 * inset lengthens the space under the last one.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

/**
 * The bundler finds assets by reading these calls, so each path has to be a literal string and
 * cannot be put together at run time.
 */
const photos = {
  community: require('../../../assets/images/aboutus-1.jpg'),
  education: require('../../../assets/images/aboutus-2.jpg'),
  health: require('../../../assets/images/aboutus-3.jpg'),
  joinUs: require('../../../assets/images/aboutus-4.jpg'),
} as const;

// The drawings are 1000 × 600; on a phone the column's width is the limit.
const PHOTO_WIDTH = 1000;
/**
 * Width over height, about 1.67, so a height is the width divided by it.
 */
const PHOTO_RATIO = 1000 / 600;

/**
 * Shared by the column's style, its bottom padding and the picture width below. Changing the
 * padding in the style alone would make the pictures too wide or too narrow for the column.
 */
const COLUMN_PADDING = 16;

/**
 * Sizes one picture from the current window. The hook renders it again when the window changes,
 * for instance on rotation, so the box follows. The label is what a screen reader announces for
 * the picture.
 */
function Photo({ source, label }: { source: ImageSourcePropType; label: string }) {
  // An asset's own pixel size would win over an aspect ratio, so the box is sized here.
  const screen = useWindowDimensions();
  // The padding is taken off both sides. A window 390 wide leaves 358, which gives a height of
  // about 215; one 1200 wide would leave 1168, so the cap holds the picture at 1000 by 600.
  const width = Math.min(PHOTO_WIDTH, screen.width - 2 * COLUMN_PADDING);
  return (
    <Image
      source={source}
      style={[styles.photo, { width, height: width / PHOTO_RATIO }]}
      resizeMode="cover"
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
}

/** The organisation in a headline, four short sections and four pictures. */
export function MyAboutPage() {
  // The bottom inset is added to the column's padding, and paddingBottom wins over the general
  // padding in the style. With an inset of 34 the space below the last picture is 50; with none it
  // is the usual 16.
  const insets = useSafeAreaInsets();
  return (
    // Focusable so keyboards can scroll a page that has no control of its own.
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.column, { paddingBottom: COLUMN_PADDING + insets.bottom }]}
      focusable
    >
      <StatusBar style="light" />
      <Text style={styles.headline} accessibilityRole="header">
        TOVANTA: We Don’t Just Envision Change; We Do It!
      </Text>
      <Text style={styles.paragraph}>
        At TOVANTA, we believe in the power of action. Established as a local NGO, our mission is to foster positive
        change in our community. We understand that envisioning a better future is just the first step; the real journey
        begins when we take action to make that vision a reality.
      </Text>
      <Photo source={photos.community} label="Neighbours working together in the community" />

      <Text style={styles.heading} accessibilityRole="header">
        Our Vision
      </Text>
      <Text style={styles.paragraph}>
        We envision a world where everyone has access to the resources they need to thrive. Our goal is to empower
        individuals and communities through sustainable initiatives that promote education, health, and economic
        development.
      </Text>
      <Photo source={photos.education} label="Children learning in a classroom" />

      <Text style={styles.heading} accessibilityRole="header">
        What We Do
      </Text>
      <Text style={styles.paragraph}>
        {'1. Community Development\n2. Education Initiatives\n3. Health and Wellness'}
      </Text>
      <Photo source={photos.health} label="A health camp caring for local families" />

      <Text style={styles.heading} accessibilityRole="header">
        Join Us
      </Text>
      <Text style={styles.paragraph}>
        Your involvement can make a difference! Whether you want to volunteer, donate, or collaborate, there are many
        ways to be part of our mission. Together, we can transform our community and inspire change.
      </Text>
      <Photo source={photos.joinUs} label="Volunteers joining hands" />
    </ScrollView>
  );
}

/**
 * The column aligns its children to the start, so the pictures centre themselves with alignSelf
 * when the window is wider than they are. Vertical spacing comes from each element's bottom
 * margin, so a new section needs no spacer as long as it uses these styles.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  column: { padding: COLUMN_PADDING, alignItems: 'flex-start' },
  headline: { ...font.bold24, color: colors.black, marginBottom: 20 },
  heading: { ...font.bold20, color: colors.black, marginBottom: 10 },
  paragraph: { ...font.regular16, color: colors.paragraphGrey, marginBottom: 20 },
  photo: { alignSelf: 'center', borderRadius: 10, marginBottom: 20 },
});

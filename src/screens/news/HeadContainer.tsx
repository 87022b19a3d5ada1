import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { TextScaling } from '@/utils/textScaling';
import { registeredStyle } from '@/ui/speed/registeredStyle';

import { CardBackground } from '@/ui/gradient';
import type { CardGradient } from '@/ui/gradient/types';
import { font } from '@/ui/text';

function diagonal(from: string, to: string): CardGradient {
  return { colors: [from, to], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
}

export const gradients: readonly CardGradient[] = [
  diagonal(colors.skyBlue, colors.paleBlue),
  diagonal(colors.lightGreen, colors.mint),
  diagonal(colors.lemon, colors.white),
];

/** One of the three gradients, each equally likely; every call draws afresh. */
export function generateRandomGradient(): CardGradient {
  return gradients[Math.floor(Math.random() * gradients.length)];
}

export interface HeadContainerProps {
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** A featured card, one screen wide less its margins; it leads nowhere yet. */
export const HeadContainer = memo(function HeadContainer({ title, subtitle, onTap }: HeadContainerProps) {
  const screen = useWindowDimensions();
  // Drawn on every build; being memoised, the card is built again only for a new screen size.
  const gradient = generateRandomGradient();

  return (
    <CardBackground gradient={gradient} style={[styles.card, { width: screen.width - 40 }]}>
      {/* Named by its two texts, as the tiles are. */}
      <Pressable style={styles.content} onPress={onTap} accessibilityRole="button">
        <Text style={[styles.title, registeredStyle({ fontSize: TextScaling.scaleFontSize(screen, 18) })]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, registeredStyle({ fontSize: TextScaling.scaleFontSize(screen, 14) })]}>
          {subtitle}
        </Text>
        <Icon name="notifications-outline" size={40} color={colors.navy} style={styles.icon} aria-hidden />
      </Pressable>
    </CardBackground>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginVertical: 10,
    borderRadius: 10,
    boxShadow: `0px 2px 6px ${colors.navyShadow}`,
  },
  content: { padding: 16, alignItems: 'flex-start' },
  title: { ...font.bold, color: colors.navy },
  subtitle: { ...font.regular, marginTop: 4, color: colors.navy },
  icon: { alignSelf: 'flex-end' },
});

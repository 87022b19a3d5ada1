/*
 * Lays out a heading and a link at opposite ends of one row; only the link reacts to presses,
 * which it passes to `onTap`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

export interface LabelWidgetProps {
  title: string;
  onTap: () => void;
}

/** A section label with its "Explore >>" link (the only tap target). */
export function LabelWidget({ title, onTap }: LabelWidgetProps) {
  // The spoken label adds the title, so "Events" is read as "Explore Events" and links of several
  // sections can be told apart.
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable onPress={onTap} accessibilityRole="button" accessibilityLabel={`Explore ${title}`} hitSlop={6}>
        <Text style={styles.explore}>Explore &gt;&gt;</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 6 },
  title: { ...font.bold16, color: colors.black },
  explore: { ...font.bold14, color: colors.accent },
});

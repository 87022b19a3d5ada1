import { type StyleProp, StyleSheet, TextInput, View, type ViewStyle } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { font } from '@/ui/text';

/**
 * The search text of a header band. Nothing reads what is typed yet. Android
 * draws its EditText underline under any field that sets no background of
 * its own, so this one says "none" both ways.
 */
export function SearchField() {
  return (
    <TextInput
      style={styles.input}
      placeholder="Search"
      placeholderTextColor={colors.grey}
      accessibilityLabel="Search"
      // On the web the band's box draws the focus ring for it (public/index.html).
      role="searchbox"
      underlineColorAndroid="transparent"
    />
  );
}

interface SearchBandProps {
  /** The colour of the leading magnifier; none when absent. */
  leadingIconColor?: string;
  trailingIconColor: string;
  /** The inert options tile at the right of the box. */
  tile: { background: string; icon: string };
  boxStyle?: StyleProp<ViewStyle>;
}

/**
 * A header band's search row: the near-white rounded box with its field and
 * icons, and the options tile beside it. Present for the look of it: neither
 * the icons nor the tile respond, and nothing reads what is typed.
 */
export function SearchBand({ leadingIconColor, trailingIconColor, tile, boxStyle }: SearchBandProps) {
  return (
    <>
      <View style={[styles.box, boxStyle]}>
        {leadingIconColor !== undefined && (
          <Icon name="search-outline" size={22} color={leadingIconColor} aria-hidden />
        )}
        <SearchField />
        <Icon name="search-outline" size={22} color={trailingIconColor} aria-hidden />
      </View>
      <View style={[styles.tile, { backgroundColor: tile.background }]}>
        <Icon name="options-outline" size={22} color={tile.icon} aria-hidden />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    ...font.regular15,
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    color: colors.black,
    backgroundColor: 'transparent',
  },
  box: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 12, backgroundColor: colors.inputBox },
  tile: { padding: 10, borderRadius: 10 },
});

/*
 * Draws one scrolling page: a header with a search band and a row of quick contacts over a
 * picture, then a titled grid for each entry of SECTIONS. The window width is read once at the top
 * and handed to each section, which derives its cell size and grid height from it. No state is
 * kept here, as each tile owns the overlay of its own sheet.
 */
import { StatusBar } from 'expo-status-bar';
import { ImageBackground, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchBand } from '@/components/SearchBand';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { registeredStyle } from '@/ui/speed/registeredStyle';
import { font } from '@/ui/text';

import { BodyIcons, HeadIcons } from './ContactTiles';
import { HEAD_CONTACTS, SECTIONS, type ContactSection } from './contacts';

const background = require('../../../assets/images/background.png');

const COLUMNS = 4;
/**
 * Used both as the section's padding and in the cell width sum, so the two stay in step.
 */
const SIDE_MARGIN = 10;

/**
 * Keeps the order and leaves the last row short: six items by 4 give rows of 4 and 2. An empty
 * list gives no rows; `size` must be above zero or the loop never ends.
 */
function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}

function Section({ section, screenWidth }: { section: ContactSection; screenWidth: number }) {
  const { spacing } = section;
  // At width 390 and spacing 4: (390 - 20 - 12) / 4 = 89.5. The fixed width keeps a short last row
  // aligned with the columns above.
  const cell = (screenWidth - 2 * SIDE_MARGIN - (COLUMNS - 1) * spacing) / COLUMNS;
  // Cells are keyed by index because labels can repeat within a section, as "Fire" does. The grid
  // scrolls inside the page's own scroll view, which Android allows only with
  // `nestedScrollEnabled`.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        {section.title}
      </Text>
      <ScrollView
        style={registeredStyle({ height: section.height(screenWidth) })}
        nestedScrollEnabled
        testID={`grid-${section.title}`}
      >
        {chunk(section.contacts, COLUMNS).map((row, r) => (
          <View key={r} style={[styles.gridRow, registeredStyle({ gap: spacing, marginBottom: spacing })]}>
            {row.map((contact, c) => (
              <View key={c} style={registeredStyle({ width: cell, height: cell })}>
                <BodyIcons {...contact} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The Resource tab: emergency and public-service contacts, each dialled from its sheet. */
export function MyResource() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The top inset pads the header's content, not the picture, which therefore reaches up behind
  // the status bar.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <StatusBar style="light" />
      <ImageBackground source={background} resizeMode="cover" style={styles.header}>
        <View style={[StyleSheet.absoluteFill, styles.tint]} />
        <View style={[styles.headerContent, { paddingTop: insets.top + 12 }]}>
          <View style={styles.searchRow}>
            <Icon name="menu-outline" size={28} color={colors.white} aria-hidden />
            <SearchBand
              trailingIconColor={colors.accent}
              tile={{ background: colors.accent, icon: colors.white }}
              boxStyle={styles.searchBox}
            />
          </View>
          <View style={styles.headRow}>
            {HEAD_CONTACTS.map((contact) => (
              <HeadIcons key={contact.label} {...contact} />
            ))}
          </View>
        </View>
      </ImageBackground>
      {SECTIONS.map((section) => (
        <Section key={section.title} section={section} screenWidth={width} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 16 },
  header: { overflow: 'hidden' },
  tint: { backgroundColor: colors.accentTint },
  headerContent: { paddingHorizontal: 16, paddingBottom: 20 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  searchBox: { paddingHorizontal: 14 },
  headRow: { marginTop: 20, flexDirection: 'row', justifyContent: 'space-evenly' },
  section: { marginTop: 8, paddingHorizontal: SIDE_MARGIN },
  sectionTitle: { ...font.bold16, marginVertical: 8, color: colors.black },
  gridRow: { flexDirection: 'row' },
});

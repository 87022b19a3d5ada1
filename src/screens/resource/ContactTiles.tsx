import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { useOverlay } from '@/ui/overlay/useOverlay';
import { font } from '@/ui/text';

import { ContactSheet } from './ContactSheet';
import type { Contact } from './contacts';

type TileLook = 'head' | 'body';

function ContactTile({ label, icon, numbers, look }: Contact & { look: TileLook }) {
  const sheet = useOverlay();
  const head = look === 'head';
  return (
    <View style={head ? styles.headTile : styles.bodyTile}>
      {/* Only the square opens the sheet; the label under it is plain text. */}
      <Pressable
        style={[styles.square, head ? styles.headSquare : styles.bodySquare]}
        onPress={sheet.open}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Icon name={icon} size={30} color={head ? colors.white : colors.darkBlue} />
      </Pressable>
      <Text
        style={[styles.label, head ? styles.headLabel : styles.bodyLabel]}
        numberOfLines={head ? undefined : 3}
        ellipsizeMode="tail"
      >
        {label}
      </Text>
      <ContactSheet overlay={sheet} label={label} icon={icon} numbers={numbers} />
    </View>
  );
}

/** A quick contact of the Resource header. */
export function HeadIcons(props: Contact) {
  return <ContactTile {...props} look="head" />;
}

/** A contact of the Resource section grids. */
export function BodyIcons(props: Contact) {
  return <ContactTile {...props} look="body" />;
}

const styles = StyleSheet.create({
  headTile: { alignItems: 'center' },
  bodyTile: { flex: 1, alignItems: 'center' },
  square: { alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  headSquare: { padding: 15, backgroundColor: colors.headTile },
  // Sized by the grid cell, so that the label still fits under it on a narrow phone.
  bodySquare: { width: '70%', aspectRatio: 1, backgroundColor: colors.accentFaint },
  label: { ...font.light12, marginTop: 4, textAlign: 'center' },
  headLabel: { color: colors.white },
  bodyLabel: { color: colors.darkBlue },
});

import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog } from '@/ui/overlay/AppDialog';
import { useOverlay } from '@/ui/overlay/useOverlay';
import { colors } from '@/theme/colors';
import { poppins } from '@/theme/fonts';
import { Icon } from '@/ui/icon';

import { fieldStyles } from './field';
import { chosenIndex, type DropdownProps, dropdownChoice } from './types';

/**
 * A labelled drop-down on iOS. The picker there is an inline 216-point wheel
 * that ignores `enabled` and takes the sheet's vertical drags, so the form
 * shows a field with the chosen entry, and a tap opens the wheel in a modal
 * panel; "Done" takes the entry the wheel stands at, a tap outside keeps the
 * old one. "Done" reports the entry also when it is the one already chosen,
 * so that choosing it again runs the cascade again. With no entry matching
 * the value the field shows nothing and the wheel starts at the first entry.
 * Opening closes the keyboard, which a field of the sheet may have left up
 * over the wheel and its "Done". A drop-down with nothing to choose does not
 * open.
 */
export function Dropdown({ label, entries, value, onChoose }: DropdownProps) {
  const selected = chosenIndex(entries, value);
  const enabled = entries.length > 0;
  const [turning, setTurning] = useState<number | null>(null);
  const insets = useSafeAreaInsets();
  const chosen = entries[selected]?.label ?? '';

  const wheel = useOverlay();
  const open = () => {
    Keyboard.dismiss();
    setTurning(Math.max(selected, 0));
    wheel.open();
  };
  const done = () => {
    if (turning !== null) dropdownChoice(entries, turning, onChoose);
    wheel.close();
  };

  return (
    <>
      <Pressable
        style={[fieldStyles.field, !enabled && fieldStyles.disabled]}
        onPress={open}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen }}
        accessibilityState={{ disabled: !enabled, expanded: wheel.shown }}
        testID={`dropdown-${label}`}
      >
        <View style={fieldStyles.texts}>
          <Text style={fieldStyles.label}>{label}</Text>
          <Text style={[fieldStyles.value, styles.valueHeight]} numberOfLines={1}>
            {chosen}
          </Text>
        </View>
        <Icon name="chevron-down" size={18} color={colors.grey} />
      </Pressable>
      <AppDialog
        overlay={wheel}
        role="dialog"
        label={label}
        outsideLabel={`Close ${label}`}
        animation="slide"
        scrimStyle={styles.scrim}
        panelStyle={[styles.panel, { paddingBottom: insets.bottom }]}
      >
        <View style={styles.bar}>
          <Text style={styles.barTitle}>{label}</Text>
          <Pressable onPress={done} accessibilityRole="button" hitSlop={12}>
            <Text style={styles.done}>Done</Text>
          </Pressable>
        </View>
        <Picker
          selectedValue={String(turning ?? Math.max(selected, 0))}
          onValueChange={(_key, index) => setTurning(index)}
          itemStyle={styles.wheelItem}
          accessibilityLabel={label}
          testID={`picker-${label}`}
        >
          {entries.map((entry, index) => (
            <Picker.Item key={index} label={entry.label} value={String(index)} color={colors.black} />
          ))}
        </Picker>
      </AppDialog>
    </>
  );
}

const styles = StyleSheet.create({
  // The entry's line keeps its height when no entry is chosen.
  valueHeight: { minHeight: 22 },
  scrim: { justifyContent: 'flex-end', backgroundColor: colors.scrim },
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  barTitle: { fontFamily: poppins(400), fontSize: 15, color: colors.grey },
  done: { fontFamily: poppins(600), fontSize: 17, color: colors.accent },
  // The wheel's rows take the face from the picker's item style.
  wheelItem: { fontFamily: poppins(400), fontSize: 21 },
});

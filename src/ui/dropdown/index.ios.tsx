import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDialog } from '@/ui/overlay/AppDialog';
import { useOverlay } from '@/ui/overlay/useOverlay';
import { colors } from '@/theme/colors';
import { Icon } from '@/ui/icon';
import { font } from '@/ui/text';

import { fieldStyles } from './field';
import { chosenIndex, type DropdownProps, dropdownChoice } from './types';

// Longer than a flung wheel takes to come to rest.
const SETTLE_WAIT_MS = 1000;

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
 *
 * The wheel reports a row only once it has come to rest. "Done" tapped while
 * it may still turn (touched since its last report) waits for the row it
 * settles on, for at most a second, and then takes the row it last reported.
 */
export function Dropdown({ label, entries, value, onChoose }: DropdownProps) {
  const selected = chosenIndex(entries, value);
  const enabled = entries.length > 0;
  const [turning, setTurning] = useState<number | null>(null);
  const insets = useSafeAreaInsets();
  const chosen = entries[selected]?.label ?? '';

  const wheel = useOverlay();
  // Touched since it last reported a row: it may still be turning.
  const touched = useRef(false);
  // "Done" tapped while it turned: the wait for the row it settles on.
  const waiting = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopWaiting = () => {
    if (waiting.current !== null) clearTimeout(waiting.current);
    waiting.current = null;
  };
  // Closed some other way (a tap outside, Back) or gone: no choice comes late.
  useEffect(() => {
    if (!wheel.shown) stopWaiting();
  }, [wheel.shown]);
  useEffect(() => stopWaiting, []);
  const open = () => {
    Keyboard.dismiss();
    touched.current = false;
    stopWaiting();
    setTurning(Math.max(selected, 0));
    wheel.open();
  };
  const take = (index: number | null) => {
    stopWaiting();
    if (index !== null) dropdownChoice(entries, index, onChoose);
    wheel.close();
  };
  const done = () => {
    if (waiting.current !== null) return;
    if (!touched.current) {
      take(turning);
      return;
    }
    waiting.current = setTimeout(() => take(turning), SETTLE_WAIT_MS);
  };
  const turned = (index: number) => {
    touched.current = false;
    setTurning(index);
    if (waiting.current !== null) take(index);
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
        <View
          onTouchStart={() => {
            touched.current = true;
          }}
        >
          <Picker
            selectedValue={String(turning ?? Math.max(selected, 0))}
            onValueChange={(_key, index) => turned(index)}
            itemStyle={styles.wheelItem}
            accessibilityLabel={label}
            testID={`picker-${label}`}
          >
            {entries.map((entry, index) => (
              <Picker.Item key={index} label={entry.label} value={String(index)} color={colors.black} />
            ))}
          </Picker>
        </View>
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
  barTitle: { ...font.regular15, color: colors.grey },
  done: { ...font.semiBold17, color: colors.accent },
  // The wheel's rows take the face from the picker's item style.
  wheelItem: { ...font.regular21 },
});

import { useEffect, useId, useRef } from 'react';
import { Modal, Pressable, type PressableStateCallbackType, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/colors';
import { useSheetBack } from '@/ui/overlay/back';
import { useOverlay } from '@/ui/overlay/useOverlay';
import { Icon } from '@/ui/icon';
import { font } from '@/ui/text';

import { fieldStyles } from './field';
import { chosenIndex, type DropdownProps, dropdownChoice } from './types';

type WebPressState = PressableStateCallbackType & { hovered?: boolean; focused?: boolean };

/**
 * A labelled drop-down in the browser. A `<select>` fires no change when the
 * member picks the option already chosen, so choosing it again could not run
 * the cascade again, and it must show some option, so "no value" needed a
 * blank row. This is the phones' pattern instead: a field with the chosen
 * entry (nothing when no entry matches) that opens a list of the entries;
 * every pick is reported, the chosen entry too. Escape, the browser's Back and
 * a tap outside close the list alone and keep the old entry, as Android's own
 * picker does. A drop-down with nothing to choose does not open.
 *
 * The list keeps its own modal rather than `AppDialog`: a dialog's panel
 * carries a dialog or menu role, while this list is the combobox's own
 * listbox popup. Back, Escape and the focus follow the overlays' one rule.
 */
export function Dropdown({ label, entries, value, onChoose }: DropdownProps) {
  const selected = chosenIndex(entries, value);
  const enabled = entries.length > 0;
  const list = useOverlay();
  const { shown: open, close } = list;
  // The list is an overlay of its own above the sheet: Escape and Back close it alone.
  const panel = useRef<View>(null);
  useSheetBack(open, close, panel);
  const id = useId();
  const labelId = `${id}-label`;
  const listId = `${id}-list`;
  const options = useRef<(HTMLElement | null)[]>([]);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!open) return undefined;
    // After the modal's own focus handling, the chosen entry (or the first) takes the focus.
    const frame = requestAnimationFrame(() => options.current[Math.max(selected, 0)]?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open, selected]);

  const choose = (index: number) => {
    close();
    dropdownChoice(entries, index, onChoose);
  };

  const onListKey = (event: { key: string; preventDefault: () => void }) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const at = options.current.findIndex((option) => option === document.activeElement);
    const next = Math.min(entries.length - 1, Math.max(0, at + step));
    options.current[next]?.focus();
  };

  return (
    <>
      <Pressable
        style={[fieldStyles.field, !enabled && fieldStyles.disabled]}
        onPress={list.open}
        disabled={!enabled}
        role="combobox"
        aria-labelledby={labelId}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-disabled={!enabled}
        testID={`dropdown-${label}`}
      >
        <View style={fieldStyles.texts}>
          <Text style={fieldStyles.label} nativeID={labelId}>
            {label}
          </Text>
          <Text style={[fieldStyles.value, styles.valueHeight]} numberOfLines={1}>
            {entries[selected]?.label ?? ''}
          </Text>
        </View>
        <Icon name="chevron-down" size={18} color={colors.grey} />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={close}>
        <View ref={panel} style={styles.scrim}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} aria-label={`Close ${label}`} />
          <View style={[styles.panel, { paddingBottom: insets.bottom }]}>
            <Text style={styles.barTitle}>{label}</Text>
            <ScrollView
              // A browser-only role: React Native's list of roles has no listbox.
              role={'listbox' as never}
              aria-label={label}
              nativeID={listId}
              style={styles.list}
              // react-native-web passes the key event of the focused option up to here.
              {...({ onKeyDown: onListKey } as object)}
            >
              {entries.map((entry, index) => (
                <Pressable
                  key={index}
                  ref={(element) => {
                    options.current[index] = element as unknown as HTMLElement | null;
                  }}
                  role="option"
                  aria-selected={index === selected}
                  onPress={() => choose(index)}
                  style={(state) => {
                    // react-native-web's Pressable adds these two to the state.
                    const { hovered, focused } = state as WebPressState;
                    return [styles.option, (hovered === true || focused === true) && styles.optionActive];
                  }}
                >
                  <Text style={[styles.optionText, index === selected && styles.optionChosen]}>{entry.label}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  // The entry's line keeps its height when no entry is chosen.
  valueHeight: { minHeight: 24 },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    maxHeight: '60%',
  },
  barTitle: {
    ...font.regular15,
    color: colors.grey,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey,
  },
  list: { flexGrow: 0 },
  option: { paddingHorizontal: 16, paddingVertical: 12 },
  optionActive: { backgroundColor: colors.tileGrey },
  optionText: { ...font.regular16, color: colors.black },
  optionChosen: { ...font.semiBold, color: colors.accent },
});

import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import { font } from '@/ui/text';

/** The closed field that the iOS wheel and the browser's list share: a label over the chosen entry. */
export const fieldStyles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  label: { ...font.regular12, color: colors.grey },
  value: { ...font.regular16, color: colors.black, marginTop: 2 },
});

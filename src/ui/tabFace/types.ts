import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';
import type { IconName } from '@/theme/icons';
import { font } from '@/ui/text';

/** How long the pill and the label take to move; the tab bar ignores taps meanwhile. */
export const TAB_TRANSITION_MS = 750;

export const LABEL_WIDTH = 90;
/**
 * The open label shares one row with the five icons down to 320-point phones,
 * so its box cannot grow: at 14 points "Resource", the longest, takes 66 of its
 * 90, and fits up to about 1.35 times that. Each tab still carries its label as
 * its accessibility label (and iOS's large-content viewer).
 */
export const LABEL_MAX_SCALE = 1.3;
export const ICON_SIZE = 24;
export const TAB_PADDING = 15;

export const tabFaceStyles = StyleSheet.create({
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: TAB_PADDING,
  },
  pill: {
    backgroundColor: colors.pillGrey,
    borderRadius: 100,
  },
  iconBox: {
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
  labelBox: {
    overflow: 'hidden',
  },
  label: {
    ...font.semiBold14,
    color: colors.accent,
    paddingLeft: 0,
  },
});

export interface TabFaceProps {
  icon: IconName;
  label: string;
  selected: boolean;
  sidePadding: number;
}

import type { IconName } from '@/theme/icons';

export interface TabEntry {
  readonly label: string;
  readonly icon: IconName;
}

// Bar order; the index is what the dashboard keeps.
export const TABS: readonly TabEntry[] = [
  { label: 'Home', icon: 'home-outline' },
  { label: 'News', icon: 'newspaper-outline' },
  { label: 'Helps', icon: 'help-circle-outline' },
  { label: 'Resource', icon: 'medkit-outline' },
  { label: 'More', icon: 'grid-outline' },
];

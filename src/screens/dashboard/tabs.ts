import { iconFor, type IconName } from '@/theme/icons';

export interface TabEntry {
  readonly label: string;
  readonly icon: IconName;
}

// Bar order; the index is what the dashboard keeps.
export const TABS: readonly TabEntry[] = [
  { label: 'Home', icon: iconFor(60223) },
  { label: 'News', icon: iconFor(61076) },
  { label: 'Helps', icon: iconFor(60423) },
  { label: 'Resource', icon: iconFor(59613) },
  { label: 'More', icon: iconFor(60483) },
];

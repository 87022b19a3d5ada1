import { ContactNumberA, ContactNumberB, ContactNumberC } from '@/config/settings';
import type { IconName } from '@/theme/icons';
import { TextScaling } from '@/utils/textScaling';

/** One contact tile: its label, its glyph and the numbers its sheet lists, in order. */
export interface Contact {
  readonly label: string;
  readonly icon: IconName;
  readonly numbers: readonly string[];
}

export interface ContactSection {
  readonly title: string;
  readonly contacts: readonly Contact[];
  /** Spacing between the grid's cells. */
  readonly spacing: number;
  /** Height of the grid; a grid whose tiles do not fit scrolls within it. */
  readonly height: (screenWidth: number) => number;
}

const usual = [ContactNumberA, ContactNumberB] as const;

function contact(label: string, icon: IconName, numbers: readonly string[] = usual): Contact {
  return { label, icon, numbers };
}

/** The four quick contacts of the header, left to right. */
export const HEAD_CONTACTS: readonly Contact[] = [
  contact('Ambulance', 'medical-outline', [ContactNumberC, ContactNumberC]),
  contact('Police', 'flame-outline'),
  contact('Fire Brigade', 'bonfire-outline'),
  contact('Tovanta', 'business-outline'),
];

export const SECTIONS: readonly ContactSection[] = [
  {
    title: 'Emergency Services',
    spacing: 4,
    height: () => 220,
    contacts: [
      contact('Police', 'medical-outline'),
      contact('Fire', 'bus-outline'),
      contact('Ambulance ', 'bandage-outline'),
      contact('Tovanta', 'leaf-outline'),
      contact('Municipality', 'business-outline'),
      contact('Fire', 'flame-outline'),
    ],
  },
  {
    title: 'Health Care',
    spacing: 2,
    height: (screenWidth) => TextScaling.scaleFontSize({ width: screenWidth }, 110),
    contacts: [
      contact('Hospitals', 'medkit-outline'),
      contact('Pharmacies', 'eyedrop-outline'),
      contact('Dental', 'image-outline'),
      contact('Veterinary', 'paw-outline'),
    ],
  },
  {
    title: 'Government',
    spacing: 4,
    height: () => 250,
    contacts: [
      contact('Public', 'people-outline'),
      contact('Irrigation', 'water-outline'),
      contact('Electricity', 'flash-outline'),
      contact('Disaster', 'warning-outline'),
      contact('RTO', 'car-outline'),
      contact('Post Office', 'mail-outline'),
    ],
  },
];

import { isJsonObject } from '@/services/http';

/** One place as the card and the sheet show it, fallbacks applied. */
export interface Place {
  name: string;
  photo: string;
  address: string;
  street: string;
  area: string;
  phone: string;
}

const FALLBACKS: Readonly<Record<keyof Place, string>> = {
  name: 'Unknown',
  photo: '',
  address: 'Unknown address',
  street: 'Not available',
  area: 'Not available',
  phone: 'Not available',
};

function read(entry: Record<string, unknown>, key: keyof Place): string {
  const value = entry[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Missing, null, or no display text.
  return FALLBACKS[key];
}

export function placeOf(item: unknown): Place {
  const entry = isJsonObject(item) ? item : {};
  return {
    name: read(entry, 'name'),
    photo: read(entry, 'photo'),
    address: read(entry, 'address'),
    street: read(entry, 'street'),
    area: read(entry, 'area'),
    phone: read(entry, 'phone'),
  };
}

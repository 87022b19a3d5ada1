import type { JsonObject, PickedFile } from '@/services/http';

/** Where the card's photo comes from. */
export type PhotoSource =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'picked'; readonly uri: string }
  | { readonly kind: 'web'; readonly uri: string };

function entries(profileJson: JsonObject): unknown[] | null {
  const info = profileJson.info;
  return Array.isArray(info) ? info : null;
}

function firstEntry(profileJson: JsonObject): JsonObject | null {
  const first = entries(profileJson)?.[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as JsonObject) : null;
}

/**
 * The placeholder until a profile with entries is loaded; then a picked photo
 * wins over the backend's, before and whatever the upload's outcome.
 */
export function photoSource(profileJson: JsonObject, pickedImage: PickedFile | null): PhotoSource {
  const list = entries(profileJson);
  if (list === null || list.length === 0) return { kind: 'placeholder' };
  if (pickedImage !== null) return { kind: 'picked', uri: pickedImage.uri };
  const url = firstEntry(profileJson)?.myProfile;
  return typeof url === 'string' && url !== '' ? { kind: 'web', uri: url } : { kind: 'placeholder' };
}

export const LOADING = 'Loading...';

/**
 * A line of the card: "Loading..." until a profile with entries is loaded; a
 * member the entry lacks (or that is not a text) shows as nothing.
 */
export function cardValue(profileJson: JsonObject, key: string): string {
  const list = entries(profileJson);
  if (list === null || list.length === 0) return LOADING;
  const value = firstEntry(profileJson)?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

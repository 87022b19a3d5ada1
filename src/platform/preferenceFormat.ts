/**
 * How a preference is kept in storage: under `tovanta.pref.<key>`, as JSON of its
 * type and value. The store reads and writes through it, and the journeys and the
 * benchmark seed and read a page's storage through it, so the format has one home.
 */

export type StoredValue = { t: 'string'; v: string } | { t: 'bool'; v: boolean } | { t: 'double'; v: number };

// Keys are namespaced so that clear() never touches other data (on the web
// AsyncStorage shares the origin's localStorage).
export const PREFERENCE_PREFIX = 'tovanta.pref.';

export function storageKeyOf(key: string): string {
  return PREFERENCE_PREFIX + key;
}

export function encodeStoredValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/** The stored form of a plain value, typed as the store types it (a number is a double). */
export function encodePlainValue(value: string | boolean | number): string {
  if (typeof value === 'string') return encodeStoredValue({ t: 'string', v: value });
  if (typeof value === 'boolean') return encodeStoredValue({ t: 'bool', v: value });
  return encodeStoredValue({ t: 'double', v: value });
}

/** The stored value, or null when the text is not one this format writes. */
export function decodeStoredValue(raw: string): StoredValue | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (t === 'string' && typeof v === 'string') return { t, v };
    if (t === 'bool' && typeof v === 'boolean') return { t, v };
    if (t === 'double' && typeof v === 'number' && Number.isFinite(v)) return { t, v };
    return null;
  } catch {
    return null;
  }
}

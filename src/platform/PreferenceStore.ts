import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';
import {
  PREFERENCE_PREFIX as PREFIX,
  type StoredValue,
  decodeStoredValue as decode,
  encodeStoredValue,
} from './preferenceFormat';

/** The five keys the app keeps between runs, each with the one type its value always has. */
export interface Preferences {
  username: string;
  isLoggedIn: boolean;
  profileData: string;
  latitude: number;
  longitude: number;
}

export type PreferenceKey = keyof Preferences;

type KindOf<T> = T extends string ? 'string' : T extends boolean ? 'bool' : 'double';

// How each key is kept is decided by the key, so no caller can store or read
// one under another kind.
const KINDS: { readonly [K in PreferenceKey]: KindOf<Preferences[K]> } = {
  username: 'string',
  isLoggedIn: 'bool',
  profileData: 'string',
  latitude: 'double',
  longitude: 'double',
};

/** The stored form of a value of the given kind; null for a value of another type, or a number JSON cannot keep. */
function storedValueOf(kind: StoredValue['t'], value: unknown): StoredValue | null {
  if (kind === 'string') return typeof value === 'string' ? { t: kind, v: value } : null;
  if (kind === 'bool') return typeof value === 'boolean' ? { t: kind, v: value } : null;
  return typeof value === 'number' && Number.isFinite(value) ? { t: kind, v: value } : null;
}

/**
 * A persistent key-value store held in memory after the first open. Reads are
 * synchronous; writes change memory at once and resolve once persisted. Writes
 * reach storage in the order they were made.
 */
export class PreferenceStore {
  /**
   * Holds the promise, not the finished store, so callers that arrive during the load join it.
   */
  private static opening: Promise<PreferenceStore> | null = null;

  private readonly values = new Map<string, StoredValue>();
  private pending: Promise<void> = Promise.resolve();

  private constructor() {}

  static getInstance(): Promise<PreferenceStore> {
    if (PreferenceStore.opening === null) {
      const opening = PreferenceStore.load();
      PreferenceStore.opening = opening;
      // A store that failed to open may be retried by the next caller.
      opening.catch(() => {
        // After a reset a newer opening may be in place; an old failure must not discard it.
        if (PreferenceStore.opening === opening) PreferenceStore.opening = null;
      });
    }
    return PreferenceStore.opening;
  }

  /** Forgets the in-memory store so the next open reloads from storage (tests, restarts). */
  static resetInstance(): void {
    PreferenceStore.opening = null;
  }

  private static async load(): Promise<PreferenceStore> {
    const store = new PreferenceStore();
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const entries = await AsyncStorage.multiGet(keys);
    for (const [fullKey, raw] of entries) {
      // multiGet gives null for a key without a value, for instance one removed since the keys
      // were listed.
      if (raw === null) continue;
      const key = fullKey.slice(PREFIX.length);
      const value = decode(raw);
      if (value === null) {
        log(`Ignoring unreadable stored preference: ${key}`);
        continue;
      }
      store.values.set(key, value);
    }
    return store;
  }

  /** The key's value, or null when it holds none (or, from an older store, one of another type). */
  get<K extends PreferenceKey>(key: K): Preferences[K] | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (value.t !== KINDS[key]) {
      log(`Stored preference ${key} is not a ${KINDS[key]}; reading it as absent`);
      return null;
    }
    return value.v as Preferences[K];
  }

  set<K extends PreferenceKey>(key: K, value: Preferences[K]): Promise<void> {
    const stored = storedValueOf(KINDS[key], value);
    if (stored === null) return Promise.reject(new Error(`Cannot store ${String(value)} under ${key}`));
    return this.write(key, stored);
  }

  remove(key: PreferenceKey): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => AsyncStorage.removeItem(PREFIX + key));
  }

  clear(): Promise<void> {
    // Must be taken before the map is emptied.
    const keys = [...this.values.keys()].map((k) => PREFIX + k);
    this.values.clear();
    return this.enqueue(async () => {
      // Listed when the queued call runs, after earlier writes have landed. This also finds
      // unreadable entries that never got into memory; the Set drops keys found both ways. Writes
      // made after clear() queue behind it and survive.
      const stored = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      await AsyncStorage.multiRemove([...new Set([...keys, ...stored])]);
    });
  }

  private write(key: PreferenceKey, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    const raw = encodeStoredValue(value);
    return this.enqueue(() => AsyncStorage.setItem(PREFIX + key, raw));
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.pending.then(op, op);
    // The chain continues from a copy with the error swallowed, so a failed call does not block
    // later ones, while run still rejects for its own caller.
    this.pending = run.catch(() => undefined);
    return run;
  }
}

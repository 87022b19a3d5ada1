import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';
import {
  PREFERENCE_PREFIX as PREFIX,
  type StoredValue,
  decodeStoredValue as decode,
  encodeStoredValue,
} from './preferenceFormat';

/** The five keys the app keeps between runs. */
export type PreferenceKey = 'username' | 'isLoggedIn' | 'profileData' | 'latitude' | 'longitude';

/**
 * A persistent key-value store held in memory after the first open. Reads are
 * synchronous; writes change memory at once and resolve once persisted. Writes
 * reach storage in the order they were made.
 */
export class PreferenceStore {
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

  private read(key: PreferenceKey, type: StoredValue['t']): StoredValue | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (value.t !== type) {
      log(`Stored preference ${key} is not a ${type}; reading it as absent`);
      return null;
    }
    return value;
  }

  getString(key: PreferenceKey): string | null {
    const value = this.read(key, 'string');
    return value === null ? null : (value.v as string);
  }

  getDouble(key: PreferenceKey): number | null {
    const value = this.read(key, 'double');
    return value === null ? null : (value.v as number);
  }

  getBool(key: PreferenceKey): boolean | null {
    const value = this.read(key, 'bool');
    return value === null ? null : (value.v as boolean);
  }

  setString(key: PreferenceKey, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this.write(key, { t: 'bool', v: value });
  }

  setDouble(key: PreferenceKey, value: number): Promise<void> {
    if (!Number.isFinite(value)) {
      return Promise.reject(new Error(`Cannot store ${String(value)} under ${key}`));
    }
    return this.write(key, { t: 'double', v: value });
  }

  remove(key: PreferenceKey): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => AsyncStorage.removeItem(PREFIX + key));
  }

  clear(): Promise<void> {
    const keys = [...this.values.keys()].map((k) => PREFIX + k);
    this.values.clear();
    return this.enqueue(async () => {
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
    this.pending = run.catch(() => undefined);
    return run;
  }
}

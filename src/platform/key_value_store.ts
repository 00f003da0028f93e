import AsyncStorage from '@react-native-async-storage/async-storage';

import { valueProvider } from '@/state/provider';

type Stored = number | readonly string[];

/**
 * Typed values under text keys, over AsyncStorage (localStorage on the web).
 * Everything is loaded once into memory: reads are answered from the copy,
 * and a write updates the copy at once and goes to the device behind it.
 */
export class KeyValueStore {
  private constructor(private readonly values: Map<string, Stored>) {}

  /** Reads everything stored on the device into a new copy. */
  static async load(): Promise<KeyValueStore> {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, Stored>();
    for (const [key, raw] of pairs) {
      const value = parse(raw);
      if (value !== undefined) values.set(key, value);
    }
    return new KeyValueStore(values);
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  /** A copy: callers may change it freely. */
  getStringList(key: string): string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : undefined;
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, Object.freeze([...value]));
  }

  private async write(key: string, value: Stored): Promise<boolean> {
    this.values.set(key, value);
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }
}

/**
 * The run's one store, loaded on first need; every reader gets the same copy.
 * A failed load is tried again by the next reader.
 */
export class KeyValueStoreLoader {
  private loading: Promise<KeyValueStore> | null = null;

  get(): Promise<KeyValueStore> {
    this.loading ??= KeyValueStore.load().catch((error: unknown) => {
      this.loading = null;
      throw error;
    });
    return this.loading;
  }
}

/** The device's key-value store; a new container starts with a fresh copy, as a restart would. */
export const keyValueStoreProvider = valueProvider('keyValueStoreProvider', () => new KeyValueStoreLoader());

// Values are stored as JSON: an integer, or an array of texts. Anything else
// (written by something that is not us) is ignored as if missing.
function parse(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return Object.freeze(value as string[]);
  } catch {
    // not ours
  }
  return undefined;
}

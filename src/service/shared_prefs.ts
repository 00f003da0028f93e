import { type KeyValueStore, KeyValueStoreLoader, keyValueStoreProvider } from '@/platform/key_value_store';
import { valueProvider } from '@/state/provider';

const STORED_QUERIES = 'key:stored_queries';

/** The recent search queries on the device. */
export class SharedPrefs {
  private store: KeyValueStore | null = null;

  constructor(private readonly _stores: KeyValueStoreLoader = new KeyValueStoreLoader()) {}

  async init(): Promise<void> {
    this.store ??= await this._stores.get();
  }

  getStringList(): string[] {
    return this.store?.getStringList(STORED_QUERIES) ?? [];
  }

  /** The write is started, not waited for. */
  setStringList(list: readonly string[]): void {
    void this.store?.setStringList(STORED_QUERIES, list);
  }
}

/** The app-wide `SharedPrefs`; `main` initialises it before the first frame. */
export const sharedPrefsProvider = valueProvider(
  'sharedPrefsProvider',
  (ref) => new SharedPrefs(ref.read(keyValueStoreProvider)),
);

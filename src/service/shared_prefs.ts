import { KeyValueStore } from '../platform/key_value_store';

const STORED_QUERIES = 'key:stored_queries';

/** The recent search queries on the device. */
export class SharedPrefs {
  // One store for every SharedPrefs object.
  private static store: KeyValueStore | null = null;

  async init(): Promise<void> {
    SharedPrefs.store ??= await KeyValueStore.getInstance();
  }

  getStringList(): string[] {
    return SharedPrefs.store?.getStringList(STORED_QUERIES) ?? [];
  }

  /** The write is started, not waited for. */
  setStringList(list: readonly string[]): void {
    void SharedPrefs.store?.setStringList(STORED_QUERIES, list);
  }

  /** Forgets the store, as a restart would (tests). */
  static resetForTests(): void {
    SharedPrefs.store = null;
  }
}

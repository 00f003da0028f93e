// An in-memory AsyncStorage for benchmarks.
const items = new Map<string, string>();

const MemoryStorage = {
  async getAllKeys(): Promise<string[]> {
    // A snapshot array: later writes do not change it.
    return [...items.keys()];
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    // Pairs follow the order of `keys`; a key never set gives null, not undefined.
    return keys.map((k) => [k, items.get(k) ?? null]);
  },
  async setItem(key: string, value: string): Promise<void> {
    items.set(key, value);
  },
};

export default MemoryStorage;

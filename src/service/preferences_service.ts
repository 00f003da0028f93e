import { type KeyValueStore, KeyValueStoreLoader, keyValueStoreProvider } from '@/platform/key_value_store';
import { valueProvider } from '@/state/provider';

const FAVORITES = 'preferences:favorites';
const LAST_STATION = 'preferences:last_station';

/** Favourites and the station played last, kept on the device. */
export class PreferencesService {
  private _prefs: KeyValueStore | null = null;
  private _ready: Promise<KeyValueStore> | null = null;

  constructor(private readonly _stores: KeyValueStoreLoader = new KeyValueStoreLoader()) {}

  /** Obtains the shared store; started by the provider and not waited for. */
  _init(): Promise<KeyValueStore> {
    this._ready ??= this._stores.get().then((prefs) => (this._prefs = prefs));
    return this._ready;
  }

  // Once `_init` has finished (start-up makes sure it has, before any caller),
  // every operation reads and changes the in-memory copy synchronously, so
  // a toggle and the read that follows it cannot interleave.
  async getLastStationId(): Promise<number> {
    const prefs = this._prefs ?? (await this._init());
    return prefs.getInt(LAST_STATION) ?? -1;
  }

  /** The in-memory copy changes at once; the device write is not waited for. */
  async setLastStationId(id: number): Promise<void> {
    const prefs = this._prefs ?? (await this._init());
    void prefs.setInt(LAST_STATION, id);
  }

  /** Fails when a stored entry is not a decimal integer text. */
  async getFavorites(): Promise<number[]> {
    const prefs = this._prefs ?? (await this._init());
    return (prefs.getStringList(FAVORITES) ?? []).map(parseDecimal);
  }

  /** Adds the station, or removes it when it is already a favourite. */
  async addToFavorites(id: number): Promise<boolean> {
    const prefs = this._prefs ?? (await this._init());
    const list = prefs.getStringList(FAVORITES) ?? [];
    const text = String(id);
    const at = list.indexOf(text);
    if (at >= 0) list.splice(at, 1);
    else list.push(text);
    return prefs.setStringList(FAVORITES, list);
  }
}

function parseDecimal(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new TypeError(`Invalid favourite id: "${text}"`);
  return Number(text);
}

export const preferencesServiceProvider = valueProvider('preferencesServiceProvider', (ref) => {
  const service = new PreferencesService(ref.read(keyValueStoreProvider));
  void service._init();
  return service;
});

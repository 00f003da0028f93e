/*
 * Keeps the recent search queries in one private array, fills it from SharedPrefs at construction
 * and writes it back on every addition. Each change ends in publish, which gives watchers a frozen
 * copy.
 */
import { type SharedPrefs, sharedPrefsProvider } from '@/service/shared_prefs';
import { AsyncValue } from '@/state/async_value';
import { Notifier, notifierProvider } from '@/state/provider';

const MAX_QUERIES = 5;

/** The recent queries, newest first; duplicates and empty texts are queries too. */
export class SearchQueryProvider extends Notifier<AsyncValue<readonly string[]>> {
  private readonly _queries: string[] = [];

  constructor(private readonly _prefs: SharedPrefs) {
    super(AsyncValue.loading());
    this.getQueries();
  }

  getQueries(): void {
    for (const query of this._prefs.getStringList()) this._queries.push(query);
    this.publish();
  }

  addQuery(query: string): void {
    this._queries.unshift(query);
    // With five queries stored, a sixth goes in at index 0 and pushes the oldest to index 5, the
    // entry removed here.
    if (this._queries.length > MAX_QUERIES) this._queries.splice(MAX_QUERIES, 1);
    this._prefs.setStringList(this._queries);
    this.publish();
  }

  private publish(): void {
    this.setState(AsyncValue.data(Object.freeze([...this._queries])));
  }
}

export const searchQueryProvider = notifierProvider(
  'searchQueryProvider',
  (ref) => new SearchQueryProvider(ref.read(sharedPrefsProvider)),
);

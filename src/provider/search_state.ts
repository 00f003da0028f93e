/*
 * Names the two states of the search tab as frozen instances; the provider starts at idle.
 */
import { EnumValue } from '@/domain/enum_value';
import { stateProvider } from '@/state/provider';

/** What the search tab shows: the recent queries, or the last results. */
export class SearchState extends EnumValue {
  static readonly idle: SearchState = Object.freeze(new SearchState('idle', 0));
  static readonly searching: SearchState = Object.freeze(new SearchState('searching', 1));
  /**
   * Must stay below the two instances, because static fields are initialised in order; each
   * state's position here equals its index.
   */
  static readonly values: readonly SearchState[] = Object.freeze([SearchState.idle, SearchState.searching]);

  private constructor(name: 'idle' | 'searching', index: number) {
    super('SearchState', name, index);
  }
}

export const searchStateProvider = stateProvider('searchStateProvider', () => SearchState.idle);

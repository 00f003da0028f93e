import { stateProvider } from '@/state/provider';

// Both live as long as the search field does.

/** The current text of the search field. */
export const searchProvider = stateProvider('searchProvider', () => '', { autoDispose: true });

/** The recent query tapped last, for the search field to run. */
export const searchQueryNotifier = stateProvider('searchQueryNotifier', () => '', { autoDispose: true });

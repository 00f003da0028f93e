import { stateProvider } from '@/state/provider';

import { NavigationDirections } from './navigation_directions';

/** The screen pushed over the tab host. A pushed screen leaves by setting `main`. */
export const navigationProvider = stateProvider('navigationProvider', () => NavigationDirections.main);

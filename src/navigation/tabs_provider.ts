import { stateProvider } from '@/state/provider';

import { TabsDirections } from './tabs_directions';

/** The tab shown; only the tab bar writes it. */
export const tabsProvider = stateProvider('tabsProvider', () => TabsDirections.main);

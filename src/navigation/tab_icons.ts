import { type GraphicName } from '../common/graphic_assets';
import { TabsDirections } from './tabs_directions';

/** The tab bar's icon and selected icon of each tab, as `Graphics` entries. */
export const tabIcons: ReadonlyMap<TabsDirections, { readonly icon: GraphicName; readonly selected: GraphicName }> =
  new Map([
    [TabsDirections.main, { icon: 'iconMain', selected: 'iconMainSelected' }],
    [TabsDirections.search, { icon: 'iconSearch', selected: 'iconSearchSelected' }],
    [TabsDirections.favorites, { icon: 'iconFavorites', selected: 'iconFavoritesSelected' }],
    [TabsDirections.contacts, { icon: 'iconContacts', selected: 'iconContactsSelected' }],
    [TabsDirections.about, { icon: 'iconAbout', selected: 'iconAboutSelected' }],
  ]);

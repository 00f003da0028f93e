/*
 * The fixed set of tabs, whose order ties the tab bar to the page stack. `TabDirectionsExtension`
 * goes from tab to position by `index` and back through `values`, so the two must agree.
 */
import { EnumValue } from '@/domain/enum_value';

/** The tabs, in the order of the tab bar and of the page stack. */
export class TabsDirections extends EnumValue {
  static readonly main: TabsDirections = Object.freeze(new TabsDirections('main', 0));
  static readonly search: TabsDirections = Object.freeze(new TabsDirections('search', 1));
  static readonly favorites: TabsDirections = Object.freeze(new TabsDirections('favorites', 2));
  static readonly contacts: TabsDirections = Object.freeze(new TabsDirections('contacts', 3));
  static readonly about: TabsDirections = Object.freeze(new TabsDirections('about', 4));
  /**
   * Moving a tab means changing its number and its place here together: `favorites` is 2 and must
   * stay at `values[2]`.
   */
  static readonly values: readonly TabsDirections[] = Object.freeze([
    TabsDirections.main,
    TabsDirections.search,
    TabsDirections.favorites,
    TabsDirections.contacts,
    TabsDirections.about,
  ]);

  private constructor(name: 'main' | 'search' | 'favorites' | 'contacts' | 'about', index: number) {
    super('TabsDirections', name, index);
  }
}

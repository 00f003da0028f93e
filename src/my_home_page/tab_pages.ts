// The four tab pages behind the home tab. Phone builds and tests build them
// with the tab host; the web builds each when it is first opened, from one
// bundle of its own (tab_pages.web.ts).
export { AboutPage } from '@/page/about/about_page';
export { ContactsPage } from '@/page/contacts/contacts_page';
export { FavoritesPage } from '@/page/favorites/favorites_page';
export { SearchPage } from '@/page/search/search_page';

/** Whether a hidden tab page waits for its first opening before it is built. */
export const buildTabsOnFirstOpen = false;

/** Nothing to load ahead: the pages come with the app. */
export function preloadTabPages(): void {}

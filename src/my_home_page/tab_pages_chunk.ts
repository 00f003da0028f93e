// The web's one bundle of the four tab pages behind the home tab
// (tab_pages.web.ts): one chunk, so nothing they share has to come with the first screen.
export { AboutPage } from '@/page/about/about_page';
export { ContactsPage } from '@/page/contacts/contacts_page';
export { FavoritesPage } from '@/page/favorites/favorites_page';
export { SearchPage } from '@/page/search/search_page';

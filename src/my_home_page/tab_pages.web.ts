import { lazy } from 'react';

// Loaded once the first screen is up (preloadTabPages) or when a tab is first
// opened, whichever comes first, rather than with the first screen.
let loading: Promise<typeof import('./tab_pages_chunk')> | null = null;
const load = () => (loading ??= import('./tab_pages_chunk'));

export const SearchPage = lazy(() => load().then((m) => ({ default: m.SearchPage })));
export const FavoritesPage = lazy(() => load().then((m) => ({ default: m.FavoritesPage })));
export const ContactsPage = lazy(() => load().then((m) => ({ default: m.ContactsPage })));
export const AboutPage = lazy(() => load().then((m) => ({ default: m.AboutPage })));

/** Starts loading the pages' bundle, so that a first tab switch does not wait for the network. */
export function preloadTabPages(): void {
  void load().catch(() => {
    // A failed load is asked for again when the tab is opened.
    loading = null;
  });
}

export const buildTabsOnFirstOpen = true;

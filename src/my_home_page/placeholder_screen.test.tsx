/*
 * Renders a page under its own provider container and follows one path: title shown, back pressed,
 * navigation state changed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppLocalizations } from '../l10n/app_localizations';
import { appLocalizationsProvider } from '../l10n/l10n_provider';
import { NavigationDirections } from '../navigation/navigation_directions';
import { navigationProvider } from '../navigation/navigation_provider';
import { ContactUsPage } from '../page/contacts/form/contact_us_page';
import { ProviderContainer } from '../state/container';
import { ProviderScope } from '../state/react';

describe('pushed placeholder screens', () => {
  it.each([['ContactUsPage', ContactUsPage, NavigationDirections.contactUs, 'ru', 'Написать сообщение']] as const)(
    '%s shows its title and leaves through main',
    (_name, Page, pushedAs, locale, title) => {
      // Fixing the locale lets the Russian title and back label be matched literally, whatever
      // language the device uses.
      const container = new ProviderContainer([
        appLocalizationsProvider.overrideWith(() => AppLocalizations.of(locale)),
      ]);
      // Starts away from `main`, so the last expectation holds only if the press really changed
      // the state.
      container.read(navigationProvider.notifier).set(pushedAs);
      render(
        <ProviderScope container={container}>
          <Page />
        </ProviderScope>,
      );
      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      // The button is found by its accessible name, so a changed back label fails here too.
      fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
      expect(container.read(navigationProvider)).toBe(NavigationDirections.main);
    },
  );
});

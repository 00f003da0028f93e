/*
 * Mounts a widget for a test in a `ProviderScope` that overrides the URL launcher and the
 * interface texts. The launcher in use comes back next to the render result, so a test can read
 * what the widget asked of it.
 */
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { AppLocalizations } from '@/l10n/app_localizations';
import { appLocalizationsProvider } from '@/l10n/l10n_provider';
import { type AppLocale } from '@/l10n/locale_resolution';
import { FakeUrlLauncher } from '@/platform/url_launcher_fake';
import { urlLauncherProvider } from '@/platform/url_launcher_provider';
import { ProviderScope } from '@/state/react';

/** Renders a widget inside the registry with a fake URL launcher and a chosen interface language. */
export function renderWidget(
  ui: ReactElement,
  options: { launcher?: FakeUrlLauncher; locale?: AppLocale } = {},
): ReturnType<typeof render> & { launcher: FakeUrlLauncher } {
  const launcher = options.launcher ?? new FakeUrlLauncher();
  // Both overrides close over values settled here, so the scope gets the same launcher object that
  // is returned. Russian is the language when none is given.
  const overrides = [
    urlLauncherProvider.overrideWith(() => launcher),
    appLocalizationsProvider.overrideWith(() => AppLocalizations.of(options.locale ?? 'ru')),
  ];
  return { ...render(<ProviderScope overrides={overrides}>{ui}</ProviderScope>), launcher };
}

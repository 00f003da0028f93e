import { type ReactElement } from 'react';

import { BackTitleBar } from '../../../common/widget/back_title_bar';
import { useL10n } from '../../../l10n/l10n_provider';
import { NavigationDirections } from '../../../navigation/navigation_directions';
import { navigationProvider } from '../../../navigation/navigation_provider';
import { useRead } from '../../../state/react';
import { FormTexts } from './form_texts';

/** The form's bar: the centred title and the way back, which the tab host carries out. */
export function ContactUsAppBar(): ReactElement {
  const l10n = useL10n();
  const navigation = useRead(navigationProvider.notifier);
  // The form's screen keeps clear of the status bar by itself.
  return (
    <BackTitleBar
      title={l10n.t(FormTexts.title)}
      backLabel={l10n.t(FormTexts.back)}
      onBack={() => navigation.set(NavigationDirections.main)}
      backSize={48}
      inset={4}
      titleMargin={52}
      testID="contact-form-back"
    />
  );
}

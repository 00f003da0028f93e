import { type ReactElement } from 'react';

import { AppTexts } from '../../l10n/app_texts';
import { PlaceholderScreen } from '../../my_home_page/placeholder_screen';

/** The sleep timer, pushed over the tab host. */
export function TimerPage(): ReactElement {
  return <PlaceholderScreen title={AppTexts.sleepTimer} />;
}

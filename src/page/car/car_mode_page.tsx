import { type ReactElement } from 'react';

import { PlaceholderScreen } from '../../my_home_page/placeholder_screen';
import { ShellTexts } from '../../my_home_page/shell_texts';

/** Car mode, pushed over the tab host or the open player. */
export function CarModePage(): ReactElement {
  return <PlaceholderScreen title={ShellTexts.carModeTitle} />;
}

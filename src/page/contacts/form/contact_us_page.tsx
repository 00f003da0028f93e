import { type ReactElement } from 'react';

import { PlaceholderScreen } from '../../../my_home_page/placeholder_screen';
import { ShellTexts } from '../../../my_home_page/shell_texts';

/** The contact form, pushed from the contacts tab. */
export function ContactUsPage(): ReactElement {
  return <PlaceholderScreen title={ShellTexts.contactUsTitle} />;
}

import { type ReactElement } from 'react';

import { BackTitleBar } from '@/common/widget/back_title_bar';

import { FormTexts } from './form_texts';

/** The form's bar: the centred title and the way back, which the tab host carries out. */
export function ContactUsAppBar(): ReactElement {
  // The form's screen keeps clear of the status bar by itself.
  return (
    <BackTitleBar
      title={FormTexts.title}
      backLabel={FormTexts.back}
      backSize={48}
      inset={4}
      titleMargin={52}
      testID="contact-form-back"
    />
  );
}

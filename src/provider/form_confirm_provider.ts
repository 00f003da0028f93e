import { Notifier, notifierProvider } from '@/state/provider';

/** The contact form's consent flag. */
export class FormConfirmProvider extends Notifier<boolean> {
  constructor() {
    super(false);
  }

  /** An absent value counts as false. */
  setChecked(value: boolean | null | undefined): void {
    this.setState(value === true);
  }
}

export const formConfirmProvider = notifierProvider('formConfirmProvider', () => new FormConfirmProvider());

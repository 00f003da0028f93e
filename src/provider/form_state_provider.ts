import { Notifier, notifierProvider } from '@/state/provider';

/** Codes of the contact form: which field failed, or how sending went. */
export const FormCode = Object.freeze({
  initial: 0,
  nameEmpty: -1,
  emailInvalid: -2,
  phoneInvalid: -3,
  messageEmpty: -4,
  sendFailed: -5,
  sending: 1,
  sent: 2,
});

export class FormStateProvider extends Notifier<number> {
  constructor() {
    super(FormCode.initial);
  }

  updateForm(code: number): void {
    this.setState(code);
  }
}

export const formStateProvider = notifierProvider('formStateProvider', () => new FormStateProvider());

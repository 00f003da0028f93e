import { type FormData } from '@/domain/internal/form_data';
import { type ContactsService, contactsServiceProvider } from '@/service/contacts_service';
import { Notifier, notifierProvider } from '@/state/provider';

/** Statuses of a send. */
export const SendStatus = Object.freeze({ accepted: 0, idle: 1, sending: 2, failed: -1 });

/** Sends the contact form; its state is the status of the latest send. */
export class FormProvider extends Notifier<number> {
  // A send started before the form was opened again must not report into the new form.
  private _opening = 0;

  constructor(private readonly _contactsService: ContactsService) {
    super(SendStatus.idle);
  }

  async sendForm(data: FormData): Promise<void> {
    const opening = this._opening;
    this.setState(SendStatus.sending);
    const result = await this._contactsService.sendForm(data.toJson());
    if (opening === this._opening) this.setState(result);
  }

  /** Idle again, for a new opening of the form. */
  reset(): void {
    this._opening++;
    this.setState(SendStatus.idle);
  }
}

export const formNotifierProvider = notifierProvider(
  'formNotifierProvider',
  (ref) => new FormProvider(ref.read(contactsServiceProvider)),
);

import { type Contacts } from '../domain/contacts';
import { type ContactsService, contactsServiceProvider } from '../service/contacts_service';
import { AsyncValue } from '../state/async_value';
import { Notifier, notifierProvider } from '../state/provider';

export const CONTACTS_ERROR = "Can't get contacts info";

/** The service's address, phones and e-mails, loaded once per run. */
export class ContactsProvider extends Notifier<AsyncValue<Contacts>> {
  constructor(private readonly _contactsService: ContactsService) {
    super(AsyncValue.loading());
    void this.getContacts();
  }

  async getContacts(): Promise<void> {
    const contacts = await this._contactsService.getContacts();
    this.setState(contacts === null ? AsyncValue.error(CONTACTS_ERROR) : AsyncValue.data(contacts));
  }
}

export const contactsNotifierProvider = notifierProvider(
  'contactsNotifierProvider',
  (ref) => new ContactsProvider(ref.read(contactsServiceProvider)),
);

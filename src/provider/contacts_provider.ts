import { type Contacts } from '@/domain/contacts';
import { type ContactsService, contactsServiceProvider } from '@/service/contacts_service';
import { LoadOnceNotifier } from '@/state/load_once_notifier';
import { notifierProvider } from '@/state/provider';

export const CONTACTS_ERROR = "Can't get contacts info";

/** The service's address, phones and e-mails, loaded once per run. */
export class ContactsProvider extends LoadOnceNotifier<Contacts> {
  constructor(service: ContactsService) {
    super(() => service.getContacts(), CONTACTS_ERROR);
  }

  getContacts(): Promise<void> {
    return this.load();
  }
}

export const contactsNotifierProvider = notifierProvider(
  'contactsNotifierProvider',
  (ref) => new ContactsProvider(ref.read(contactsServiceProvider)),
);

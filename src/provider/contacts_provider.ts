/*
 * Ties the contacts request and its fixed error text to the shared load-once notifier, and
 * registers the result as a provider.
 */
import { type Contacts } from '@/domain/contacts';
import { type ContactsService, contactsServiceProvider } from '@/service/contacts_service';
import { notifierProvider } from '@/state/provider';

import { LoadOnceNotifier } from './load_once_notifier';

export const CONTACTS_ERROR = "Can't get contacts info";

/** The service's address, phones and e-mails, loaded once per run. */
export class ContactsProvider extends LoadOnceNotifier<Contacts> {
  constructor(service: ContactsService) {
    // The arrow keeps `service` as the receiver of `getContacts`, and defers the request until the
    // base class calls it.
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

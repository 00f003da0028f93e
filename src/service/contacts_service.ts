/*
 * Reads the contact details through the inherited load and sends the contact form with the client
 * directly, reducing the outcome to 0 or -1.
 */
import { logger } from '@/common/logger';
import { Contacts } from '@/domain/contacts';
import { asJsonObject, type JsonObject } from '@/domain/json';
import { valueProvider } from '@/state/provider';

import { RestService } from './rest_service';

export class ContactsService extends RestService {
  async getContacts(): Promise<Contacts | null> {
    return this.load(
      this.api.contacts,
      (body) => Contacts.fromJson(asJsonObject(body)),
      (error) => logger.w(`Error while parsing contacts. ${error}`),
    );
  }

  /** Posts the contact form's JSON object: 0 when the service took it, -1 otherwise. */
  async sendForm(form: JsonObject): Promise<number> {
    try {
      // Serialising inside the try means that a form JSON.stringify cannot handle also ends as a
      // logged -1.
      const response = await this.client.post(this.api.form, JSON.stringify(form), {
        'content-type': 'application/json',
      });
      // The body of the answer is not looked at, so 204 counts as much as 200.
      return response.status >= 200 && response.status <= 299 ? 0 : -1;
    } catch (error) {
      logger.w(`Error while sending form data. ${error}`);
      return -1;
    }
  }
}

export const contactsServiceProvider = valueProvider('contactsServiceProvider', () => new ContactsService());

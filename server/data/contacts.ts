/*
 * Supplies the demo catalogue's contact details as constant data: an address per locale, with
 * phones and emails shared by both.
 */
import type { SeedContacts } from './seed_types';

export const seedContacts: SeedContacts = {
  address: {
    ru: '220030, г. Минск, ул. Вымышленная, 12, офис 4',
    be: '220030, г. Мінск, вул. Выдуманая, 12, офіс 4',
  },
  phones: ['+375 (17) 555-01-23', '+375 (29) 555-04-56'],
  emails: ['info@velmora.example', 'editor@velmora.example'],
};

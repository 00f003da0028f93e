/*
 * Lists the demo catalogue's genres as constant data, each with an id and a title in both locales.
 */
import type { SeedGenre } from './seed_types';

/**
 * Ids are written out, not derived from position, so reordering rows keeps them.
 */
export const seedGenres: SeedGenre[] = [
  { id: 1, title: { ru: 'Поп', be: 'Поп' } },
  { id: 2, title: { ru: 'Рок', be: 'Рок' } },
  { id: 3, title: { ru: 'Джаз', be: 'Джаз' } },
  { id: 4, title: { ru: 'Классика', be: 'Класіка' } },
  { id: 5, title: { ru: 'Новости', be: 'Навіны' } },
  { id: 6, title: { ru: 'Разговорное', be: 'Размоўнае' } },
  { id: 7, title: { ru: 'Танцевальная', be: 'Танцавальная' } },
  { id: 8, title: { ru: 'Шансон', be: 'Шансон' } },
  { id: 9, title: { ru: 'Народная', be: 'Народная' } },
  { id: 10, title: { ru: 'Детское', be: 'Дзіцячае' } },
  { id: 11, title: { ru: 'Ретро', be: 'Рэтра' } },
];

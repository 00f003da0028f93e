/*
 * Lists the demo catalogue's regions as constant data, with titles in both locales and a flag that
 * sets the main ones apart.
 */
import type { SeedRegion } from './seed_types';

/**
 * `main` is required by the type, so each row states it: true for ids 1 to 6, false for 7 to 10.
 */
export const seedRegions: SeedRegion[] = [
  { id: 1, title: { ru: 'Минск', be: 'Мінск' }, main: true },
  { id: 2, title: { ru: 'Брест', be: 'Брэст' }, main: true },
  { id: 3, title: { ru: 'Витебск', be: 'Віцебск' }, main: true },
  { id: 4, title: { ru: 'Гомель', be: 'Гомель' }, main: true },
  { id: 5, title: { ru: 'Гродно', be: 'Гродна' }, main: true },
  { id: 6, title: { ru: 'Могилёв', be: 'Магілёў' }, main: true },
  { id: 7, title: { ru: 'Минская область', be: 'Мінская вобласць' }, main: false },
  { id: 8, title: { ru: 'Барановичи', be: 'Баранавічы' }, main: false },
  { id: 9, title: { ru: 'Пинск', be: 'Пінск' }, main: false },
  { id: 10, title: { ru: 'Бобруйск', be: 'Бабруйск' }, main: false },
];

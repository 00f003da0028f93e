import type { SeedSocial } from './seed_types';

// The service's own links; "mastodon" is a kind the app has no icon for.
export const seedSocials: SeedSocial[] = [
  { id: 1, social: 'facebook', link: 'https://facebook.com/velmora.radio' },
  { id: 2, social: 'vk', link: 'https://vk.com/velmora_radio' },
  { id: 3, social: 'ok', link: 'https://ok.ru/velmora.radio' },
  { id: 4, social: 'twitter', link: 'https://twitter.com/velmora_radio' },
  { id: 5, social: 'tiktok', link: 'https://www.tiktok.com/@velmora.radio' },
  { id: 6, social: 'yandex', link: 'https://music.yandex.ru/users/velmora.radio' },
  { id: 7, social: 'youtube', link: 'https://www.youtube.com/@velmora-radio' },
  { id: 8, social: 'instagram', link: 'https://www.instagram.com/velmora.radio' },
  { id: 9, social: 'telegram', link: 'https://t.me/velmora_radio' },
  { id: 10, social: 'mastodon', link: 'https://mastodon.social/@velmora' },
];

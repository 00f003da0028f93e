/*
 * Holds the demo tracks and picks each station's playlist from them by arithmetic alone. A station
 * id fixes the length, the starting index and the stride of a walk that wraps around the list, so
 * the same id gives the same playlist as long as the list is unchanged. The result holds track
 * ids, not positions or track objects.
 */
import type { SeedTrack } from './seed_types';

/**
 * Order and size matter here, not only ids: playlists pick by position and wrap at the length, so
 * adding, removing or moving a row changes what stations play.
 */
export const seedTracks: SeedTrack[] = [
  { id: 1, artist: 'Гурт Каласы', name: 'Ранішні туман', duration: 214, fileName: 'kalasy_ranishni_tuman.mp3' },
  { id: 2, artist: 'Nord Lights', name: 'Silver Road', duration: 187, fileName: 'nord_lights_silver_road.mp3' },
  { id: 3, artist: 'Алеся Мурашка', name: 'Зорка над Нёманам', duration: 243, fileName: 'murashka_zorka.mp3' },
  { id: 4, artist: 'Brass Tale', name: 'Late Tram', duration: 305, fileName: 'brass_tale_late_tram.mp3' },
  { id: 5, artist: 'Полночный экспресс', name: 'Станция Лесная', duration: 198, fileName: 'express_lesnaya.mp3' },
  { id: 6, artist: 'Тимур Вольский', name: 'Город без сна', duration: 226, fileName: 'volsky_gorod.mp3' },
  { id: 7, artist: 'Lake Narach Trio', name: 'Blue Pines', duration: 318, fileName: 'narach_trio_blue_pines.mp3' },
  { id: 8, artist: 'Дзьмухавец', name: 'Лета ў кішэні', duration: 172, fileName: 'dzmuhavec_leta.mp3' },
  { id: 9, artist: 'Кветка Папараці', name: 'Купальская ноч', duration: 251, fileName: 'papararac_kupalle.mp3' },
  { id: 10, artist: 'Sunny Minsk Band', name: 'Weekend Again', duration: 203, fileName: 'sunny_minsk_weekend.mp3' },
  { id: 11, artist: 'Зимний сад', name: 'Снег на ладонях', duration: 235, fileName: 'zimniy_sad_sneg.mp3' },
  { id: 12, artist: 'Echo of Pripyat', name: 'Marsh Lanterns', duration: 289, fileName: 'echo_pripyat_lanterns.mp3' },
  {
    id: 13,
    artist: 'Квартет «Ратуша»',
    name: 'Менуэт для часовой башни',
    duration: 262,
    fileName: 'ratusha_menuet.mp3',
  },
  { id: 14, artist: 'Яна Вецер', name: 'Паветраны змей', duration: 194, fileName: 'vecer_zmej.mp3' },
  { id: 15, artist: 'Old Gramophone', name: 'Foxtrot 1937', duration: 167, fileName: 'gramophone_foxtrot.mp3' },
  { id: 16, artist: 'Дорожные огни', name: 'Трасса М1', duration: 221, fileName: 'ogni_trassa.mp3' },
  { id: 17, artist: 'Bassline Kvartal', name: 'Night Shift', duration: 276, fileName: 'bassline_night_shift.mp3' },
  { id: 18, artist: 'Хор «Крынічка»', name: 'Калыханка', duration: 158, fileName: 'krynichka_kalyhanka.mp3' },
  { id: 19, artist: 'Андрей Сосновский', name: 'Письмо из Гродно', duration: 240, fileName: 'sosnovsky_pismo.mp3' },
  { id: 20, artist: 'Granite Hearts', name: 'Thunder Valley', duration: 297, fileName: 'granite_thunder_valley.mp3' },
  { id: 21, artist: 'Мядовыя', name: 'Васільковае поле', duration: 209, fileName: 'miadovyja_pole.mp3' },
  { id: 22, artist: 'Лиза Ветрова', name: 'Не отпускай', duration: 183, fileName: 'vetrova_ne_otpuskai.mp3' },
  { id: 23, artist: 'Polesie Strings', name: 'River Song', duration: 331, fileName: 'polesie_strings_river.mp3' },
  { id: 24, artist: 'Саша Ясень', name: 'Жнівень', duration: 217, fileName: 'yasen_zhniven.mp3' },
];

// Steps coprime with the track count, so each playlist visits distinct tracks.
const STEPS = [5, 7, 11, 13];

/** A station's looping playlist: a fixed, per-station walk over the tracks. */
export function seedPlaylist(stationId: number): number[] {
  // A count sharing a factor with a step breaks the no-repeat rule: with 25 tracks and step 5, a
  // walk is back at its start after five picks.
  const count = seedTracks.length;
  // Gives 5 to 9 tracks for whole, non-negative ids, fewer than the 24 listed, so a walk ends
  // before it could repeat.
  const length = 5 + (stationId % 5);
  const start = (stationId * 7) % count;
  const step = STEPS[stationId % STEPS.length];
  const ids: number[] = [];
  // Station 1 starts at index 7 with step 7 and length 6: indexes 7, 14, 21, 4, 11, 18, hence ids
  // 8, 15, 22, 5, 12, 19.
  for (let i = 0; i < length; i++) ids.push(seedTracks[(start + i * step) % count].id);
  return ids;
}

/*
 * Checks which title and artist car mode shows for a player state, an optional card station and a
 * language. One table covers states without a notice, the other covers a notice that takes the
 * track's place. Each row goes through both text functions, so a title and an artist line that
 * contradict each other fail together.
 */
import { ChannelShort } from '@/domain/channel_short';
import { NowPlay } from '@/domain/now_play';
import { AppLocalizations } from '@/l10n/app_localizations';
import { PlayerState } from '@/playback/player_state';

import { _getNowPlayArtist, _getNowPlayTitle } from './car_mode_texts';

/**
 * The stations differ in id, which is what decides whether a card is the current one.
 */
const current = new ChannelShort('', 7, '', 'Current', []);
const other = new ChannelShort('', 8, '', 'Other', []);
/**
 * Builds a state whose station is always the current one. A notice is expressed through the
 * constructor's positional flags, so their order matters: 'offline' sets two of them,
 * 'unavailable' one.
 */
const state = (nowPlay: NowPlay | null, notice: 'none' | 'unavailable' | 'offline' = 'none') =>
  new PlayerState(
    current,
    notice === 'none',
    nowPlay,
    notice === 'offline',
    true,
    notice === 'unavailable',
    notice === 'offline',
  );
const track = new NowPlay({ id: 3, name: 'Song', artist: 'Band' });
/**
 * A record with empty strings must read like no record at all: empty title, live line as artist.
 */
const cleared = new NowPlay({ id: 0, name: '', artist: '' });
const ru = AppLocalizations.of('ru');
const be = AppLocalizations.of('be');

describe('car mode texts', () => {
  // An undefined card stands for portrait, where the track shows without an id check.
  it.each([
    ['portrait, nothing known', null, undefined, ru, '', 'Прямой эфир'],
    ['portrait, a track', track, undefined, ru, 'Song', 'Band'],
    ['portrait, the cleared record', cleared, undefined, be, '', 'Прамы эфір'],
    ['the current card, a track', track, current, ru, 'Song', 'Band'],
    ['the current card, nothing known', null, current, ru, '', 'Прямой эфир'],
    ['a neighbour card, a track', track, other, be, '', 'Прамы эфір'],
  ] as const)('%s', (_case, nowPlay, card, l10n, title, artist) => {
    expect(_getNowPlayTitle(state(nowPlay), card)).toBe(title);
    expect(_getNowPlayArtist(state(nowPlay), l10n, card)).toBe(artist);
  });

  // The track is present in every row, so an empty title proves that the notice hides it. The
  // neighbour row differs because the id check comes before the notice.
  it.each([
    ['the station cannot be played', 'unavailable', undefined, ru, 'Станция сейчас недоступна'],
    ['no network, on the current card', 'offline', current, be, 'Няма падключэння да сеткі'],
    ['no network, portrait', 'offline', undefined, ru, 'Нет подключения к сети'],
    ['a neighbour card keeps its live line', 'unavailable', other, ru, 'Прямой эфир'],
  ] as const)('shows the notice instead of the track when %s', (_case, notice, card, l10n, artist) => {
    expect(_getNowPlayTitle(state(track, notice), card)).toBe('');
    expect(_getNowPlayArtist(state(track, notice), l10n, card)).toBe(artist);
  });
});

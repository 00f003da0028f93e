import type { ChannelShort } from '@/domain/channel_short';
import { type AppLocalizations } from '@/l10n/app_localizations';
import { PlayerTexts } from '@/page/player/mini/player_texts';
import { playerNotice } from '@/page/player/player_notice';
import type { PlayerState } from '@/playback/player_state';

/**
 * The track title; in landscape `card` is the card's station, and only the
 * current station's card shows the track. None while a notice says why the
 * station does not sound.
 */
export function _getNowPlayTitle(state: PlayerState, card?: ChannelShort): string {
  if (card !== undefined && card.id !== state.channel.id) return '';
  if (playerNotice(state) !== null) return '';
  const name = state.nowPlay?.name ?? '';
  return name;
}

/**
 * The artist, or the live-broadcast line when none is known (or for another station's card);
 * the notice, as the other players show it, when the station does not sound.
 */
export function _getNowPlayArtist(state: PlayerState, l10n: AppLocalizations, card?: ChannelShort): string {
  const live = l10n.t(PlayerTexts.liveOnAir);
  if (card !== undefined && card.id !== state.channel.id) return live;
  const notice = playerNotice(state);
  if (notice !== null) return l10n.t(notice);
  const artist = state.nowPlay?.artist ?? '';
  return artist === '' ? live : artist;
}

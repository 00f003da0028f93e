import type { ChannelShort } from '../../domain/channel_short';
import { type AppLocalizations } from '../../l10n/app_localizations';
import { PlayerTexts } from '../player/mini/player_texts';
import type { PlayerState } from '../player/player_state';

/**
 * The track title; in landscape `card` is the card's station, and only the
 * current station's card shows the track.
 */
export function _getNowPlayTitle(state: PlayerState, card?: ChannelShort): string {
  if (card !== undefined && card.id !== state.channel.id) return '';
  const name = state.nowPlay?.name ?? '';
  return name;
}

/** The artist, or the live-broadcast line when none is known (or for another station's card). */
export function _getNowPlayArtist(state: PlayerState, l10n: AppLocalizations, card?: ChannelShort): string {
  const live = l10n.t(PlayerTexts.liveOnAir);
  if (card !== undefined && card.id !== state.channel.id) return live;
  const artist = state.nowPlay?.artist ?? '';
  return artist === '' ? live : artist;
}

import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppTexts } from '@/l10n/app_texts';
import type { PlayerState } from '@/playback/player_state';

import { PlayerTexts } from './mini/player_texts';
import { playerNotice } from './player_notice';

/**
 * What a player's live region says about `state`: why the station does not
 * sound, that it loads, or what it plays; nothing while stopped or before a
 * first station.
 */
export function playerAnnouncement(state: PlayerState, l10n: AppLocalizations): string {
  const notice = playerNotice(state);
  if (notice !== null) return l10n.t(notice);
  const { channel, nowPlay } = state;
  if (channel.id === -1) return '';
  if (state.buffering) return `${channel.title}: ${l10n.t(AppTexts.loading)}`;
  if (!state.playing) return '';
  const track = nowPlay !== null && nowPlay.id !== 0 ? nowPlay.description : l10n.t(PlayerTexts.liveOnAir);
  return `${channel.title}: ${track}`;
}

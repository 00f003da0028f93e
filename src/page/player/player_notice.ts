import type { LocalizedText } from '@/l10n/app_localizations';
import type { PlayerState } from '@/playback/player_state';

import { PlayerTexts } from './mini/player_texts';

/** Why the current station does not sound, as every player shows it; none while nothing is wrong. */
export function playerNotice(state: PlayerState): LocalizedText | null {
  if (state.offline) return PlayerTexts.noNetwork;
  if (state.unavailable) return PlayerTexts.stationUnavailable;
  return null;
}

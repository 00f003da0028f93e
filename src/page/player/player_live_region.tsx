import { type ReactElement } from 'react';

import { LiveAnnouncer } from '@/common/widget/live_announcer';
import { useL10n } from '@/l10n/l10n_provider';
import { playerStateProvider } from '@/playback/player_state_provider';
import { useWatch } from '@/state/react';

import { playerAnnouncement } from './player_announcement';

/** Each player's one live region: the notice and the changes of what plays are read out from it. */
export function PlayerLiveRegion(props: { readonly testID: string }): ReactElement {
  const l10n = useL10n();
  const state = useWatch(playerStateProvider);
  return <LiveAnnouncer text={playerAnnouncement(state, l10n)} testID={props.testID} />;
}

import { useCallback } from 'react';

import { useContainer } from '../../../state/react';
import { playerManagerProvider } from '../../../playback/player_manager';
import { playerStateProvider } from '../player_state_provider';

/**
 * The play/stop toggle of every player screen (`_onTap`): stop when the player
 * plays and does not buffer, otherwise resume the latest station. The state is
 * read at the moment of the tap, not at render time.
 */
export function usePlayStopToggle(): () => void {
  const container = useContainer();
  return useCallback(() => {
    const manager = container.read(playerManagerProvider);
    if (container.read(playerStateProvider).isPlaying()) void manager.stop();
    else void manager.playLatest();
  }, [container]);
}

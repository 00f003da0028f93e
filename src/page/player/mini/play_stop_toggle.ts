import { useCallback } from 'react';

import { playerManagerProvider } from '@/playback/player_manager';
import { playerStateProvider } from '@/playback/player_state_provider';
import { useContainer } from '@/state/react';

/**
 * The play/stop toggle of every player screen (`_onTap`): stop when the player
 * plays and does not buffer, otherwise resume the latest station. The state is
 * read at the moment of the tap, not at render time. A resume starts the
 * sound inside the tap's own handler.
 */
export function usePlayStopToggle(): () => void {
  const container = useContainer();
  return useCallback(() => {
    const manager = container.read(playerManagerProvider);
    if (container.read(playerStateProvider).isPlaying()) void manager.stop();
    else manager.tapLatest();
  }, [container]);
}

import { BackHandler } from 'react-native';

import { type BackEntry, type SystemBack } from './system_back_types';

/**
 * Android's back button (iOS has none). Handlers run newest first, so the
 * overlay opened last is asked first and the shell's own handler only when no
 * overlay is open.
 */
export function createSystemBack(): SystemBack {
  return {
    push(onBack: () => void): BackEntry {
      let subscription: { remove(): void } | null = BackHandler.addEventListener('hardwareBackPress', () => {
        remove();
        onBack();
        return true;
      });
      const remove = () => {
        subscription?.remove();
        subscription = null;
      };
      return { remove };
    },
  } satisfies SystemBack;
}

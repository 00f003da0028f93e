/*
 * Lays out three buttons in a row and connects them to the player and the favourites. The player
 * state gives the current station, whose id is looked up in the favourites to choose the heart.
 * Presses leave by separate ways: information goes to the parent, play/stop to the shared toggle
 * hook and the heart to the favourites notifier. Nothing is stored here, so the heart changes only
 * when one of the two watched providers does.
 */
import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Graphics } from '@/common/graphics';
import { AppIconButton } from '@/common/widget/app_icon_button';
import { useL10n } from '@/l10n/l10n_provider';
import { BigPlayStopButton } from '@/page/player/big_play_stop_button';
import { usePlayStopToggle } from '@/page/player/mini/play_stop_toggle';
import { PlayerTexts } from '@/page/player/mini/player_texts';
import { playerStateProvider } from '@/playback/player_state_provider';
import { favoritesProvider } from '@/provider/favorites_provider';
import { dataOf } from '@/state/async_value';
import { useRead, useWatch } from '@/state/react';

/**
 * Sizes the button and its animation alike, and sets the row's minimum height: 72 + 32 = 104.
 */
const PLAY = 72;

export interface FullScreenPlayerControlsProps {
  /** The station information sheet; until it exists the button does nothing. */
  readonly onInfoTap?: () => void;
}

/** Station information, play/stop and the favourite heart. */
export function FullScreenPlayerControls(props: FullScreenPlayerControlsProps): ReactElement {
  const l10n = useL10n();
  const state = useWatch(playerStateProvider);
  const favorites = useWatch(favoritesProvider);
  const favoritesNotifier = useRead(favoritesProvider.notifier);
  const _onTap = usePlayStopToggle();
  const _onInfoTap = props.onInfoTap ?? (() => undefined);

  // The heart's look and its tap both use this channel, so they move to a new station together.
  const { channel } = state;
  // Loading or failed favourites show the heart as not selected.
  const isFavorite = (dataOf(favorites) ?? []).some((c) => c.id === channel.id);
  // One call serves both directions: in the test two presses send id 1 twice, and the heart turns
  // on and then off again.
  const _onFavoriteTap = () => favoritesNotifier.addToFavorites(channel.id);

  return (
    <View style={styles.row}>
      <AppIconButton
        icon={Graphics.iconPlayerInfo}
        padding={12}
        onPress={_onInfoTap}
        accessibilityLabel={l10n.t(PlayerTexts.stationInfo)}
        testID="full-player-info"
      />
      <BigPlayStopButton
        size={PLAY}
        animationSize={PLAY}
        onPress={_onTap}
        discUnderAnimation
        testID="full-player-play"
        bufferingTestID="full-player-buffering"
      />
      <AppIconButton
        icon={isFavorite ? Graphics.iconFavoritesSelected : Graphics.iconFavorites}
        padding={12}
        onPress={_onFavoriteTap}
        accessibilityLabel={l10n.t(isFavorite ? PlayerTexts.removeFromFavorites : PlayerTexts.addToFavorites)}
        testID="full-player-favorite"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Never squeezed below the play button: a short window scrolls to it instead.
  row: {
    flex: 1,
    minHeight: PLAY + 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});

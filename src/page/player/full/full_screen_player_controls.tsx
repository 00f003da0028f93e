import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../../common/app_colors';
import { AppAssets } from '../../../common/graphic_assets';
import { Graphics } from '../../../common/graphics';
import { AppIconButton } from '../../../common/widget/app_icon_button';
import { LottieView } from '../../../common/widget/lottie_view';
import { AppTexts } from '../../../l10n/app_texts';
import { useL10n } from '../../../l10n/l10n_provider';
import { favoritesProvider } from '../../../provider/favorites_provider';
import { dataOf } from '../../../state/async_value';
import { useRead, useWatch } from '../../../state/react';
import { usePlayStopToggle } from '../mini/play_stop_toggle';
import { PlayerTexts } from '../mini/player_texts';
import { playerStateProvider } from '../player_state_provider';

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

  const { channel } = state;
  // Loading or failed favourites show the heart as not selected.
  const isFavorite = (dataOf(favorites) ?? []).some((c) => c.id === channel.id);
  const _onFavoriteTap = () => favoritesNotifier.addToFavorites(channel.id);
  const staticDisc = (
    <LinearGradient
      colors={[argb('FFFF9A3D'), argb('FFED4164')]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.disc}
    >
      {state.playing ? Graphics.iconPlayerPause : Graphics.iconPlayerPlay}
    </LinearGradient>
  );

  return (
    <View style={styles.row}>
      <AppIconButton
        icon={Graphics.iconPlayerInfo}
        padding={12}
        onPress={_onInfoTap}
        accessibilityLabel={l10n.t(PlayerTexts.stationInfo)}
        testID="full-player-info"
      />
      <Pressable
        style={styles.play}
        onPress={_onTap}
        accessibilityRole="button"
        accessibilityLabel={l10n.t(state.isPlaying() ? PlayerTexts.stop : PlayerTexts.play)}
        accessibilityState={{ busy: state.buffering }}
        testID="full-player-play"
      >
        {state.buffering ? (
          <LottieView
            source={AppAssets.animationBig.load()}
            width={PLAY}
            height={PLAY}
            accessibilityLabel={l10n.t(AppTexts.loading)}
            placeholder={staticDisc}
            testID="full-player-buffering"
          />
        ) : (
          staticDisc
        )}
      </Pressable>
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
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  play: { width: PLAY, height: PLAY, borderRadius: PLAY / 2, overflow: 'hidden' },
  disc: { width: PLAY, height: PLAY, borderRadius: PLAY / 2, alignItems: 'center', justifyContent: 'center' },
});

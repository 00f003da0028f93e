import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../common/app_colors';
import { AppAssets } from '../../common/graphic_assets';
import { Graphics } from '../../common/graphics';
import { LottieView } from '../../common/widget/lottie_view';
import { AppTexts } from '../../l10n/app_texts';
import { useL10n } from '../../l10n/l10n_provider';
import { useWatch } from '../../state/react';
import { usePlayStopToggle } from '../player/mini/play_stop_toggle';
import { PlayerTexts } from '../player/mini/player_texts';
import { playerStateProvider } from '../player/player_state_provider';

const ANIMATION = 72;

/** The one big play/stop button: the loading animation while buffering. */
function CarPlayButton(props: { readonly size: number }): ReactElement {
  const l10n = useL10n();
  const state = useWatch(playerStateProvider);
  const _onTap = usePlayStopToggle();
  const { size } = props;
  return (
    <Pressable
      style={[styles.button, { width: size, height: size, borderRadius: size / 2 }]}
      onPress={_onTap}
      accessibilityRole="button"
      accessibilityLabel={l10n.t(state.isPlaying() ? PlayerTexts.stop : PlayerTexts.play)}
      accessibilityState={{ busy: state.buffering }}
      testID="car-play"
    >
      {state.buffering ? (
        <LottieView
          source={AppAssets.animationBig.load()}
          width={ANIMATION}
          height={ANIMATION}
          accessibilityLabel={l10n.t(AppTexts.loading)}
          testID="car-buffering"
        />
      ) : (
        <LinearGradient
          colors={[argb('FFFF9A3D'), argb('FFED4164')]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.disc}
        >
          {state.playing ? Graphics.iconPlayerPause : Graphics.iconPlayerPlay}
        </LinearGradient>
      )}
    </Pressable>
  );
}

/** Portrait: 92 across, centred in the space left. */
export function CarModeControlWidget(): ReactElement {
  return (
    <View style={styles.centre}>
      <CarPlayButton size={92} />
    </View>
  );
}

/** Landscape: 80 across, 16 above the bottom. */
export function CarModeControlLandscapeWidget(): ReactElement {
  return (
    <View style={styles.landscape}>
      <CarPlayButton size={80} />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  disc: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  landscape: { alignItems: 'center', marginBottom: 16 },
});

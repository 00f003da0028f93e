import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '@/common/app_colors';
import { AppAssets } from '@/common/graphic_assets';
import { Graphics } from '@/common/graphics';
import { LottieView } from '@/common/widget/lottie_view';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { playerStateProvider } from '@/playback/player_state_provider';
import { useWatch } from '@/state/react';

import { PlayerTexts } from './mini/player_texts';

export interface BigPlayStopButtonProps {
  /** Across, of the button and its gradient disc. */
  readonly size: number;
  /** Across, of the loading animation shown while buffering. */
  readonly animationSize: number;
  readonly onPress: () => void;
  /** Shows the still disc until the loading animation has been drawn. */
  readonly discUnderAnimation?: boolean;
  readonly testID: string;
  readonly bufferingTestID: string;
}

/** The round play/stop button on the gradient disc; the loading animation while buffering. */
export function BigPlayStopButton(props: BigPlayStopButtonProps): ReactElement {
  const l10n = useL10n();
  const state = useWatch(playerStateProvider);
  const { size } = props;
  const round = { width: size, height: size, borderRadius: size / 2 };
  const disc = (
    <LinearGradient
      colors={[argb('FFFF9A3D'), argb('FFED4164')]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.centred, round]}
    >
      {state.playing ? Graphics.iconPlayerPause : Graphics.iconPlayerPlay}
    </LinearGradient>
  );
  return (
    <Pressable
      style={[styles.button, styles.centred, round]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={l10n.t(state.isPlaying() ? PlayerTexts.stop : PlayerTexts.play)}
      accessibilityState={{ busy: state.buffering }}
      testID={props.testID}
    >
      {state.buffering ? (
        <LottieView
          source={AppAssets.animationBig.load()}
          width={props.animationSize}
          height={props.animationSize}
          accessibilityLabel={l10n.t(AppTexts.loading)}
          placeholder={props.discUnderAnimation === true ? disc : undefined}
          testID={props.bufferingTestID}
        />
      ) : (
        disc
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});

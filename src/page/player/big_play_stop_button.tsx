import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
  const [animationDrawn, setAnimationDrawn] = useState(false);
  // The disc stays mounted under the animation and is only hidden: mounted anew, its icon would be missing for a
  // frame (a picture is drawn a frame after it mounts), so the control would flash empty when loading starts.
  const discShown = !state.buffering || (props.discUnderAnimation === true && !animationDrawn);
  return (
    <Pressable
      style={[styles.button, styles.centred, round]}
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={l10n.t(state.isPlaying() ? PlayerTexts.stop : PlayerTexts.play)}
      accessibilityState={{ busy: state.buffering }}
      testID={props.testID}
    >
      <LinearGradient
        colors={[argb('FFFF9A3D'), argb('FFED4164')]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.centred, round, !discShown && styles.hidden]}
        testID={`${props.testID}-disc`}
      >
        {state.playing ? Graphics.iconPlayerPause : Graphics.iconPlayerPlay}
      </LinearGradient>
      {state.buffering && (
        <View style={[styles.overlay, styles.centred]} pointerEvents="none">
          <LottieView
            source={AppAssets.animationBig.load()}
            width={props.animationSize}
            height={props.animationSize}
            accessibilityLabel={l10n.t(AppTexts.loading)}
            onDrawnChange={setAnimationDrawn}
            testID={props.bufferingTestID}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  hidden: { opacity: 0 },
});

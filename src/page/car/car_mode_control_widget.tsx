import { type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { BigPlayStopButton } from '@/page/player/big_play_stop_button';
import { usePlayStopToggle } from '@/page/player/mini/play_stop_toggle';

const ANIMATION = 72;

/** The one big play/stop button: the loading animation while buffering. */
function CarPlayButton(props: { readonly size: number }): ReactElement {
  const _onTap = usePlayStopToggle();
  return (
    <BigPlayStopButton
      size={props.size}
      animationSize={ANIMATION}
      onPress={_onTap}
      testID="car-play"
      bufferingTestID="car-buffering"
    />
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
  // Never squeezed below the button: a short window scrolls to it instead.
  centre: { flex: 1, minHeight: 92 + 32, alignItems: 'center', justifyContent: 'center' },
  landscape: { alignItems: 'center', marginBottom: 16 },
});

import { ActivityIndicator, View } from 'react-native';

import { AppColors } from '../app_colors';
import { type LottieViewComponent } from './lottie_view_types';

/**
 * Android and iOS have no Lottie player in this app: a spinner in the accent
 * colour stands in for the loading animation, in the same box.
 */
export const LottieView: LottieViewComponent = (props) => (
  <View
    style={{ width: props.width, height: props.height, alignItems: 'center', justifyContent: 'center' }}
    testID={props.testID}
  >
    <ActivityIndicator
      color={AppColors.accent}
      size={Math.min(props.width, props.height) >= 48 ? 'large' : 'small'}
      accessibilityLabel={props.accessibilityLabel}
    />
  </View>
);

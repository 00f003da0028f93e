import { Image as ExpoImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, argb } from '../../../common/app_colors';
import { textRoles } from '../../../common/text_roles';
import { API } from '../../../service/api';
import { useWatch } from '../../../state/react';
import { playerStateProvider } from '../player_state_provider';

/** The station that the player holds: badge, title and description; it follows the player. */
export function ChannelInfoChannelTile(): ReactElement {
  const { channel } = useWatch(playerStateProvider);
  return (
    <View style={styles.tile} testID="info-channel-tile">
      <View
        style={styles.badge}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <LinearGradient
          colors={[argb('14ED4164'), argb('08FFFFFF'), argb('14FF9A3D')]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
        <View style={[styles.inner, styles.round]}>
          {channel.image !== '' && (
            <ExpoImage
              source={{ uri: API.getImageUrl(channel.image) }}
              style={styles.picture}
              contentFit="contain"
              cachePolicy="memory-disk"
              accessibilityLabel=""
            />
          )}
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={textRoles.titleLarge} numberOfLines={2} accessibilityRole="header" testID="info-title">
          {channel.title}
        </Text>
        <Text style={[textRoles.titleSmall, styles.annotation]} numberOfLines={3}>
          {channel.annotation}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { height: 108, marginHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 92,
    height: 92,
    borderRadius: 46,
    backgroundColor: AppColors.white,
    boxShadow: `0px 8px 16px ${argb('33AEAEC0')}`,
  },
  round: { borderRadius: 1000, overflow: 'hidden' },
  inner: {
    position: 'absolute',
    left: 5,
    top: 5,
    width: 82,
    height: 82,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  texts: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  annotation: { marginTop: 4 },
});

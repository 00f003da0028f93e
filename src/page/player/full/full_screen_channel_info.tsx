/*
 * Shows the watched station's title and annotation, so both change together when the player moves
 * to another station.
 */
import { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { textRoles } from '@/common/text_roles';
import { sp } from '@/common/text_scale';
import { Marquee } from '@/common/widget/marquee';
import { playerStateProvider } from '@/playback/player_state_provider';
import { useWatch } from '@/state/react';

/** The current station's title (scrolling when too long) and its annotation. */
export function FullScreenChannelInfo(): ReactElement {
  const { channel } = useWatch(playerStateProvider);
  return (
    <View style={styles.box}>
      <View style={styles.titleLine} testID="full-player-title-line">
        <Marquee text={channel.title} style={styles.title} testID="full-player-title" />
      </View>
      <Text style={styles.annotation} testID="full-player-annotation">
        {channel.annotation}
      </Text>
    </View>
  );
}

/**
 * The title line has a minimum height, not a fixed one: an empty title still holds 28 and keeps
 * the annotation in place, while larger text can grow. The annotation's font size and line height
 * both go through sp, so they scale together.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, alignItems: 'stretch' },
  titleLine: { minHeight: 28, justifyContent: 'center' },
  title: { ...textRoles.titleLarge, fontSize: sp(20) },
  annotation: {
    ...textRoles.titleSmall,
    fontSize: sp(16),
    lineHeight: sp(24),
    color: AppColors.annotationGrey,
    textAlign: 'center',
  },
});

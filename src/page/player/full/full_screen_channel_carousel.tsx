import { type ReactElement, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../common/app_colors';
import { logger } from '../../../common/logger';
import { textRoles } from '../../../common/text_roles';
import { IndexController } from '../../../common/widget/view_page_transformar/index_controller';
import { ScaleTransformer } from '../../../common/widget/view_page_transformar/scale_transformer';
import { TransformerPageView } from '../../../common/widget/view_page_transformar/transformer_page_view';
import type { ChannelShort } from '../../../domain/channel_short';
import { AppTexts } from '../../../l10n/app_texts';
import { useL10n } from '../../../l10n/l10n_provider';
import { channelsProvider } from '../../../provider/channels_provider';
import { dataOf, when } from '../../../state/async_value';
import { useListen, useRead, useWatch } from '../../../state/react';
import { AudioSourceFactory } from '../../../playback/audio_source';
import { playerManagerProvider } from '../../../playback/player_manager';
import { PlayerTexts } from '../mini/player_texts';
import { FullScreenChannelCarouselTile } from './full_screen_channel_carousel_tile';
import type { PlayerState } from '../player_state';
import { playerStateProvider } from '../player_state_provider';

const transformer = new ScaleTransformer({ scale: 0.5 });

/** Position of the first station with the same id, or -1. */
function _findItemIndex(list: readonly ChannelShort[], channel: ChannelShort): number {
  const index = list.findIndex((c) => c.id === channel.id);
  logger.d(`Carousel index ${index === -1 ? ' -1' : index}`);
  return index;
}

/** The looping station carousel: a swipe plays the station it rests on, and it follows the player. */
export function FullScreenChannelCarousel(): ReactElement {
  const l10n = useL10n();
  const channels = useWatch(channelsProvider);
  const manager = useRead(playerManagerProvider);
  // Read, not watched: only the listener below moves the carousel afterwards.
  const current = useRead(playerStateProvider).channel;
  const [controller] = useState(() => new IndexController());

  // The list of the last build, for the listener.
  const listRef = useRef<readonly ChannelShort[] | undefined>(undefined);
  useLayoutEffect(() => {
    listRef.current = dataOf(channels);
  });

  useListen(playerStateProvider, (state: PlayerState) => {
    const list = listRef.current;
    if (list === undefined) return;
    const i = _findItemIndex(list, state.channel);
    const last = controller.index;
    // One step across the end of the list (first and last station): no jump back.
    if (list.length === Math.abs(last - i) + 1) return;
    if (i === last) return;
    logger.d(`Carousel index changed from ${last} to ${i}`);
    void controller.move(i);
  });

  const _onPageChanged = (station: ChannelShort) => {
    logger.d(`Page changed to ${station.title}`);
    void manager.playDelayed(AudioSourceFactory.create(station));
  };

  return when(channels, {
    loading: () => (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.accent} accessibilityLabel={l10n.t(AppTexts.loading)} />
      </View>
    ),
    error: () => (
      <View style={styles.centre}>
        <Text style={textRoles.titleSmall}>Can&apos;t load data</Text>
      </View>
    ),
    data: (list) => (
      <View style={styles.box}>
        <TransformerPageView
          transformer={transformer}
          itemCount={list.length}
          index={_findItemIndex(list, current)}
          viewportFraction={0.55}
          controller={controller}
          itemBuilder={(i) => {
            const station = list[i];
            return station && <FullScreenChannelCarouselTile channel={station} />;
          }}
          onPageChanged={(i) => {
            const station = list[i];
            if (station) _onPageChanged(station);
          }}
          accessibilityLabel={l10n.t(PlayerTexts.stations)}
          pageAccessibilityLabel={(i) => list[i]?.title}
          testID="full-player-carousel"
        />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  box: { width: '100%', height: 192 },
  centre: { width: '100%', height: 192, alignItems: 'center', justifyContent: 'center' },
});

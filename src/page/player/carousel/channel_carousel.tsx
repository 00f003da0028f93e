import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { AppColors } from '@/common/app_colors';
import { logger } from '@/common/logger';
import { textRoles } from '@/common/text_roles';
import { IndexController } from '@/common/widget/view_page_transformar/index_controller';
import { floorMod } from '@/common/widget/view_page_transformar/loop_index';
import { ScaleTransformer } from '@/common/widget/view_page_transformar/scale_transformer';
import { TransformerPageView } from '@/common/widget/view_page_transformar/transformer_page_view';
import type { ChannelShort } from '@/domain/channel_short';
import { AppTexts } from '@/l10n/app_texts';
import { useL10n } from '@/l10n/l10n_provider';
import { PlayerTexts } from '@/page/player/mini/player_texts';
import { AudioSourceFactory } from '@/playback/audio_source';
import { playerManagerProvider } from '@/playback/player_manager';
import type { PlayerState } from '@/playback/player_state';
import { playerStateProvider } from '@/playback/player_state_provider';
import { channelsProvider } from '@/provider/channels_provider';
import { dataOf, when } from '@/state/async_value';
import { useListen, useRead, useWatch } from '@/state/react';

/** What differs between the station carousels of the full-screen player and of car mode. */
export interface ChannelCarouselSettings {
  readonly viewportFraction: number;
  readonly transformer: ScaleTransformer;
  /** Position of the station in the list, logged; where a missing station opens. */
  readonly findItemIndex: (list: readonly ChannelShort[], channel: ChannelShort) => number;
}

/** The full-screen player's: a missing station opens on the last one. */
export const fullScreenCarouselSettings: ChannelCarouselSettings = Object.freeze({
  viewportFraction: 0.55,
  transformer: new ScaleTransformer({ scale: 0.5 }),
  findItemIndex: (list: readonly ChannelShort[], channel: ChannelShort) => {
    const index = list.findIndex((c) => c.id === channel.id);
    logger.d(`Carousel index ${index === -1 ? ' -1' : index}`);
    return index;
  },
});

/** Car mode's, in both layouts: a missing station opens on the first one. */
export const carModeCarouselSettings: ChannelCarouselSettings = Object.freeze({
  viewportFraction: 0.6,
  transformer: new ScaleTransformer({ scale: 0.65 }),
  findItemIndex: (list: readonly ChannelShort[], channel: ChannelShort) => {
    const index = Math.max(
      0,
      list.findIndex((c) => c.id === channel.id),
    );
    logger.d(`Carousel index changed to ${index}`);
    return index;
  },
});

export interface ChannelCarouselProps {
  readonly settings: ChannelCarouselSettings;
  readonly renderItem: (station: ChannelShort) => ReactNode;
  /** The carousel's box; loading and error are centred in it. */
  readonly style: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A looping station carousel: a swipe plays the station it rests on through
 * the delayed start, and the carousel follows the player when the station
 * changes from elsewhere.
 */
export function ChannelCarousel(props: ChannelCarouselProps): ReactElement {
  const { settings } = props;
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

  // The item on show (after swipes too) and the station the carousel itself asked for:
  // the controller's own index only knows the last jump from outside.
  const shownRef = useRef<number | null>(null);
  const askedRef = useRef<number | null>(null);
  const seenChannelRef = useRef(current.id);

  useListen(playerStateProvider, (state: PlayerState) => {
    const list = listRef.current;
    if (list === undefined || list.length === 0) return;
    // Only a change of station moves the carousel: a cleared track or a buffering
    // flag during a swipe is no reason to go back to the station that plays.
    if (state.channel.id === seenChannelRef.current) return;
    seenChannelRef.current = state.channel.id;
    // The station the carousel asked for arrived; the listener may have swiped on since.
    if (state.channel.id === askedRef.current) return;
    const i = floorMod(settings.findItemIndex(list, state.channel), list.length);
    const last = shownRef.current ?? floorMod(controller.index, list.length);
    // One step across the end of the list (first and last station): no jump back.
    if (list.length === Math.abs(last - i) + 1) return;
    if (i === last) return;
    logger.d(`Carousel index changed from ${last} to ${i}`);
    void controller.move(i);
  });

  // A scroll view that is being taken away (the other layout after a rotation)
  // still reports the scroll its removal causes; that is no page change.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _onPageChanged = (station: ChannelShort) => {
    if (!mounted.current) return;
    askedRef.current = station.id;
    logger.d(`Page changed to ${station.title}`);
    void manager.playDelayed(AudioSourceFactory.create(station));
  };

  return when(channels, {
    loading: () => (
      <View style={[props.style, styles.centre]}>
        <ActivityIndicator color={AppColors.accent} accessibilityLabel={l10n.t(AppTexts.loading)} />
      </View>
    ),
    error: () => (
      <View style={[props.style, styles.centre]}>
        <Text style={textRoles.titleSmall}>Can&apos;t load data</Text>
      </View>
    ),
    data: (list) => {
      const initial = settings.findItemIndex(list, current);
      // The page the view opens on, until it reports another.
      shownRef.current ??= floorMod(initial, list.length);
      return (
        <View style={props.style}>
          <TransformerPageView
            transformer={settings.transformer}
            itemCount={list.length}
            index={initial}
            viewportFraction={settings.viewportFraction}
            controller={controller}
            itemBuilder={(i) => {
              const station = list[i];
              return station && props.renderItem(station);
            }}
            onPageChanged={(i) => {
              if (mounted.current) shownRef.current = i;
              const station = list[i];
              if (station) _onPageChanged(station);
            }}
            accessibilityLabel={l10n.t(PlayerTexts.stations)}
            pageAccessibilityLabel={(i) => list[i]?.title}
            style={styles.fill}
            testID={props.testID}
            holdBack={() => manager.startingSound}
          />
        </View>
      );
    },
  });
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});

import { memo, type ReactElement, useCallback, useId, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Graphics } from '@/common/graphics';
import { logger } from '@/common/logger';
import { textRoles } from '@/common/text_roles';
import { sp, useTextScale } from '@/common/text_scale';
import { AppIconButton } from '@/common/widget/app_icon_button';
import { hiddenFromReaders } from '@/common/widget/hidden_from_readers';
import { Shimmer } from '@/common/widget/shimmer';
import type { ChannelShort } from '@/domain/channel_short';
import { useL10n } from '@/l10n/l10n_provider';
import { AudioSourceFactory } from '@/playback/audio_source';
import { playerManagerProvider } from '@/playback/player_manager';
import { playerStateProvider } from '@/playback/player_state_provider';
import { channelSelectionProvider } from '@/provider/channel_selection_provider';
import { favoritesProvider } from '@/provider/favorites_provider';
import { dataOf } from '@/state/async_value';
import { useContainer } from '@/state/react';

import { HomeTexts } from './home_texts';
import { STATION_PICTURE_SIZE as PICTURE, StationPicture } from './station_picture';
import { TilePressTarget } from './tile_press_target';

/** Row height of a station tile and of its loading placeholder at the designed text size. */
export const CHANNEL_TILE_HEIGHT = 90;

// Line heights of the title and the annotation's two lines, set so a row's height is known before it is drawn.
const TITLE_LINE = 19;
const ANNOTATION_LINE = 16;
const TEXT_GAP = 4;
const ROW_PADDING = 8;

/** A row's height: 90, or what its texts need when the text is larger (the list lays rows out by it). */
export function channelTileHeight(textScale: number): number {
  const texts = Math.ceil((TITLE_LINE + 2 * ANNOTATION_LINE) * textScale) + TEXT_GAP + 2 * ROW_PADDING;
  return Math.max(CHANNEL_TILE_HEIGHT, texts);
}

const SIDE = 16;
const HEART_MARGIN = 8;
const HEART_SIZE = 24 + 2 * HEART_MARGIN;

export interface ChannelTileProps {
  readonly station: ChannelShort;
}

/** One station: a tap plays it and opens the player; the heart toggles the favourite. */
export const ChannelTile = memo(function ChannelTile({ station }: ChannelTileProps): ReactElement {
  const l10n = useL10n();
  const container = useContainer();
  const favorite = useIsFavorite(station.id);

  // Read at tap time: building a tile must not create the player.
  const _onTap = () => {
    // The sound starts inside the tap; what the screens show follows.
    container.read(playerManagerProvider).tap(AudioSourceFactory.create(station), () => {
      logger.d(`On channel click listener. Channel ${station.toString()}`);
      container.read(playerStateProvider.notifier).setChannel(station);
      container.read(channelSelectionProvider.notifier).select(station);
    });
  };
  const _onFavoriteTap = () => container.read(favoritesProvider.notifier).addToFavorites(station.id);
  // The same station can be on several tabs at once: ids per tile.
  const id = useId();
  const titleId = `${id}-title`;
  const annotationId = `${id}-annotation`;
  const height = channelTileHeight(useTextScale());

  return (
    <View style={[{ height }, offscreenSkipped(height)]}>
      {/* The tap target holds no text of its own: its name is the title, the annotation its description, and
          the texts drawn over it (taps pass through them) are not read a second time. */}
      <TilePressTarget onPress={_onTap} label={station.title} hint={station.annotation} describedBy={annotationId} />
      <View style={styles.row} pointerEvents="none" {...hiddenFromReaders}>
        <StationPicture image={station.image} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} id={titleId}>
            {station.title}
          </Text>
          <Text style={styles.annotation} numberOfLines={2} id={annotationId}>
            {station.annotation}
          </Text>
        </View>
      </View>
      {/* A sibling above the row, so its tap and its label stay its own. */}
      <View style={styles.heart}>
        <AppIconButton
          icon={favorite ? Graphics.iconFavoritesSelected : Graphics.iconFavorites}
          padding={HEART_MARGIN}
          onPress={_onFavoriteTap}
          accessibilityLabel={l10n.t(favorite ? HomeTexts.removeFromFavorites : HomeTexts.addToFavorites)}
          description={{ text: station.title, id: titleId }}
          testID={`favorite-button-${station.id}`}
        />
      </View>
    </View>
  );
});

/**
 * Whether the station is a favourite; loading or failed favourites show the
 * plain heart. A tile redraws only when its own answer changes: watching the
 * whole list redrew every row on the screen at each change of it, a long task
 * with thousands of stations.
 */
function useIsFavorite(id: number): boolean {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.listen(favoritesProvider, onChange), [container]);
  const snapshot = () => dataOf(container.read(favoritesProvider))?.some((c) => c.id === id) ?? false;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The placeholder row while the catalogue loads: the tile's shapes, shimmering. */
export function ChannelLoadingTile(): ReactElement {
  const height = channelTileHeight(useTextScale());
  return (
    <View style={[styles.loadingRow, { height }]} testID="channel-loading-tile">
      <Shimmer width={PICTURE} height={PICTURE} borderRadius={PICTURE / 2} />
      <View style={styles.texts}>
        <Shimmer width={150} height={20} borderRadius={16} />
        <Shimmer width={100} height={16} borderRadius={12} style={styles.secondBar} />
      </View>
      <Shimmer width={40} height={40} borderRadius={20} />
    </View>
  );
}

/**
 * Web: a row out of view is skipped by the browser's style, layout and hit tests (its size is known). Every
 * pointer event of a tap hit-tests the page, and with a long list rendered that cost came before the click.
 */
const offscreenSkipped = (height: number): ViewStyle | undefined =>
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as unknown as ViewStyle)
    : undefined;

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: SIDE,
    // Room for the heart, which lies over the row's end.
    paddingRight: SIDE + HEART_SIZE + 8,
  },
  texts: { flex: 1, marginLeft: 16, justifyContent: 'center', alignItems: 'flex-start' },
  title: { ...textRoles.titleMedium, lineHeight: sp(TITLE_LINE) },
  annotation: { ...textRoles.titleSmall, lineHeight: sp(ANNOTATION_LINE), marginTop: TEXT_GAP },
  loadingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SIDE,
  },
  secondBar: { marginTop: 4 },
  heart: { position: 'absolute', right: SIDE, top: 0, bottom: 0, justifyContent: 'center' },
});

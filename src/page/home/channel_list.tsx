import { type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, type ViewStyle } from 'react-native';

import { miniPlayerRoom } from '@/common/mini_player_box';
import { useTextScale } from '@/common/text_scale';
import type { ChannelShort } from '@/domain/channel_short';

import { ChannelTile, channelTileHeight } from './channel_tile';

const renderTile: ListRenderItem<ChannelShort> = ({ item }) => <ChannelTile station={item} />;
const keyOf = (station: ChannelShort) => String(station.id);

/** Station tiles in the given order, bouncing at both ends (home, search results, favourites). */
export function ChannelList(props: {
  readonly channels: readonly ChannelShort[];
  readonly testID: string;
}): ReactElement {
  const textScale = useTextScale();
  // Rows grow with the text; all rows are alike, so the layout stays a product.
  const rowHeight = channelTileHeight(textScale);
  const layoutOf = useCallback(
    (_: ArrayLike<ChannelShort> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const room = miniPlayerRoom(textScale);
  return (
    <FlatList
      testID={props.testID}
      style={[styles.list, { scrollPaddingBottom: room } as ViewStyle]}
      contentContainerStyle={{ paddingBottom: room }}
      data={props.channels}
      renderItem={renderTile}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      bounces
      alwaysBounceVertical
    />
  );
}

// Web: a row reached with Tab scrolls clear of the mini player floating over the list's end (scroll padding).
const styles = StyleSheet.create({
  list: { flex: 1 },
});

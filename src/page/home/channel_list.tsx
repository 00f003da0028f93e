import { type ReactElement } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, type ViewStyle } from 'react-native';

import type { ChannelShort } from '../../domain/channel_short';
import { MINI_PLAYER_ROOM } from '../../common/mini_player_box';
import { CHANNEL_TILE_HEIGHT, ChannelTile } from './channel_tile';

const renderTile: ListRenderItem<ChannelShort> = ({ item }) => <ChannelTile station={item} />;
const keyOf = (station: ChannelShort) => String(station.id);
const layoutOf = (_: ArrayLike<ChannelShort> | null | undefined, index: number) => ({
  length: CHANNEL_TILE_HEIGHT,
  offset: CHANNEL_TILE_HEIGHT * index,
  index,
});

/** Station tiles in the given order, bouncing at both ends (home, search results, favourites). */
export function ChannelList(props: {
  readonly channels: readonly ChannelShort[];
  readonly testID: string;
}): ReactElement {
  return (
    <FlatList
      testID={props.testID}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={props.channels}
      renderItem={renderTile}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      bounces
      alwaysBounceVertical
    />
  );
}

const styles = StyleSheet.create({
  // Web: a row reached with Tab scrolls clear of the mini player floating over the list's end.
  list: { flex: 1, scrollPaddingBottom: MINI_PLAYER_ROOM } as ViewStyle,
  listContent: { paddingBottom: MINI_PLAYER_ROOM },
});

import { type ReactElement } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import type { ChannelShort } from '../../domain/channel_short';
import { MINI_PLAYER_ROOM } from '../../my_home_page/mini_player_box';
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
  /** A push refresh republishes the same list, changed in place: the new state redraws the rows. */
  readonly published?: unknown;
}): ReactElement {
  return (
    <FlatList
      testID={props.testID}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={props.channels}
      extraData={props.published}
      renderItem={renderTile}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      bounces
      alwaysBounceVertical
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingBottom: MINI_PLAYER_ROOM },
});

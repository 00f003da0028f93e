import { Children, isValidElement, memo, type ReactElement, type ReactNode, useCallback } from 'react';
import {
  type CellRendererProps,
  FlatList,
  type ListRenderItem,
  Platform,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { miniPlayerRoom } from '@/common/mini_player_box';
import { useTextScale } from '@/common/text_scale';
import type { ChannelShort } from '@/domain/channel_short';

import { ChannelTile, channelTileHeight } from './channel_tile';

const keyOf = (station: ChannelShort) => String(station.id);

/**
 * Web: rows after the first screen come two per batch, each batch a short task on a phone's CPU (ten tiles held it
 * for 50-140 ms while the first visit settled, three still for 50-90 ms). Phones keep the list's defaults.
 */
const WEB_ROWS_PER_BATCH = 2;

/** Station tiles in the given order, bouncing at both ends (home, search results, favourites). */
export function ChannelList(props: {
  readonly channels: readonly ChannelShort[];
  readonly testID: string;
}): ReactElement {
  const textScale = useTextScale();
  // Rows grow with the text; all rows are alike, so the layout stays a product.
  const rowHeight = channelTileHeight(textScale);
  const room = miniPlayerRoom(textScale);
  const lastIndex = props.channels.length - 1;
  const testID = props.testID;
  // The room under the last row belongs to that row: the list finds the rows on screen by their layout, and a
  // screen ending in room outside every row was filled one batch at a time, at idle, which a running scroll or
  // wheel can keep from coming.
  const layoutOf = useCallback(
    (_: ArrayLike<ChannelShort> | null | undefined, index: number) => ({
      length: index === lastIndex ? rowHeight + room : rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight, room, lastIndex],
  );
  const renderTile: ListRenderItem<ChannelShort> = useCallback(
    ({ item, index }) =>
      index === lastIndex ? (
        <View>
          <ChannelTile station={item} />
          <View style={{ height: room }} testID={`${testID}-end-room`} />
        </View>
      ) : (
        <ChannelTile station={item} />
      ),
    [lastIndex, room, testID],
  );
  return (
    <FlatList
      testID={testID}
      style={[styles.list, { scrollPaddingBottom: room } as ViewStyle]}
      data={props.channels}
      renderItem={renderTile}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      {...(Platform.OS === 'web' ? { maxToRenderPerBatch: WEB_ROWS_PER_BATCH, CellRendererComponent: Cell } : null)}
      bounces
      alwaysBounceVertical
    />
  );
}

/**
 * A row's box, as the list draws it, but drawn again only when its own row changes. The list draws every row's
 * box at each batch of new rows; with the boxes' own work (layout, responders, style) that made each batch cost
 * as much as the rows on show, however few it added. Its focus handler is the list's for this row's key, which a
 * skipped redraw keeps.
 */
const Cell = memo(
  function Cell({ style, onLayout, onFocusCapture, children }: CellRendererProps<ChannelShort>): ReactElement {
    return (
      // React Native's types lack the focus handler the list sets on the web.
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as ViewProps)}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);

/** The row's content is made again at each redraw of the list: the same element type and props are the same row. */
function sameChildren(before: ReactNode, after: ReactNode): boolean {
  const a = Children.toArray(before);
  const b = Children.toArray(after);
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i];
      if (x === y) return true;
      if (!isValidElement(x) || !isValidElement(y) || x.type !== y.type || x.key !== y.key) return false;
      const px = x.props as Record<string, unknown>;
      const py = y.props as Record<string, unknown>;
      const keys = Object.keys(px);
      return keys.length === Object.keys(py).length && keys.every((k) => Object.is(px[k], py[k]));
    })
  );
}

// Web: a row reached with Tab scrolls clear of the mini player floating over the list's end (scroll padding).
const styles = StyleSheet.create({
  list: { flex: 1 },
});

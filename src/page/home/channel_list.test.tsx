import { act, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { station } from '../../../test/stations';
import { ChannelList } from './channel_list';
import { homeContainer, renderIn } from './testing/home_scope';

// Its native event emitter is missing under the iOS preset; the player manager only imports it.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));

const stations = [station(1, 'Jazz'), station(2, 'Rock'), station(3, 'Радио Полесье')];

function setFontScale(fontScale: number): void {
  const window = { ...Dimensions.get('window'), fontScale };
  act(() => Dimensions.set({ window, screen: { ...Dimensions.get('screen'), fontScale } }));
}

/** What the list lays each row out by, and the height each drawn row has. */
function rowHeights() {
  const list = screen.UNSAFE_getByType(FlatList);
  const layout = list.props.getItemLayout(stations, 1) as { length: number; offset: number };
  const lastLayout = list.props.getItemLayout(stations, 2) as { length: number; offset: number };
  // The nearest box round a tile's tap target (named by the station's title) that sets a height: the row.
  const drawn = stations.map((s) => {
    for (let node = screen.getByRole('button', { name: s.title }).parent; node !== null; node = node.parent) {
      const height = StyleSheet.flatten(node.props.style)?.height;
      if (typeof height === 'number') return height;
    }
    return undefined;
  });
  // The room under the last row is laid out as part of that row, and drawn under it.
  const padding = lastLayout.length - layout.length;
  const drawnRoom = StyleSheet.flatten(screen.getByTestId('list-end-room').props.style).height as number;
  expect(drawnRoom).toBe(padding);
  expect(lastLayout.offset).toBe(2 * layout.length);
  return { length: layout.length, offset: layout.offset, drawn, padding };
}

describe('ChannelList at the phone font scale', () => {
  const original = Dimensions.get('window').fontScale;
  afterEach(() => setFontScale(original));

  it.each([
    [1, 90],
    [1.3, 90],
    [2, 122],
    [3.1, 179],
  ])('at %p lays rows out at the height they are drawn with (%p)', async (fontScale, height) => {
    const { container } = await homeContainer({ channels: Promise.resolve(stations) });
    setFontScale(fontScale);
    renderIn(container, <ChannelList channels={stations} testID="list" />);
    await act(async () => undefined);
    const seen = rowHeights();
    expect(seen).toEqual({
      length: height,
      offset: height,
      drawn: [height, height, height],
      padding: seen.padding,
    });
    // The room under the last row clears a mini player that grew with its text.
    expect(seen.padding).toBeGreaterThanOrEqual(Math.ceil(40 * fontScale) + 12 + 16);
  });

  it('follows a change of the font scale while the app runs', async () => {
    const { container } = await homeContainer({ channels: Promise.resolve(stations) });
    setFontScale(1);
    renderIn(container, <ChannelList channels={stations} testID="list" />);
    await act(async () => undefined);
    expect(rowHeights().length).toBe(90);
    setFontScale(2);
    expect(rowHeights()).toMatchObject({ length: 122, drawn: [122, 122, 122] });
  });
});

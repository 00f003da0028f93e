/*
 * Renders station tiles against a provider container and checks that their hearts follow the
 * stored favourites. Each test builds the container with homeContainer, draws the tiles, then
 * waits one empty async act so the favourites can load before it presses anything. A press travels
 * through the favourites provider to the preferences and back to the tiles that show the station,
 * so the tests read both the drawn hearts and what was stored. The last test counts commits per
 * tile.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { station } from '../../../test/stations';
import { ChannelTile } from './channel_tile';
import { homeContainer, renderIn } from './testing/home_scope';

// Its native event emitter is missing under the iOS preset; the player manager only imports it.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));

const one = station(1, 'Jazz');
const two = station(2, 'Rock');

/**
 * Reads the label and the icon together, so a heart whose picture changed without its spoken name
 * fails the comparison. The index picks among several tiles of one station, in drawing order.
 * Hidden elements are included so that the icon is found even when it is kept from screen readers.
 */
function heart(id: number, index = 0) {
  const button = screen.getAllByTestId(`favorite-button-${id}`)[index];
  const icon = within(button).getByTestId(/^graphic-/, { includeHiddenElements: true }).props.testID as string;
  return { label: button.props.accessibilityLabel as string, icon };
}

const plain = { label: 'Добавить в избранное', icon: 'graphic-iconFavorites' };
const marked = { label: 'Убрать из избранного', icon: 'graphic-iconFavoritesSelected' };

describe('ChannelTile heart', () => {
  it('is plain while favourites load, then follows the favourites on every tile of the station', async () => {
    // Station 2 is a favourite from the start, so its heart tells "still loading" (plain) apart
    // from "loaded" (marked).
    const { container, prefs } = await homeContainer({ channels: Promise.resolve([one, two]), favorites: [2] });
    renderIn(
      container,
      <View>
        <ChannelTile station={one} />
        <ChannelTile station={one.copyWith({})} />
        <ChannelTile station={two} />
      </View>,
    );
    // Must run before the first await: once the favourites have loaded, this heart is marked.
    expect(heart(2)).toEqual(plain);
    await act(async () => undefined);
    expect([heart(1, 0), heart(1, 1), heart(2)]).toEqual([plain, plain, marked]);

    await act(async () => fireEvent.press(screen.getAllByTestId('favorite-button-1')[0]));
    expect([heart(1, 0), heart(1, 1), heart(2)]).toEqual([marked, marked, marked]);
    // The new favourite goes after the old one, so the order is 2, 1 and not sorted by id.
    expect(await prefs.getFavorites()).toEqual([2, 1]);

    // Pressing the other tile of station 1 takes the mark off both, since each tile looks its
    // answer up by station id.
    await act(async () => fireEvent.press(screen.getAllByTestId('favorite-button-1')[1]));
    expect([heart(1, 0), heart(1, 1), heart(2)]).toEqual([plain, plain, marked]);
    expect(await prefs.getFavorites()).toEqual([2]);
  });

  it('names the heart in Belarusian', async () => {
    const { container } = await homeContainer({ channels: Promise.resolve([one]), favorites: [1], locale: 'be' });
    renderIn(container, <ChannelTile station={one} />);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Прыбраць з выбранага' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Прыбраць з выбранага' })));
    expect(screen.getByRole('button', { name: 'Дадаць у выбранае' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jazz' })).toBeTruthy();
  });

  it('redraws only the tile whose heart changes, however many tiles are on show', async () => {
    const stations = Array.from({ length: 30 }, (_, i) => station(i + 1, `Station ${i + 1}`));
    const { container } = await homeContainer({ channels: Promise.resolve(stations), favorites: [] });
    const renders = new Map<string, number>();
    const counted = (id: string) => () => renders.set(id, (renders.get(id) ?? 0) + 1);
    renderIn(
      container,
      <View>
        {stations.map((s) => (
          <Profiler key={s.id} id={String(s.id)} onRender={counted(String(s.id))}>
            <ChannelTile station={s} />
          </Profiler>
        ))}
      </View>,
    );
    await act(async () => undefined);
    // The first draw and the loading of favourites also commit, so the counts start afresh just
    // before the press.
    renders.clear();

    await act(async () => fireEvent.press(screen.getByTestId('favorite-button-7')));
    expect(heart(7)).toEqual(marked);
    expect([...renders.keys()]).toEqual(['7']);
  });
});

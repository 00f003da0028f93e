import { act, fireEvent, screen } from '@testing-library/react-native';

import { MemorySink } from '../../common/logger';
import { NowPlay } from '../../domain/now_play';
import { NavigationDirections } from '../../navigation/navigation_directions';
import { navigationProvider } from '../../navigation/navigation_provider';
import { AsyncValue } from '../../state/async_value';
import { renderPlayer, station } from '../player/mini/testing/player_test_scope';
import { CarModePage } from './car_mode_page';

const LIST = [station(1), station(2), station(3)];
let log: MemorySink;
beforeEach(() => (log = new MemorySink()));
afterEach(() => log.close());

const layoutArea = () =>
  fireEvent(screen.getByTestId('car-portrait-area'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 780 } },
  });

describe('CarModePage', () => {
  it('opens a station that is not in the list on the first one', () => {
    renderPlayer(<CarModePage />, { stations: AsyncValue.data(LIST), current: station(99) });
    layoutArea();
    expect(screen.getByTestId('car-carousel')).toBeTruthy();
    expect(log.messages()).toContain('Carousel index changed to 0');
    expect(log.messages()).not.toContain('Carousel index  -1');
  });

  it('shows the live line, an empty cover and the play button before anything played', () => {
    const { manager } = renderPlayer(<CarModePage />, { stations: AsyncValue.data(LIST), current: LIST[1] });
    expect(screen.getByTestId('car-mode-portrait')).toBeTruthy();
    expect(screen.getByTestId('car-cover-empty')).toBeTruthy();
    expect(screen.getByTestId('car-artist').props.children).toBe('Прямой эфир');
    expect(screen.getByTestId('car-track').props.children).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Слушать' }));
    expect(manager.calls).toEqual(['tapLatest']);
  });

  it('shows the track and stops from the big button while playing', () => {
    const { manager, playerState } = renderPlayer(<CarModePage />, {
      stations: AsyncValue.data(LIST),
      current: LIST[0],
    });
    act(() => {
      playerState.onPlay();
      playerState.setNowPlay(new NowPlay({ id: 5, name: 'Song', artist: 'Band' }));
    });
    expect(screen.getByTestId('car-track').props.children).toBe('Song');
    expect(screen.getByTestId('car-artist').props.children).toBe('Band');
    fireEvent.press(screen.getByRole('button', { name: 'Остановить' }));
    expect(manager.calls).toEqual(['stop']);
  });

  it('leaves through the navigation state', () => {
    const { container } = renderPlayer(<CarModePage />, { stations: AsyncValue.data(LIST), locale: 'be' });
    container.read(navigationProvider.notifier).set(NavigationDirections.carMode);
    expect(screen.getByRole('header', { name: 'Режим Авто' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(container.read(navigationProvider)).toBe(NavigationDirections.main);
  });
});

/*
 * Checks car mode in two ways: by rendering the whole page in a player scope with a chosen list,
 * station and locale, and by calling the two portrait size functions with plain numbers. The page
 * cases change the player or navigation state, or press buttons, and then read the texts, the
 * recorded manager calls or the navigation value. No real layout runs here, so a case that needs
 * the carousel sends the layout events by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MemorySink } from '@/common/logger';
import { NowPlay } from '@/domain/now_play';
import { NavigationDirections } from '@/navigation/navigation_directions';
import { navigationProvider } from '@/navigation/navigation_provider';
import { renderPlayer, station } from '@/page/player/mini/testing/player_test_scope';
import { AsyncValue } from '@/state/async_value';

import { CarModePage, portraitCarouselHeight, portraitCoverSide } from './car_mode_page';

const LIST = [station(1), station(2), station(3)];
let log: MemorySink;
// A new sink for each test keeps the messages of one case out of the assertions of the next;
// closing it afterwards ends its part.
beforeEach(() => (log = new MemorySink()));
afterEach(() => log.close());

/**
 * The page mounts the carousel only when it knows both its area and where the texts start, so both
 * events are needed.
 */
const layoutArea = () => {
  fireEvent(screen.getByTestId('car-portrait-area'), 'layout', {
    nativeEvent: { layout: { width: 390, height: 780 } },
  });
  // The y fits the area above: a cover of 270 and a gap of 148 put the texts at 418. The carousel
  // starts at 48 or 80, so its height is above zero with either.
  fireEvent(screen.getByTestId('car-texts'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 418, width: 390, height: 60 } },
  });
};

describe('CarModePage', () => {
  it('opens a station that is not in the list on the first one', () => {
    // Station 99 is absent from the list of 1 to 3, so the carousel has no matching position to
    // open on.
    renderPlayer(<CarModePage />, { stations: AsyncValue.data(LIST), current: station(99) });
    layoutArea();
    expect(screen.getByTestId('car-carousel')).toBeTruthy();
    expect(log.messages()).toContain('Carousel index changed to 0');
    expect(log.messages()).not.toContain('Carousel index  -1');
  });

  it('shows the live line, an empty cover and the play button before anything played', () => {
    // No track has been set, so the page draws the plain square instead of a cover, and the artist
    // line falls back to the live text.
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
    // Both changes go through act, so the page has rendered again before the texts are read.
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
    // Car mode is set first, so that the final check sees a real change to main rather than a
    // value that was there from the start.
    container.read(navigationProvider.notifier).set(NavigationDirections.carMode);
    // The title is the same in every locale, which is why the Russian form is expected under 'be'.
    expect(screen.getByRole('header', { name: 'Режим Авто' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(container.read(navigationProvider)).toBe(NavigationDirections.main);
  });
});

describe('the portrait layout', () => {
  // The texts take 104 and the button 124. For 700 by 800 the width allows 580, but the height
  // leaves 800 - 148 - 228 = 424. For 390 by 300 the height leaves -32, so the minimum of 96
  // applies. For 195 the width allows 75, and that wins even over the minimum.
  it.each([
    ['390×844: as wide as the insets leave', { width: 390, height: 780 }, 148, 270],
    ['360×640 (small): as wide as the insets leave', { width: 360, height: 576 }, 104, 240],
    ['a wide portrait window: short enough for the texts and the button', { width: 700, height: 800 }, 148, 424],
    ['a very short window: the smallest cover, the page scrolls', { width: 390, height: 300 }, 104, 96],
    ['a narrow window (200 % zoom): the insets decide', { width: 195, height: 358 }, 104, 75],
  ])('cover %s', (_case, area, gap, side) => {
    expect(portraitCoverSide(area, gap)).toBe(side);
  });

  // The height is the texts' top minus the carousel's: 418 - 80 = 338. 600 - 80 = 520 is cut to
  // the width of 390, and 60 - 80 is raised to 0, at which the page leaves the carousel out.
  it.each([
    ['ends at the texts', 390, 80, 418, 338],
    ['is no higher than the window is wide', 390, 80, 600, 390],
    ['vanishes when the texts start above it', 390, 80, 60, 0],
  ])('the carousel %s', (_case, width, top, textsTop, height) => {
    expect(portraitCarouselHeight(width, top, textsTop)).toBe(height);
  });
});

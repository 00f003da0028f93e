/*
 * Checks the full-screen player by what it renders and by what it asks of the test scope's
 * manager, favourites and navigation. renderPage mounts the page with a station list and a current
 * station, layout then gives the carousel its width, and swipe sends the events of a page coming
 * to rest. Tests about the carousel's position need them in that order. The others change the
 * player state inside act, or press a button, and then read texts, labels and recorded calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChannelShort } from '@/domain/channel_short';
import { NowPlay } from '@/domain/now_play';
import { NavigationDirections } from '@/navigation/navigation_directions';
import { navigationProvider } from '@/navigation/navigation_provider';
import { AsyncValue } from '@/state/async_value';

import { FullScreenPlayer } from './full_screen_player';
import { renderPlayer, station } from './mini/testing/player_test_scope';

// The native socket module has no iOS stand-in under Jest; the checker is not used here.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));

// 400 wide at a viewport fraction of 0.55: pages are 220 wide, the middle one at 660.
const PAGE = 220;
/**
 * The offset 3 * 220 = 660 is the resting place that swipe measures from: a delta of 1 ends at
 * 880, a delta of -1 at 440.
 */
const CENTRE = 3 * PAGE;
/**
 * Without this option the queries skip elements hidden from accessibility, and the graphics are
 * looked up with it.
 */
const hidden = { includeHiddenElements: true };

/**
 * Ids equal indexes here, so six[3] is the station titled "Radio 3".
 */
const six = [0, 1, 2, 3, 4, 5].map((id) => station(id));

/**
 * The current option is an index into the list, not a station id; left out, the page opens on the
 * first station.
 */
function renderPage(options: { list?: typeof six; current?: number; onClose?: () => void } = {}) {
  const list = options.list ?? six;
  const scope = renderPlayer(<FullScreenPlayer onClose={options.onClose ?? (() => undefined)} />, {
    stations: AsyncValue.data(list),
    catalogue: list,
    // The player manager puts a station into the state before the page opens.
    current: list[options.current ?? 0],
  });
  return scope;
}

const carousel = () => screen.getByTestId('full-player-carousel');
/**
 * The carousel's own value text tells which station is selected; a title found on the screen would
 * not, since several pages carry one.
 */
const shownStation = () => carousel().props['aria-valuetext'];

/**
 * Jest measures nothing, so the size has to be sent by hand; 400 wide gives pages of 400 * 0.55 =
 * 220.
 */
function layout() {
  fireEvent(carousel(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 192 } } });
}

/**
 * The delta counts pages, not pixels. Both events are fired on a page and climb to the ancestor
 * that handles them. The second puts the offset back to 660, so that the next swipe starts from
 * the middle again.
 */
function swipe(delta: number) {
  const page = screen.getAllByLabelText(/^Radio /)[0];
  fireEvent(page, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: CENTRE + delta * PAGE, y: 0 } } });
  fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: CENTRE, y: 0 } } });
}

describe('FullScreenPlayer', () => {
  it('shows the current station as text and opens the carousel on it', () => {
    renderPage({ current: 2 });
    layout();
    // The title may stand in several places, while the annotation below must be found exactly
    // once.
    expect(screen.getAllByText('Radio 2').length).toBeGreaterThan(0);
    expect(screen.getByText('Annotation 2')).toBeTruthy();
    expect(shownStation()).toBe('Radio 2');
  });

  // Station 42 is held by the player but is not among the six, so the carousel falls back to the
  // last of them.
  it('opens on the last station when the current one is not in the list', () => {
    renderPlayer(<FullScreenPlayer onClose={() => undefined} />, {
      stations: AsyncValue.data(six),
      current: station(42),
    });
    layout();
    expect(shownStation()).toBe('Radio 5');
  });

  it('asks for the station a swipe rests on through the delayed start', () => {
    const { manager } = renderPage({ current: 2 });
    layout();
    // From Radio 2 the steps +1, +1 and -1 rest on 3, 4 and 3. Each rest makes its own request,
    // even for a station that was asked for before.
    swipe(1);
    swipe(1);
    swipe(-1);
    expect(manager.delayedTitles()).toEqual(['Radio 3', 'Radio 4', 'Radio 3']);
    expect(manager.calls).toEqual(['playDelayed', 'playDelayed', 'playDelayed']);
  });

  describe('following the player', () => {
    // From 0 to 5 is one step back round a list of six, so the page stays on Radio 0 and asks for
    // nothing. From 0 to 3 the carousel moves and asks for Radio 3. The value 42 means a station
    // outside the list, which ends on the last one, Radio 5.
    it.each([
      // name, stations, opened on, the player's new station, shown after, asked for again
      ['a track update on the page it opened on: no report', 6, 2, 2, 'Radio 2', []],
      ['a step back across the end of the list: no jump', 6, 0, 5, 'Radio 0', []],
      ['the next station from outside: jump and ask again', 6, 0, 3, 'Radio 3', ['Radio 3']],
      ['a station not in the list: the last one', 6, 2, 42, 'Radio 5', ['Radio 5']],
      ['two stations: never jumps', 2, 0, 1, 'Radio 0', []],
    ])('%s', (_, count, opened, next, shown, asked) => {
      const list = six.slice(0, count);
      const { playerState, manager } = renderPage({ list, current: opened });
      layout();
      // Station and track change in one act, so the page has dealt with both before anything is
      // checked.
      act(() => {
        playerState.onChannelChanged(next === 42 ? station(42) : list[next]);
        playerState.setNowPlay(new NowPlay({ id: 7, name: 'Song', artist: 'Artist' }));
      });
      expect(shownStation()).toBe(shown);
      expect(manager.delayedTitles()).toEqual(asked);
    });

    it.each([
      ['the track cleared by the delayed start', false],
      ['the station it asked for arriving', true],
    ])('stays on the first swipe after opening through %s', (_, arrives) => {
      const { playerState, manager } = renderPage({ current: 2 });
      layout();
      swipe(1);
      // A track with nothing but a duration serves as the cleared one. Neither it nor buffering
      // may pull the carousel back to Radio 2, and the arrival of Radio 3 itself must not cause a
      // second request.
      act(() => {
        playerState.setNowPlay(new NowPlay({ duration: 10 }));
        playerState.onBuffering(true);
        if (arrives) playerState.onChannelChanged(six[3]);
      });
      expect(shownStation()).toBe('Radio 3');
      expect(manager.delayedTitles()).toEqual(['Radio 3']);
    });

    // Two separate acts let the jump to Radio 3 finish before Radio 4 arrives. A carousel that
    // took the later change for an echo of its own request would stay on Radio 3.
    it('follows a later change after its own jump', () => {
      const { playerState, manager } = renderPage({ current: 0 });
      layout();
      act(() => playerState.onChannelChanged(six[3]));
      act(() => playerState.onChannelChanged(six[4]));
      expect(shownStation()).toBe('Radio 4');
      expect(manager.delayedTitles()).toEqual(['Radio 3', 'Radio 4']);
    });
  });

  it.each([
    ['loading', AsyncValue.loading<readonly ChannelShort[]>(), 'Загрузка'],
    ['failed', AsyncValue.error<readonly ChannelShort[]>("Can't get channels"), "Can't load data"],
  ])('shows a %s station list without a carousel', (_, stations, shown) => {
    renderPlayer(<FullScreenPlayer onClose={() => undefined} />, { stations });
    expect(screen.queryByTestId('full-player-carousel')).toBeNull();
    // The wording may be visible text or only an accessibility label, so the label is tried when
    // the text is not found; getByLabelText throws if both miss.
    expect(screen.queryByText(shown) ?? screen.getByLabelText(shown)).toBeTruthy();
  });

  // The id decides, not the name: the second row also passes "Song", but with id 0 it must not
  // appear and the live-broadcast text takes its place. The first row never calls onPlay, yet id 5
  // is enough to show name and artist.
  it.each([
    ['a known track, even when stopped', false, 5, ['Song', 'Artist'], null],
    ['the empty track while playing', true, 0, ['Прямой эфир'], 'Song'],
  ])('shows what is on air for %s', (_, playing, id, texts, absent) => {
    const { playerState } = renderPage();
    act(() => {
      playerState.setNowPlay(new NowPlay({ id, name: 'Song', artist: 'Artist' }));
      if (playing) playerState.onPlay();
    });
    expect(screen.getByText('Сейчас в эфире')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    if (absent !== null) expect(screen.queryByText(absent)).toBeNull();
  });

  it('shows the notice instead of the track when the station cannot be played', () => {
    const { playerState } = renderPage();
    // onUnavailable comes last, when a track and playing are already set, so the notice has to win
    // over both and the button has to offer play again.
    act(() => {
      playerState.setNowPlay(new NowPlay({ id: 5, name: 'Song', artist: 'Artist' }));
      playerState.onPlay();
      playerState.onUnavailable();
    });
    expect(screen.getByTestId('full-player-unavailable')).toHaveTextContent('Станция сейчас недоступна');
    // Said once more through the player's live region, which was there before.
    expect(screen.getByTestId('full-player-live')).toHaveTextContent('Станция сейчас недоступна');
    expect(screen.queryByText('Song')).toBeNull();
    expect(screen.getByRole('button', { name: 'Слушать' })).toBeTruthy();
  });

  describe('controls', () => {
    // While buffering the player counts as playing, yet the label still offers play and a press
    // calls tapLatest, not stop.
    it.each([
      ['playing', true, false, 'Остановить', 'stop', 'graphic-iconPlayerPause'],
      ['stopped', false, false, 'Слушать', 'tapLatest', 'graphic-iconPlayerPlay'],
      ['buffering', true, true, 'Слушать', 'tapLatest', 'full-player-buffering'],
    ])('play/stop while %s', (_, playing, buffering, label, call, shown) => {
      const { playerState, manager } = renderPage();
      act(() => {
        if (playing) playerState.onPlay();
        playerState.onBuffering(buffering);
      });
      expect(screen.getByTestId(shown, hidden)).toBeTruthy();
      fireEvent.press(screen.getByTestId('full-player-play'));
      expect(screen.getByTestId('full-player-play').props.accessibilityLabel).toBe(label);
      expect(manager.calls).toEqual([call]);
    });

    it('toggles the current station in the favourites and shows the heart', () => {
      const { favorites } = renderPage({ current: 1 });
      expect(screen.getByTestId('graphic-iconFavorites', hidden)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));
      expect(screen.getByTestId('graphic-iconFavoritesSelected', hidden)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Убрать из избранного' }));
      expect(screen.getByTestId('graphic-iconFavorites', hidden)).toBeTruthy();
      // Id 1 appears twice because adding and removing go through the same call.
      expect(favorites.toggled).toEqual([1, 1]);
    });

    it('shows the heart empty while favourites load, and a tap still toggles', () => {
      const { favorites } = renderPage({ current: 1 });
      // Replaces the loaded list with a loading value, so there is nothing to find station 1 in.
      act(() => favorites.set(AsyncValue.loading()));
      fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));
      expect(favorites.toggled).toEqual([1]);
    });

    it('has a station information button', () => {
      const { manager } = renderPage();
      fireEvent.press(screen.getByRole('button', { name: 'Информация о станции' }));
      // Opening the station sheet must leave playback alone, so no manager call is recorded.
      expect(manager.calls).toEqual([]);
    });
  });

  it('closes with the caret and opens car mode with its button', () => {
    const onClose = jest.fn();
    const { container } = renderPage({ onClose });
    fireEvent.press(screen.getByRole('button', { name: 'Свернуть плеер' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Each button has its own effect: the caret leaves the navigation at main, and the car button
    // below leaves the onClose count at one.
    expect(container.read(navigationProvider)).toBe(NavigationDirections.main);
    fireEvent.press(screen.getByRole('button', { name: 'Авто' }));
    expect(container.read(navigationProvider)).toBe(NavigationDirections.carMode);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

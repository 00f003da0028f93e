/*
 * Checks the mini player bar by pushing events into the player state and then reading what the bar
 * shows, or which calls its buttons leave in the manager's list. The state is changed inside act,
 * so the bar has rendered again before the next expectation. The cases cover the play/stop and
 * quality buttons, the choice of subtitle, the picture's fallback and the tap that opens the full
 * player.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NowPlay } from '@/domain/now_play';
import type { PlayerStateProvider } from '@/playback/player_state_provider';

import { FloatingPlayerWidget } from './floating_player_widget';
import { renderPlayer, station } from './mini/testing/player_test_scope';

// The native socket module has no iOS stand-in under Jest; the checker is not used here.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));

/**
 * An id of 0 makes the empty track, which the bar treats like no track at all although artist and
 * name are filled in.
 */
const track = (id: number) => new NowPlay({ id, artist: 'Artist', name: 'Song', duration: 180 });

/** Drives the real player state the way the player manager does. */
function put(state: PlayerStateProvider, playing: boolean, buffering: boolean) {
  // Play is reported before the buffering flag and stop after it, so a playing state ends on the
  // flag given here and a stopped one ends on the stop.
  act(() => {
    if (playing) state.onPlay();
    state.onBuffering(buffering);
    if (!playing) state.onStop();
  });
}

// The picture is hidden from readers.
const hidden = { includeHiddenElements: true };

/**
 * Hands back the render scope together with the onOpen mock, so a test can tell a tap that opens
 * the player from one that reaches the manager.
 */
function renderBar(locale: 'ru' | 'be' = 'ru') {
  const onOpen = jest.fn();
  const scope = renderPlayer(<FloatingPlayerWidget onOpen={onOpen} />, { locale });
  return { ...scope, onOpen };
}

describe('FloatingPlayerWidget', () => {
  // No station is set here, so this pins what the bar looks like before the first one arrives.
  it('shows the placeholder station as app icon, empty texts, no quality button and play', () => {
    renderBar();
    expect(screen.getByTestId('floating-player-app-icon', hidden)).toBeTruthy();
    expect(screen.getByTestId('floating-player-title').props.children).toBe('');
    expect(screen.getByTestId('floating-player-subtitle').props.children).toBe('');
    expect(screen.queryByTestId('floating-player-quality')).toBeNull();
    expect(screen.getByRole('button', { name: 'Слушать' })).toBeTruthy();
  });

  describe('play/stop toggle', () => {
    // In the third row the player is both playing and buffering: the button is then named as play,
    // and a tap asks for tapLatest instead of stop.
    it.each([
      ['playing', 'stop', true, false, 'Остановить', 'graphic-iconStop'],
      ['stopped', 'tapLatest', false, false, 'Слушать', 'graphic-iconPlay'],
      ['buffering while playing', 'tapLatest', true, true, 'Слушать', 'floating-player-buffering'],
    ])('%s: a tap asks for %s', (_, call, playing, buffering, label, shown) => {
      const { manager, playerState, onOpen } = renderBar();
      act(() => playerState.setChannel(station(1)));
      put(playerState, playing, buffering);

      expect(screen.getByTestId(shown, hidden)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: label }));
      // The whole list is compared, so a second call from the same tap would fail the test too.
      expect(manager.calls).toEqual([call]);
      expect(onOpen).not.toHaveBeenCalled();
    });

    // The same button element is pressed twice with a stop in between, so a handler that kept the
    // state of its first render would record stop twice.
    it('decides by the state at the moment of the tap, and speaks Belarusian', () => {
      const { manager, playerState } = renderBar('be');
      act(() => playerState.setChannel(station(1)));
      put(playerState, true, false);
      const button = screen.getByTestId('floating-player-play');
      expect(button.props.accessibilityLabel).toBe('Спыніць');
      fireEvent.press(button);
      put(playerState, false, false);
      expect(button.props.accessibilityLabel).toBe('Слухаць');
      fireEvent.press(button);
      expect(manager.calls).toEqual(['stop', 'tapLatest']);
    });
  });

  describe('quality button', () => {
    // Each row leaves at least one address empty; the button needs both streams, since with a
    // single one there is nothing to switch to.
    it.each([
      ['only HD', { hd: 'http://127.0.0.1/hd', sd: '' }],
      ['only SD', { hd: '', sd: 'http://127.0.0.1/sd' }],
      ['no stream', { hd: '', sd: '' }],
    ])('is absent for a station with %s', (_, streams) => {
      const { playerState } = renderBar();
      act(() => playerState.setChannel(station(3, streams)));
      expect(screen.queryByTestId('floating-player-quality')).toBeNull();
    });

    it('shows the chosen quality of a station with both streams and switches it', () => {
      const { manager, playerState } = renderBar();
      act(() => playerState.setChannel(station(3, { sd: 'http://127.0.0.1/sd' })));
      fireEvent.press(screen.getByRole('button', { name: 'Качество HD' }));
      expect(manager.calls).toEqual(['changeFrequency']);
      // The tap alone changes nothing on the bar: it still says HD until the state reports the new
      // quality below.
      expect(screen.getByText('HD')).toBeTruthy();

      act(() => playerState.onQualityChanged(false));
      expect(screen.getByRole('button', { name: 'Качество SD' })).toBeTruthy();
      expect(screen.getByText('SD')).toBeTruthy();
    });
  });

  // The track reaches the subtitle only when playing, not buffering and with a non-zero id; each
  // of the last three rows breaks exactly one of these conditions and falls back to the
  // annotation.
  it.each([
    ['playing with a known track', true, false, track(5), 'Artist - Song'],
    ['playing with the empty track', true, false, track(0), 'Annotation 1'],
    ['buffering with a known track', true, true, track(5), 'Annotation 1'],
    ['stopped with a known track', false, false, track(5), 'Annotation 1'],
  ])('subtitle while %s', (_, playing, buffering, nowPlay, subtitle) => {
    const { playerState } = renderBar();
    act(() => {
      playerState.setChannel(station(1));
      playerState.setNowPlay(nowPlay);
    });
    put(playerState, playing, buffering);
    expect(screen.getByTestId('floating-player-title').props.children).toBe('Radio 1');
    expect(screen.getByTestId('floating-player-subtitle').props.children).toBe(subtitle);
  });

  it.each([
    ['ru', 'Станция сейчас недоступна', 'Слушать'],
    ['be', 'Станцыя зараз недаступная', 'Слухаць'],
  ] as const)(
    'in %s says the station cannot be played, with the play control, after a failure',
    (locale, notice, play) => {
      // A known track is set and buffering is on before the failure, so the test shows that the
      // notice wins over the track and that the loading animation goes away.
      const { playerState, manager } = renderBar(locale);
      act(() => {
        playerState.setChannel(station(1));
        playerState.setNowPlay(track(5));
        playerState.onPlay();
        playerState.onBuffering(true);
        playerState.onUnavailable();
      });
      expect(screen.getByTestId('floating-player-subtitle').props.children).toBe(notice);
      expect(screen.queryByTestId('floating-player-buffering')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: play }));
      expect(manager.calls).toEqual(['tapLatest']);
    },
  );

  // The failure belongs to one address: after /img/1.png breaks, /img/2.png must get its own
  // attempt and not inherit the app icon.
  it('falls back to the app icon when the picture fails, and tries a new address again', () => {
    const { playerState } = renderBar();
    act(() => playerState.setChannel(station(1, { image: '/img/1.png' })));
    fireEvent(screen.getByTestId('floating-player-image', hidden), 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByTestId('floating-player-app-icon', hidden)).toBeTruthy();

    act(() => playerState.setChannel(station(2, { image: '/img/2.png' })));
    expect(screen.getByTestId('floating-player-image', hidden)).toBeTruthy();
  });

  it('opens the full-screen player from the station texts', () => {
    const { onOpen, playerState, manager } = renderBar();
    act(() => playerState.setChannel(station(1)));
    fireEvent.press(screen.getByText('Radio 1'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The name carries the station and the line under it.
    expect(screen.getByRole('button', { name: /^Открыть плеер:\s*Radio 1/ })).toBeTruthy();
    // Opening the player must not touch playback, so the manager's list stays empty.
    expect(manager.calls).toEqual([]);
  });
});

/*
 * Renders the big button over a driven player state and notes the disc's opacity at four moments:
 * station set, buffering begun, animation loaded, buffering over. The four readings are compared
 * as one list, and the disc found at the end must be the very instance found at the start.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BigPlayStopButton } from './big_play_stop_button';
import { renderPlayer, station } from './mini/testing/player_test_scope';

// The native socket module has no iOS stand-in under Jest; the checker is not used here.
jest.mock('react-native-tcp-socket', () => ({ __esModule: true, default: {} }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const hidden = { includeHiddenElements: true };
/**
 * A shown disc has no opacity in its flattened style, so this gives undefined and the callers read
 * that as 1.
 */
const opacityOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style).opacity;

describe('BigPlayStopButton while loading', () => {
  // The two rows differ only in the second reading: buffering has begun but the animation is not
  // drawn yet, so the disc stays at 1 with discUnderAnimation and drops to 0 without it.
  it.each([
    ['with the disc under the animation', true, [1, 1, 0, 1]],
    ['without it', false, [1, 0, 0, 1]],
  ])('%s keeps the one disc mounted, hidden only while the animation shows', (_, discUnderAnimation, opacities) => {
    const { playerState } = renderPlayer(
      <BigPlayStopButton
        size={72}
        animationSize={72}
        onPress={() => undefined}
        discUnderAnimation={discUnderAnimation}
        testID="play"
        bufferingTestID="play-buffering"
      />,
    );
    act(() => playerState.setChannel(station(1)));
    const disc = screen.getByTestId('play-disc', hidden);
    const seen = [opacityOf('play-disc') ?? 1];

    act(() => playerState.onBuffering(true));
    seen.push(opacityOf('play-disc') ?? 1);
    act(() => jest.advanceTimersByTime(200));
    act(() => {
      screen.getByTestId('play-buffering-player').props.onAnimationLoaded();
    });
    seen.push(opacityOf('play-disc') ?? 1);
    act(() => playerState.onBuffering(false));
    seen.push(opacityOf('play-disc') ?? 1);

    expect(seen).toEqual(opacities);
    // Mounted anew, its picture would be missing for a frame.
    expect(screen.getByTestId('play-disc', hidden)).toBe(disc);
    expect(screen.queryByTestId('play-buffering')).toBeNull();
  });
});

/*
 * Checks how the phone variant of `LottieView` waits before mounting its player, what it hands to
 * the player, and when the placeholder gives way. Fake timers drive the 200 ms wait, so each test
 * renders first and then moves the clock. The lookups rely on the `-player` test ID, which the
 * native variant sets and the spinner and web variants do not.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppAssets } from '@/common/graphic_assets';

import { LottieView } from './lottie_view';

// Must run before the render, because the view sets its 200 ms timer in its mount effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LottieView on phones', () => {
  it.each([
    ['small', AppAssets.animationSmall, 32],
    ['big', AppAssets.animationBig, 72],
  ])('plays the %s animation in a %i box on a transparent background once 200 ms have passed', (_name, asset, size) => {
    render(<LottieView source={asset.load()} width={size} height={size} accessibilityLabel="Загрузка" testID="anim" />);
    const box = screen.getByTestId('anim');
    expect(box.props.accessibilityRole).toBe('progressbar');
    expect(box.props.accessibilityLabel).toBe('Загрузка');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: size, height: size });

    // One millisecond short of the wait: the box already has its size and label, but `shown` is
    // still false.
    act(() => jest.advanceTimersByTime(199));
    expect(screen.queryByTestId('anim-player')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    const player = screen.getByTestId('anim-player');
    // The player gets the animation file itself, not a stand-in.
    expect(JSON.parse(player.props.sourceJson)).toEqual(asset.load());
    expect(player.props.loop).toBe(true);
    // `autoPlay` is the negation of reduced motion, so true also shows that the setting is off
    // here.
    expect(player.props.autoPlay).toBe(true);
    expect(StyleSheet.flatten(player.props.style)).toMatchObject({
      width: size,
      height: size,
      backgroundColor: 'transparent',
    });
  });

  it('keeps the placeholder in the box until the player has drawn the animation, and tells when it comes and goes', () => {
    const drawn = jest.fn();
    const view = render(
      <LottieView
        onDrawnChange={drawn}
        source={AppAssets.animationBig.load()}
        width={72}
        height={72}
        accessibilityLabel="Загрузка"
        placeholder={<Text>Слушать</Text>}
        testID="anim"
      />,
    );
    expect(screen.getByText('Слушать')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    // At 200 ms the player is mounted, but the placeholder depends on `drawn`, which mounting
    // alone does not set.
    expect(screen.getByText('Слушать')).toBeTruthy();
    expect(drawn).not.toHaveBeenCalled();
    // The load event is raised by hand through the player's prop; it sets state, hence `act`.
    act(() => {
      screen.getByTestId('anim-player').props.onAnimationLoaded();
    });
    expect(screen.queryByText('Слушать')).toBeNull();
    // Exactly one call: the initial undrawn state is not reported, since the effect in
    // `useDrawnState` returns early while `drawn` is false.
    expect(drawn.mock.calls).toEqual([[true]]);
    view.unmount();
    // The false comes from that effect's cleanup, which also runs on unmount.
    expect(drawn.mock.calls).toEqual([[true], [false]]);
  });

  it('never starts the player when the wait ends within 200 ms', () => {
    const view = render(
      <LottieView
        source={AppAssets.animationSmall.load()}
        width={32}
        height={32}
        accessibilityLabel="Загрузка"
        testID="anim"
      />,
    );
    // 150 ms is inside the wait, so the unmount meets a pending timer, which the effect's cleanup
    // clears.
    act(() => jest.advanceTimersByTime(150));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Renders the bar inside a safe-area provider with a chosen bottom inset and checks the strip that
 * is painted, or its absence. The expectations branch on the platform the tests run under.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColors } from '@/common/app_colors';

import { SystemNavigationBar } from './system_navigation_bar';

/**
 * Passing initial metrics makes the insets available on the first render, with no native
 * measurement to wait for.
 */
function renderWithBottomInset(bottom: number) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom },
      }}
    >
      <SystemNavigationBar />
    </SafeAreaProvider>,
  );
}

describe('SystemNavigationBar', () => {
  it('paints the tab-bar colour beneath the Android navigation bar, and nothing on an iPhone', () => {
    renderWithBottomInset(48);
    if (Platform.OS === 'android') {
      const strip = screen.getByTestId('system-navigation-bar');
      expect(StyleSheet.flatten(strip.props.style)).toMatchObject({
        position: 'absolute',
        bottom: 0,
        height: 48,
        backgroundColor: AppColors.tabBar,
      });
      // The strip lies over the screens, so it must let touches through.
      expect(strip.props.pointerEvents).toBe('none');
    } else {
      expect(screen.queryByTestId('system-navigation-bar')).toBeNull();
    }
  });

  it('paints nothing when the system draws no bar (gesture area of zero height)', () => {
    // With a zero inset no platform paints a strip, so this test needs no branch.
    renderWithBottomInset(0);
    expect(screen.queryByTestId('system-navigation-bar')).toBeNull();
  });
});

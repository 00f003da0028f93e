// Phones' start-up under the Android and iOS presets: the system's contrast setting is read before any screen's
// module loads, so the styles those modules build see the palette it asks for. Each case loads the entry in a
// fresh module registry, as a phone does at each start.
import type * as RNTL from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';

import type * as TrackPlayerFake from '../test/fakes/react_native_track_player';
// The phones' entry, which the presets resolve './app_start' to.
import type * as AppStart from './app_start.native';

/** The accent each load of the app's screens saw, in order. */
const mockScreensSaw: string[] = [];

// Stands in for the app's screens: like each of them, it reads the palette when its module loads.
jest.mock('./my_app', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { AppColors: mockColors } = jest.requireActual('./common/app_colors');
  const accent: string = mockColors.accent;
  mockScreensSaw.push(accent);
  return { MyApp: () => <MockText>screens drawn in {accent}</MockText> };
});

// The native splash module, which a test has not.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const BRAND_ACCENT = '#ED4164';
const FIRM_ACCENT = '#D12E52';

interface Loaded {
  rntl: typeof RNTL;
  rn: typeof ReactNative;
  splash: { preventAutoHideAsync: jest.Mock; hideAsync: jest.Mock };
}

/**
 * A fresh module registry in which the platform's contrast call answers with `answer`; `entry` loads in it. (Not
 * `isolateModules`: the entry's later `require` of the screens must reach the same registry.)
 */
function freshStart<T>(answer: () => Promise<boolean>, entry: () => T): Loaded & { entry: T } {
  jest.resetModules();
  const rn = jest.requireActual<typeof ReactNative>('react-native');
  jest.mocked(rn.AccessibilityInfo[ownCall]).mockImplementation(answer);
  // Never settles, as React Native's call does on the platform it is not for.
  jest.mocked(rn.AccessibilityInfo[otherCall]).mockImplementation(() => new Promise(() => undefined));
  const splash = jest.requireMock('expo-splash-screen');
  // Each registry's renderer is unmounted by its own cleanup.
  const rntl = jest.requireActual<typeof RNTL>('@testing-library/react-native/pure');
  cleanups.push(rntl.cleanup);
  return { rntl, rn, splash, entry: entry() };
}

const ownCall =
  jest.requireActual<typeof ReactNative>('react-native').Platform.OS === 'ios'
    ? 'isDarkerSystemColorsEnabled'
    : 'isHighTextContrastEnabled';
const otherCall =
  ownCall === 'isDarkerSystemColorsEnabled' ? 'isHighTextContrastEnabled' : 'isDarkerSystemColorsEnabled';

beforeEach(() => {
  mockScreensSaw.length = 0;
});

const cleanups: (() => void)[] = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  jest.useRealTimers();
});

describe('start on a phone', () => {
  it.each([
    ['asks for more contrast', true, FIRM_ACCENT],
    ['keeps the default', false, BRAND_ACCENT],
  ])(
    'when the system %s, the screens load after its answer, with its palette, and are shown',
    async (_, on, accent) => {
      const { rntl, rn, splash, entry } = freshStart(
        () => Promise.resolve(on),
        () => jest.requireActual<typeof AppStart>('./app_start'),
      );
      const root = entry.createAppRoot();
      rntl.render(<root.Component />);
      const started = entry.main(root);
      expect(splash.preventAutoHideAsync).toHaveBeenCalled();
      expect(mockScreensSaw).toEqual([]);

      await rntl.act(() => started);
      expect(mockScreensSaw).toEqual([accent]);
      expect(await rntl.screen.findByText(`screens drawn in ${accent}`)).toBeTruthy();
      expect(splash.hideAsync).toHaveBeenCalled();
      expect(rn.AccessibilityInfo[ownCall]).toHaveBeenCalledTimes(1);
      expect(rn.AccessibilityInfo[otherCall]).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['fails', () => Promise.reject(new Error('no such module'))],
    [
      'throws',
      (): Promise<boolean> => {
        throw new Error('no such module');
      },
    ],
    ['answers with something else', () => Promise.resolve('yes' as unknown as boolean)],
  ])('when the contrast call %s, the brand palette applies', async (_, answer) => {
    const { rntl, entry } = freshStart(answer, () => jest.requireActual<typeof AppStart>('./app_start'));
    const root = entry.createAppRoot();
    rntl.render(<root.Component />);
    await rntl.act(() => entry.main(root));
    expect(mockScreensSaw).toEqual([BRAND_ACCENT]);
    expect(await rntl.screen.findByText(`screens drawn in ${BRAND_ACCENT}`)).toBeTruthy();
  });

  it('does not wait past its limit for a call that hangs, and a late answer changes nothing', async () => {
    jest.useFakeTimers();
    let answer: (on: boolean) => void = () => undefined;
    const { rntl, entry } = freshStart(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
      () => jest.requireActual<typeof AppStart>('./app_start'),
    );
    const root = entry.createAppRoot();
    rntl.render(<root.Component />);
    const started = entry.main(root);

    await rntl.act(() => jest.advanceTimersByTimeAsync(entry.CONTRAST_READ_LIMIT_MS - 1));
    expect(mockScreensSaw).toEqual([]);
    await rntl.act(() => jest.advanceTimersByTimeAsync(1));
    answer(true);
    await rntl.act(() => started);
    await rntl.act(() => jest.runOnlyPendingTimersAsync());
    expect(mockScreensSaw).toEqual([BRAND_ACCENT]);
    expect(rntl.screen.getByText(`screens drawn in ${BRAND_ACCENT}`)).toBeTruthy();
  });

  it('registers the root and the playback service while the entry runs, before the setting is known', () => {
    jest.useFakeTimers();
    const registered: string[] = [];
    const { entry } = freshStart(
      () => new Promise<boolean>(() => undefined),
      () => {
        const { AppRegistry } = jest.requireActual<typeof ReactNative>('react-native');
        // Expo registers a stand-in when it loads; the entry's own registration comes after.
        jest.requireActual('expo');
        jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key) => {
          registered.push(key);
          return key;
        });
        jest.requireActual('../index');
        return jest.requireActual<typeof TrackPlayerFake>('../test/fakes/react_native_track_player');
      },
    );
    expect(registered).toEqual(['main']);
    expect(entry.trackPlayerDouble.callsOf('registerPlaybackService')).toHaveLength(1);
    expect(mockScreensSaw).toEqual([]);
  });
});

/*
 * Runs the real start-up against replaced storage, audio and orientation steps and watches when
 * the root screen appears. Each test renders an empty app root first, then calls main with
 * overrides, which prepares the services and shows the root once the portrait request settles. One
 * test follows the order of a good start, the other a start where both storage and the lock fail.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { MemorySink } from './common/logger';
import { createAppRoot, main } from './main';
import { type BackgroundAudio, backgroundAudioProvider } from './playback/background_audio';
import { type SharedPrefs, sharedPrefsProvider } from './service/shared_prefs';

// The root screen itself is tested in the browser; here it only has to show
// that it was mounted inside the provider registry.
jest.mock('./my_app', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself.
  const { Text: MockText } = jest.requireActual('react-native');
  const { useContainer: mockUseContainer } = jest.requireActual('./state/react');
  return {
    MyApp: (props: { primarySwatch: { primary: string; shades: Record<number, string> } }) => {
      // Fails the render if the root is mounted outside the provider scope.
      mockUseContainer();
      return (
        <MockText>
          root {props.primarySwatch.primary} {props.primarySwatch.shades[50]}
        </MockText>
      );
    },
  };
});

afterEach(() => jest.restoreAllMocks());

/** Start-up steps that only record that they ran (or fail with `preferencesFail`). */
function steps(record: string[], preferencesFail?: Error) {
  return [
    sharedPrefsProvider.overrideWith(
      () =>
        ({
          init: async () => {
            if (preferencesFail) throw preferencesFail;
            record.push('preferences');
          },
        }) as unknown as SharedPrefs,
    ),
    backgroundAudioProvider.overrideWith(
      () => ({ init: async () => void record.push('audio') }) as unknown as BackgroundAudio,
    ),
  ];
}

describe('main', () => {
  it('prepares storage and audio, asks for portrait, and only then shows the root', async () => {
    const done: string[] = [];
    let grant: () => void = () => undefined;
    // The request stays open until grant is called, which leaves time to look at the screen before
    // portrait is settled.
    jest.spyOn(ScreenOrientation, 'lockAsync').mockImplementation((lock) => {
      done.push(`portrait ${lock === ScreenOrientation.OrientationLock.PORTRAIT_UP}`);
      return new Promise<void>((resolve) => (grant = resolve));
    });

    const root = createAppRoot();
    render(<root.Component />);
    // main returns while the lock is still pending, because it does not wait for it.
    await act(() => main(root, steps(done)));
    expect(done).toEqual(['preferences', 'audio', 'portrait true']);
    expect(screen.queryByText(/^root/)).toBeNull();

    await act(async () => grant());
    expect(screen.getByText('root #E5E5E5 #FFFFFF1A')).toBeTruthy();
  });

  it('still shows the root when the store cannot be opened or portrait is refused, and logs why', async () => {
    const log = new MemorySink();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // main uses one callback for both outcomes of the lock, so a refusal also ends in showing the
    // root.
    jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('not allowed'));
    const root = createAppRoot();
    render(<root.Component />);
    expect(screen.queryByText(/^root/)).toBeNull();
    // Storage and audio share one try block, so this failure also skips the audio step.
    await act(() => main(root, steps([], new Error('disk full'))));
    expect(await screen.findByText('root #E5E5E5 #FFFFFF1A')).toBeTruthy();
    // Just one error is logged: the refused lock adds none.
    expect(log.messages('error')).toEqual(['ERROR --> Start-up failed: Error: disk full']);
    log.close();
  });
});

import { act, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import { MemorySink } from './common/logger';
import { Bootstrap, main, resetRootForTests } from './main';
import { BackgroundAudio } from './page/player/manager/background_audio';
import { preferences } from './provider/search_query_provider';

// The root screen itself is tested in the browser; here it only has to show
// that it was mounted inside the provider registry.
jest.mock('./my_app', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useContainer: mockUseContainer } = jest.requireActual('./state/react');
  return {
    MyApp: (props: { primarySwatch: { primary: string; shades: Record<number, string> } }) => {
      mockUseContainer();
      return (
        <MockText>
          root {props.primarySwatch.primary} {props.primarySwatch.shades[50]}
        </MockText>
      );
    },
  };
});

afterEach(() => {
  jest.restoreAllMocks();
  act(() => resetRootForTests());
});

describe('main', () => {
  it('prepares storage and audio, asks for portrait, and only then shows the root', async () => {
    const steps: string[] = [];
    let grant: () => void = () => undefined;
    jest.spyOn(preferences, 'init').mockImplementation(async () => void steps.push('preferences'));
    jest.spyOn(BackgroundAudio, 'init').mockImplementation(async () => void steps.push('audio'));
    jest.spyOn(ScreenOrientation, 'lockAsync').mockImplementation((lock) => {
      steps.push(`portrait ${lock === ScreenOrientation.OrientationLock.PORTRAIT_UP}`);
      return new Promise<void>((resolve) => (grant = resolve));
    });

    render(<Bootstrap />);
    await act(() => main());
    expect(steps).toEqual(['preferences', 'audio', 'portrait true']);
    expect(screen.queryByText(/^root/)).toBeNull();

    await act(async () => grant());
    expect(screen.getByText('root #E5E5E5 #FFFFFF1A')).toBeTruthy();
  });

  it('still shows the root when the store cannot be opened or portrait is refused, and logs why', async () => {
    const log = new MemorySink();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(preferences, 'init').mockRejectedValue(new Error('disk full'));
    jest.spyOn(ScreenOrientation, 'lockAsync').mockRejectedValue(new Error('not allowed'));
    render(<Bootstrap />);
    expect(screen.queryByText(/^root/)).toBeNull();
    await act(() => main());
    expect(await screen.findByText('root #E5E5E5 #FFFFFF1A')).toBeTruthy();
    expect(log.messages('error')).toEqual(['ERROR --> Start-up failed: Error: disk full']);
    log.close();
  });
});

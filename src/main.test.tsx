/* eslint-disable @typescript-eslint/no-require-imports -- each case loads a fresh app */
// The root screen itself is tested in the browser; here it only has to show
// that it was mounted inside the provider registry.
jest.mock('./my_app', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useContainer: mockUseContainer } = jest.requireActual('./state/react');
  return {
    MyApp: (props: { primarySwatch: string }) => {
      mockUseContainer();
      return <MockText>root {props.primarySwatch}</MockText>;
    },
  };
});

type Modules = {
  rntl: typeof import('@testing-library/react-native');
  main: typeof import('./main');
  prefs: typeof import('./provider/search_query_provider');
  audio: typeof import('./page/player/manager/background_audio');
  orientation: typeof import('expo-screen-orientation');
  logger: typeof import('./common/logger');
};

// Start-up runs once per process, so each case loads its own copy of the app
// (React and the testing library included, so they share one React).
function load(): Modules {
  jest.resetModules();
  return {
    rntl: require('@testing-library/react-native'),
    main: require('./main'),
    prefs: require('./provider/search_query_provider'),
    audio: require('./page/player/manager/background_audio'),
    orientation: require('expo-screen-orientation'),
    logger: require('./common/logger'),
  };
}

describe('main', () => {
  it('prepares storage and audio, asks for portrait, and only then shows the root', async () => {
    const { rntl, main, prefs, audio, orientation } = load();
    const { act, render, screen } = rntl;
    const steps: string[] = [];
    let grant: () => void = () => undefined;
    jest.spyOn(prefs.preferences, 'init').mockImplementation(async () => void steps.push('preferences'));
    jest.spyOn(audio.BackgroundAudio, 'init').mockImplementation(async () => void steps.push('audio'));
    jest.spyOn(orientation, 'lockAsync').mockImplementation((lock) => {
      steps.push(`portrait ${lock === orientation.OrientationLock.PORTRAIT_UP}`);
      return new Promise<void>((resolve) => (grant = resolve));
    });

    render(<main.Bootstrap />);
    await act(() => main.main());
    expect(steps).toEqual(['preferences', 'audio', 'portrait true']);
    expect(screen.queryByText(/^root/)).toBeNull();

    await act(async () => grant());
    expect(screen.getByText('root #FF2A5BD7')).toBeTruthy();
  });

  it('still shows the root when the store cannot be opened or portrait is refused, and logs why', async () => {
    const { rntl, main, prefs, orientation, logger } = load();
    const { act, render, screen } = rntl;
    const log = new logger.MemorySink();
    jest.spyOn(prefs.preferences, 'init').mockRejectedValue(new Error('disk full'));
    jest.spyOn(orientation, 'lockAsync').mockRejectedValue(new Error('not allowed'));
    render(<main.Bootstrap />);
    expect(screen.queryByText(/^root/)).toBeNull();
    await act(() => main.main());
    expect(await screen.findByText('root #FF2A5BD7')).toBeTruthy();
    expect(log.messages('error')).toEqual(['ERROR --> Start-up failed: Error: disk full']);
    log.close();
  });
});

// The phone app end to end under the Android and iOS presets: the real app
// root, player manager and background audio bridge over the native backend,
// against the real catalogue service on a loopback port. Only the track
// player's native side is a double (test/fakes/react_native_track_player.ts).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BehaviorSubject } from 'rxjs';

import type { ChannelShortJson } from '../server/src/records';
import { startCatalogueForTests } from '../test/catalogue';
import { Event, trackPlayerDouble } from '../test/fakes/react_native_track_player';
import { nodeFetch } from '../test/node_fetch';
import { freshDevice, settle } from '../test/providers';
import { MemorySink } from './common/logger';
import {
  type ConnectionChecker,
  internetConnectionCheckerProvider,
  InternetConnectionStatus,
} from './connectivity/internet_connection_checker';
import { createAppRoot, main } from './main';
import { registerPlaybackService } from './playback/playback_service';
import { API } from './service/api';

// The provider waits for the native inset measurement, which a test has not.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const service = startCatalogueForTests();
let stations: ChannelShortJson[];

beforeAll(async () => {
  globalThis.fetch = nodeFetch as typeof fetch;
  // The app's one service address, pointed at the loopback service of this file.
  Object.defineProperty(API, 'origin', { value: service.catalogue.origin });
  stations = (await (await fetch(`${service.catalogue.origin}/api/radios`)).json()) as ChannelShortJson[];
});

let log: MemorySink;

beforeEach(async () => {
  trackPlayerDouble.restart();
  trackPlayerDouble.streamsPlay();
  await freshDevice();
  // The app's log goes to the console in development builds; here it is kept.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  log = new MemorySink();
});

afterEach(async () => {
  // The native side's last events cross the bridge a moment later; they land while the log is still kept.
  await act(() => settle(100));
  trackPlayerDouble.restart();
  log.close();
  jest.restoreAllMocks();
});

const online: ConnectionChecker = {
  hasConnection: Promise.resolve(true),
  onStatusChange: new BehaviorSubject(InternetConnectionStatus.connected),
};

/** Starts the app as index.ts does, and waits for the station list. */
async function startApp(): Promise<void> {
  const root = createAppRoot();
  registerPlaybackService();
  render(<root.Component />);
  await act(() => main(root, [internetConnectionCheckerProvider.overrideWith(() => online)]));
  // The second station: the mini player shows the first one before the list is drawn.
  await screen.findAllByRole('button', { name: stations[1].title }, { timeout: 10_000 });
}

const nativeUrl = () => trackPlayerDouble.native.queue.map((track) => track.url);
const streamOf = (station: ChannelShortJson) => station.frequencies[0].hdStream;

/** The home list's stations in their order, which is the queue's. */
function shownStations(): ChannelShortJson[] {
  const byTitle = new Map(stations.map((station) => [station.title, station]));
  return screen
    .getAllByRole('button')
    .map((button) => byTitle.get(button.props.accessibilityLabel as string))
    .filter((station): station is ChannelShortJson => station !== undefined);
}

describe('a phone build over the native audio library', () => {
  it('plays a tapped station and moves to the neighbour on a remote next', async () => {
    await startApp();
    const shown = shownStations();
    const at = shown.findIndex((station) => station.frequencies.length > 0);
    const [first, second] = [shown[at], shown[at + 1]];
    fireEvent.press(screen.getAllByRole('button', { name: first.title })[0]);
    await act(() => settle(100));
    expect(nativeUrl()).toEqual([streamOf(first)]);
    expect(trackPlayerDouble.native.playWhenReady).toBe(true);

    // The notification's next: the native side sends the command, the app plays the neighbour.
    await act(async () => {
      trackPlayerDouble.emit(Event.RemoteNext);
      await settle(100);
    });
    expect(nativeUrl()).toEqual([streamOf(second)]);
    expect(trackPlayerDouble.native.playWhenReady).toBe(true);
    // The screens follow the queue: the full player, open since the tap, names the neighbour.
    await waitFor(() =>
      expect(screen.getByTestId('full-player-title')).toHaveTextContent(second.title, { exact: false }),
    );
  });

  it('shows the notice after the tries when a stream cannot be opened', async () => {
    trackPlayerDouble.streamsUnreachable('android-io-bad-http-status', 'Response code: 503');
    // The app reports each failed try as an error.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp();
    const station = shownStations().find((candidate) => candidate.frequencies.length > 0)!;
    fireEvent.press(screen.getAllByRole('button', { name: station.title })[0]);
    // The first try and two quick ones, each loading the station afresh.
    const notice = await screen.findByTestId('full-player-unavailable', undefined, { timeout: 10_000 });
    expect(notice).toHaveTextContent('Станция сейчас недоступна');
    expect(trackPlayerDouble.callsOf('load').length + trackPlayerDouble.callsOf('add').length).toBe(3);
    expect(log.messages().filter((line) => line.startsWith('Station cannot be played now'))).toHaveLength(1);
    // Nothing sounds behind the notice.
    expect(trackPlayerDouble.native.playWhenReady).toBe(false);
  });
});

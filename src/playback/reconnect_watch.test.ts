/*
 * Drives the watch with a connectivity subject and a host that records its calls. Each test awaits
 * `follow`, pushes statuses through the subject, then compares the recorded calls and the player
 * state. The answer of `wantsSound` is fixed per test and decides whether a loss leads to a
 * resume.
 */
import { Subject } from 'rxjs';

import { type ConnectionChecker, InternetConnectionStatus } from '@/connectivity/internet_connection_checker';

import { PlayerStateProvider } from './player_state_provider';
import { type ReconnectHost, ReconnectWatch } from './reconnect_watch';

const { connected, disconnected } = InternetConnectionStatus;

function setUp(wanted: boolean) {
  const status = new Subject<InternetConnectionStatus>();
  const checker: ConnectionChecker = { hasConnection: Promise.resolve(true), onStatusChange: status };
  const calls: string[] = [];
  const host: ReconnectHost = {
    playerState: new PlayerStateProvider(),
    wantsSound: () => wanted,
    hasSource: () => true,
    stop: () => {
      calls.push('stop');
      // Because this stop also drops a waiting start, `_lost` must set its flags after calling it;
      // set earlier, they would be cleared and nothing would resume.
      watch.stopWaiting();
    },
    resume: () => calls.push('resume'),
  };
  const watch = new ReconnectWatch(host);
  return { status, checker, calls, watch, state: host.playerState };
}

describe('ReconnectWatch', () => {
  it('pauses a wanted station on a loss, shows it as coming back, and resumes it once on the return', async () => {
    const { status, checker, calls, watch, state } = setUp(true);
    // A subject replays nothing, and `follow` subscribes only after its own await, so a status
    // sent sooner would be missed.
    await watch.follow(checker);
    status.next(disconnected);
    expect(calls).toEqual(['stop']);
    expect(watch.connected).toBe(false);
    expect(watch.waiting).toBe(true);
    expect(state.state).toMatchObject({ playing: true, buffering: true, offline: true });

    status.next(connected);
    // The first return already cleared the wanted flag, so a repeated one resumes nothing.
    status.next(connected);
    expect(calls).toEqual(['stop', 'resume']);
    expect(watch.waiting).toBe(false);
    expect(state.state.offline).toBe(false);
  });

  it('leaves a station that did not play alone when the network comes back', async () => {
    const { status, checker, calls, watch, state } = setUp(false);
    await watch.follow(checker);
    const before = state.state;
    status.next(disconnected);
    status.next(connected);
    expect(calls).toEqual(['stop']);
    // Compares identity: not even an equal copy of the state may be published.
    expect(state.state).toBe(before);
  });

  it('drops a start that waited for the network when the listener stops it', async () => {
    const { status, checker, calls, watch, state } = setUp(false);
    await watch.follow(checker);
    status.next(disconnected);
    watch.waitFor();
    expect(state.state).toMatchObject({ playing: true, offline: true });
    // Clears the wanted flag along with the waiting one, so the return below finds nothing to
    // resume.
    watch.stopWaiting();
    expect(state.state).toMatchObject({ playing: false, buffering: false, offline: false });
    status.next(connected);
    expect(calls).toEqual(['stop']);
  });
});

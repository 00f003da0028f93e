/*
 * Runs the connection checker against real loopback sockets, and against a fake clock with
 * scripted answers where only the schedule matters. The socket fixtures produce the outcomes of a
 * TCP connect: accepted, refused, or never completed. Probe wrappers sit between checker and
 * socket to count answers or hold one back, so tests can wait for a given answer instead of
 * sleeping for a guessed time. Servers and most listeners are put on a shared cleanup stack that
 * is emptied after each test, because a checker with a listener keeps scheduling checks.
 */
import * as net from 'node:net';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { filter, firstValueFrom, of, ReplaySubject, skip, Subject, type Subscription, take, toArray } from 'rxjs';

import { parseProbeTargets } from '@/config';
import { probeTcp } from '@/platform/tcp_probe';
import { ProviderContainer } from '@/state/container';

import {
  AddressCheckOptions,
  AddressCheckResult,
  type ConnectionChecker,
  InternetConnectionChecker,
  internetConnectionCheckerProvider,
  InternetConnectionStatus,
  kDefaultAddresses,
} from './internet_connection_checker';

type TcpProbe = typeof probeTcp;

/**
 * Both statuses are shared frozen instances, so `toBe` can compare them by identity.
 */
const { connected, disconnected } = InternetConnectionStatus;
const HOST = '127.0.0.1';
/**
 * In ms, counted from the end of one check to the start of the next. It is short because several
 * tests wait for a number of real checks.
 */
const INTERVAL = 20;

// ---- loopback fixtures -------------------------------------------------------

interface Server {
  readonly port: number;
  close(): Promise<void>;
  /** Listens again on the same port. */
  reopen(): Promise<void>;
}

// Accepts and never answers: the TCP connect alone counts.
async function listeningServer(): Promise<Server> {
  // Open connections are tracked because closing a net server does not end them; `close` has to
  // destroy them itself.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // A socket error with no listener would be thrown as an uncaught exception, and a probing
    // client may drop its connection abruptly.
    socket.on('error', () => undefined);
    socket.once('close', () => sockets.delete(socket));
  });
  const listen = (port: number) => new Promise<void>((resolve) => server.listen(port, HOST, resolve));
  // Port 0 lets the system pick a free port. The number is read back below, so that `reopen` can
  // ask for the same one.
  await listen(0);
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of `server.close` waits until no connection is left, so a socket still open
        // here would stall the cleanup.
        for (const socket of sockets) socket.destroy();
        // Resolves even if the server was already closed: Node then passes an error to the
        // callback, which is ignored. A test may therefore close a server that the cleanup closes
        // again.
        server.close(() => resolve());
      }),
    reopen: () => listen(port),
  };
}

/**
 * Listens once to obtain a port number, then closes, so that a connect to it is refused at once
 * instead of timing out.
 */
async function refusedPort(): Promise<number> {
  const server = await listeningServer();
  await server.close();
  return server.port;
}

interface BlackHole {
  readonly port: number;
  close(): Promise<void>;
}

// A port whose TCP handshake never completes. A server in a worker thread
// listens with a tiny backlog and then blocks, so it never accepts; once filler
// connections fill the kernel's accept queue, further SYNs are dropped and a
// connect hangs as it would towards an unreachable host.
async function blackHole(): Promise<BlackHole> {
  // One shared cell that starts at 0. The worker sleeps for as long as it holds 0, which blocks
  // its event loop and keeps it from accepting.
  const wake = new Int32Array(new SharedArrayBuffer(4));
  const worker = new Worker(
    `const net = require('node:net');
     const { parentPort, workerData } = require('node:worker_threads');
     const server = net.createServer();
     server.listen({ host: '${HOST}', port: 0, backlog: 1 }, () => {
       parentPort.postMessage(server.address().port);
       Atomics.wait(workerData, 0, 0);
       server.close();
     });`,
    { eval: true, workerData: wake },
  );
  // Subscribed right after the start, so `close` can await the exit however late it is called.
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  const port = await new Promise<number>((resolve) => worker.once('message', resolve));

  const fillers: net.Socket[] = [];
  // Connects one filler at a time until one stays pending for 100 ms, which is the sign that the
  // queue is full. If two connect and the third hangs, two are kept and the third is destroyed.
  for (let i = 0; i < 8; i += 1) {
    const socket = net.connect({ host: HOST, port });
    socket.on('error', () => undefined);
    const accepted = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 100);
      socket.once('connect', () => {
        clearTimeout(timer);
        resolve(true);
      });
    });
    if (!accepted) {
      socket.destroy();
      break;
    }
    // Accepted fillers must stay open, because they are what occupies the queue while the test
    // runs.
    fillers.push(socket);
  }
  return {
    port,
    close: async () => {
      for (const socket of fillers) socket.destroy();
      // The value is stored before the notify: a worker that has not begun to wait yet then finds
      // 1 instead of 0 and does not sleep at all.
      Atomics.store(wake, 0, 1);
      Atomics.notify(wake, 0);
      await exited;
    },
  };
}

// ---- probe seams -------------------------------------------------------------

/** Counts probes and reports each answer; wraps the real Node probe by default. */
function recorded(probe: TcpProbe = probeTcp) {
  // A plain subject without replay: an answer counts only for those already subscribed when it
  // arrives.
  const answers = new Subject<{ port: number; reachable: boolean }>();
  let started = 0;
  const wrapped: TcpProbe = async (host, port, timeout) => {
    // Counted before the await, so a probe that is still held or running is already included in
    // `started()`.
    started += 1;
    const reachable = await probe(host, port, timeout);
    // Sent before the wrapper returns, so subscribers hear of an answer before the checker does.
    answers.next({ port, reachable });
    return reachable;
  };
  return {
    probe: wrapped,
    answers,
    started: () => started,
    /** Resolves after the next `count` answers have been handled by the checker. */
    async answered(count: number): Promise<void> {
      await firstValueFrom(answers.pipe(take(count), toArray()));
      // The answer still has to pass through the checker's promise chain. `setImmediate` runs
      // after the pending promise callbacks, so by then the checker has dealt with it.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };
}

/** Holds probes of one port until `open()`: a slow handshake towards a real server. */
function gated(slowPort: number) {
  // The promise executor below runs synchronously and replaces this placeholder before `gated`
  // returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const probe: TcpProbe = async (host, port, timeout) => {
    // Opening is permanent: probes held so far continue together, and later ones pass without
    // waiting.
    if (port === slowPort) await opened;
    return probeTcp(host, port, timeout);
  };
  return { probe, open: () => open() };
}

/**
 * Creating the checker already starts a check of the given ports. Without `probe` it uses the real
 * TCP probe.
 */
function checkerFor(ports: readonly number[], probe?: TcpProbe, timeout = 5_000): InternetConnectionChecker {
  return InternetConnectionChecker.createInstance({
    addresses: ports.map((port) => new AddressCheckOptions(HOST, { port, timeout })),
    probe,
    checkInterval: INTERVAL,
  });
}

function listen(checker: ConnectionChecker) {
  const events: InternetConnectionStatus[] = [];
  // Replays past events, so `event(0)` resolves even when the first event came before the call,
  // and `event(1)` skips one and waits for the second. The `events` array serves the assertions
  // that nothing more arrived.
  const seen = new ReplaySubject<InternetConnectionStatus>();
  const subscription: Subscription = checker.onStatusChange.subscribe((status) => {
    events.push(status);
    seen.next(status);
  });
  return {
    events,
    /** The event at `index`, waiting for it when needed. */
    event: (index: number) => firstValueFrom(seen.pipe(skip(index))),
    cancel: () => subscription.unsubscribe(),
  };
}

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Last in, first out: a listener registered after its server is cancelled first, so the checker
  // stops scheduling before the server goes away.
  while (cleanups.length > 0) await cleanups.pop()?.();
});

async function server(): Promise<Server> {
  const s = await listeningServer();
  cleanups.push(() => s.close());
  return s;
}

// ---- tests -------------------------------------------------------------------

describe('records', () => {
  // The last field of the options is the timeout as hours:minutes:seconds.microseconds. 3,723,004
  // ms is 3,600,000 + 120,000 + 3,000 + 4, hence 1:02:03.004000.
  it.each([
    [connected, 'InternetConnectionStatus.connected'],
    [disconnected, 'InternetConnectionStatus.disconnected'],
    [new AddressCheckOptions('1.1.1.1'), 'AddressCheckOptions(1.1.1.1, 80, 0:00:10.000000)'],
    [
      new AddressCheckOptions(HOST, { port: 8787, timeout: 1_500 }),
      'AddressCheckOptions(127.0.0.1, 8787, 0:00:01.500000)',
    ],
    [new AddressCheckOptions(HOST, { timeout: 3_723_004 }), 'AddressCheckOptions(127.0.0.1, 80, 1:02:03.004000)'],
    [
      new AddressCheckResult(new AddressCheckOptions('8.8.8.8'), false),
      'AddressCheckResult(AddressCheckOptions(8.8.8.8, 80, 0:00:10.000000), false)',
    ],
  ])('prints %s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('keeps the default probe list unmodifiable', () => {
    // The cast only gets past the readonly type; the throw comes from the frozen array. Freezing
    // an array does not freeze its entries, so the next line tries an entry too.
    expect(() => (kDefaultAddresses as AddressCheckOptions[]).push(new AddressCheckOptions(HOST))).toThrow();
    expect(() => Object.assign(kDefaultAddresses[0], { port: 1 })).toThrow();
  });
});

describe('parseProbeTargets', () => {
  const defaults = parseProbeTargets(undefined);

  it('falls back to two public IPv4 hosts on port 80', () => {
    expect(defaults).toHaveLength(2);
    for (const target of defaults) {
      expect(target.host).toMatch(/^\d+\.\d+\.\d+\.\d+$/);
      expect(target.host).not.toMatch(/^127\./);
      expect(target.port).toBe(80);
    }
  });

  // Bad entries are dropped one by one: in the third row `localhost` goes and the IPv4 target
  // stays. Spaces are trimmed, duplicates are kept, and a missing port becomes 80.
  it.each([
    ['127.0.0.1:8787,127.0.0.1:8787', [`${HOST}:8787`, `${HOST}:8787`]],
    [' 10.0.0.1 , 192.168.1.20:65535', ['10.0.0.1:80', '192.168.1.20:65535']],
    ['localhost:80,127.0.0.1:8787', [`${HOST}:8787`]],
    ['256.1.1.1,1.2.3,1.2.3.4.5,01.2.3.4,127.0.0.1:0,127.0.0.1:65536,127.0.0.1:,127.0.0.1:x,[::1]:80', []],
    ['', []],
  ])('reads %j', (value, expected) => {
    const targets = parseProbeTargets(value).map((t) => `${t.host}:${t.port}`);
    // An empty `expected` means that no entry survived, in which case the default list is used.
    expect(targets).toEqual(expected.length > 0 ? expected : defaults.map((t) => `${t.host}:${t.port}`));
  });
});

describe('isHostReachable', () => {
  it("probes the target's own port and answers with the same options", async () => {
    const up = await server();
    const down = await refusedPort();
    // With no addresses the creation check has nothing to probe, so the only probes are those the
    // test asks for.
    const checker = checkerFor([]);
    for (const [port, isSuccess] of [
      [up.port, true],
      [down, false],
    ] as const) {
      const options = new AddressCheckOptions(HOST, { port, timeout: 5_000 });
      const result = await checker.isHostReachable(options);
      // Identity, not equality: a caller can match a result to its request by the options object.
      expect(result.options).toBe(options);
      expect(result.isSuccess).toBe(isSuccess);
    }
  });

  it('turns a probe that fails into a false result, never an error', async () => {
    // The rejection is caught inside `isHostReachable`, so it does not reach the caller.
    const checker = checkerFor([], async () => {
      throw new Error('socket layer broke');
    });
    const result = await checker.isHostReachable(new AddressCheckOptions(HOST));
    expect(result.isSuccess).toBe(false);
  });
});

describe('hasConnection', () => {
  it.each([
    { name: 'both reachable', kinds: ['up', 'up'], expected: true },
    { name: 'one refuses, one reachable', kinds: ['down', 'up'], expected: true },
    { name: 'both refuse', kinds: ['down', 'down'], expected: false },
  ] as const)('$name -> $expected', async ({ kinds, expected }) => {
    const up = await server();
    const down = await refusedPort();
    const checker = checkerFor(kinds.map((kind) => (kind === 'up' ? up.port : down)));
    // Each read of `hasConnection` starts a new round of probes, and `connectionStatus` reads it
    // once more on the next line.
    await expect(checker.hasConnection).resolves.toBe(expected);
    await expect(checker.connectionStatus).resolves.toBe(expected ? connected : disconnected);
  });

  it('does not give up when one target refuses: waits for the slower success', async () => {
    const up = await server();
    const down = await refusedPort();
    const slow = gated(up.port);
    // The recorder wraps the gate, so a held probe counts as started but gives no answer until the
    // gate opens.
    const rec = recorded(slow.probe);
    // The creation check and ours each get one refusal.
    const refusals = firstValueFrom(
      rec.answers.pipe(
        filter((a) => a.port === down),
        take(2),
        toArray(),
      ),
    );
    // `refusals` has subscribed by now, so neither refusal can be missed.
    const checker = checkerFor([down, up.port], rec.probe);
    let answer: boolean | undefined;
    const pending = checker.hasConnection.then((value) => (answer = value));

    await refusals;
    await new Promise((resolve) => setImmediate(resolve));
    // One of two targets has refused, which leaves one outstanding. A checker that settled on the
    // first answer would have given false here.
    expect(answer).toBeUndefined();
    slow.open();
    await pending;
    expect(answer).toBe(true);
  });

  it('lets the first success decide: a slow target cannot delay it', async () => {
    const up = await server();
    const slow = await server();
    const gate = gated(slow.port);
    // Registered after both servers and so run before they close: the held probes are let go while
    // their target still listens.
    cleanups.push(gate.open);
    const checker = checkerFor([slow.port, up.port], gate.probe);
    // Resolves while the slow target's probe is still held.
    await expect(checker.hasConnection).resolves.toBe(true);
  });

  it('answers false once every target has timed out', async () => {
    const hole = await blackHole();
    cleanups.push(() => hole.close());
    const timeout = 200;
    const checker = checkerFor([hole.port, hole.port], undefined, timeout);
    const start = performance.now();
    await expect(checker.hasConnection).resolves.toBe(false);
    // Shows that the answer came from the timeouts and not from a quick refusal. The 5 ms allow
    // for a timer that fires slightly early by this clock.
    expect(performance.now() - start).toBeGreaterThanOrEqual(timeout - 5);
  });
});

describe('onStatusChange', () => {
  it.each([
    ['connected', true],
    ['disconnected', false],
  ])('gives the first listener one %s event at once, then nothing while it holds', async (_name, reachable) => {
    const port = reachable ? (await server()).port : await refusedPort();
    const rec = recorded();
    // The same port twice makes two probes per check, so answers are counted in pairs.
    const checker = checkerFor([port, port], rec.probe);
    // The creation check is still probing when this listener starts a second one. The run that
    // ends first sends the event and stores the status; the other finds it unchanged and sends
    // nothing.
    const listener = listen(checker);
    cleanups.push(listener.cancel);

    await expect(listener.event(0)).resolves.toBe(reachable ? connected : disconnected);
    await rec.answered(6); // three more checks
    expect(listener.events).toHaveLength(1);
  });

  it('reports a drop within one check, then nothing until the host is back; no replay for late listeners', async () => {
    const up = await server();
    const rec = recorded();
    const checker = checkerFor([up.port, up.port], rec.probe);
    const first = listen(checker);
    cleanups.push(first.cancel);
    await expect(first.event(0)).resolves.toBe(connected);

    // Only the step from zero to one listener starts a check, and the status subject does not
    // replay, so this listener hears nothing until the status changes.
    const late = listen(checker);
    cleanups.push(late.cancel);
    await rec.answered(4);
    expect(late.events).toEqual([]);

    await up.close();
    const startedBeforeDrop = rec.started();
    await expect(first.event(1)).resolves.toBe(disconnected);
    // Emitted by the first check that started after the drop, or by one already running.
    expect(rec.started() - startedBeforeDrop).toBeLessThanOrEqual(2);
    expect(late.events).toEqual([disconnected]);

    await rec.answered(6);
    expect(first.events).toEqual([connected, disconnected]);

    // The checker's targets are fixed at creation, so the server has to come back on the same
    // port.
    await up.reopen();
    await expect(first.event(2)).resolves.toBe(connected);
    expect(late.events).toEqual([disconnected, connected]);
  });

  it('gives a new listener the current status again after the last one left', async () => {
    const up = await server();
    const rec = recorded();
    const checker = checkerFor([up.port, up.port], rec.probe);
    const first = listen(checker);
    await expect(first.event(0)).resolves.toBe(connected);
    // Leaving as the last listener cancels the timer and clears the stored status. Without that
    // reset the second listener's check would find the status unchanged and stay silent.
    first.cancel();

    const second = listen(checker);
    cleanups.push(second.cancel);
    await rec.answered(4); // its first check and one more
    expect(second.events).toEqual([connected]);
    expect(first.events).toEqual([connected]);
  });
});

describe('timers (fake clock)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Scripted answers: only the schedule is under test here, and the default
  // hosts must never be contacted.
  function scriptedProbe(reachable: () => boolean) {
    const calls: [string, number, number][] = [];
    const probe: TcpProbe = async (host, port, timeout) => {
      calls.push([host, port, timeout]);
      return reachable();
    };
    return { probe, calls };
  }

  it('probes the default targets on port 80 with a 10 s timeout, every 10 s while listened to', async () => {
    const { probe, calls } = scriptedProbe(() => true);
    const checker = InternetConnectionChecker.createInstance({ probe });
    // Advancing by 0 ms lets the pending promise callbacks run without reaching the next check.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(kDefaultAddresses.map((a) => [a.address, a.port, 10_000]));
    expect(jest.getTimerCount()).toBe(0); // nobody listens: the creation run schedules nothing

    const listener = listen(checker);
    await jest.advanceTimersByTimeAsync(0);
    expect(listener.events).toEqual([connected]);
    // Two targets probed by the creation check and two by the check that the first listener
    // started.
    expect(calls).toHaveLength(4);

    // Stops 1 ms short of the 10,000 ms interval; the next millisecond triggers the third check
    // and brings the calls from 4 to 6.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(calls).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(6);
    expect(listener.events).toEqual([connected]);

    listener.cancel();
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(6);
  });

  it('gives a listener that arrives during the creation check one event and leaves one timer', async () => {
    let reachable = false;
    // The closure is read at each probe, so setting `reachable` later changes the answers of the
    // following checks.
    const { probe } = scriptedProbe(() => reachable);
    const checker = InternetConnectionChecker.createInstance({ probe, checkInterval: 1_000 });
    const listener = listen(checker); // the creation run is still waiting for its probes
    await jest.advanceTimersByTimeAsync(0);
    expect(listener.events).toEqual([disconnected]);
    // Both overlapping runs schedule a next check, but each clears the pending timer first. Two
    // timers here would mean doubled checks, and one that cancelling could not reach.
    expect(jest.getTimerCount()).toBe(1);

    reachable = true;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(listener.events).toEqual([disconnected, connected]);
    expect(jest.getTimerCount()).toBe(1);

    listener.cancel();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('internetConnectionCheckerProvider', () => {
  it('gives one checker per container, and the override where one is given', () => {
    const container = new ProviderContainer();
    const made = container.read(internetConnectionCheckerProvider);
    expect(made).toBeInstanceOf(InternetConnectionChecker);
    expect(container.read(internetConnectionCheckerProvider)).toBe(made);
    expect(new ProviderContainer().read(internetConnectionCheckerProvider)).not.toBe(made);

    // Any object of this shape will do, since the provider is typed by the interface and not by
    // the class.
    const fake: ConnectionChecker = { hasConnection: Promise.resolve(false), onStatusChange: of(disconnected) };
    const overridden = new ProviderContainer([internetConnectionCheckerProvider.overrideWith(() => fake)]);
    expect(overridden.read(internetConnectionCheckerProvider)).toBe(fake);
  });
});

/*
 * Drives FCMTokenProvider with a fake messaging platform against the catalogue service started for
 * the tests, and checks what reaches that service, the log and the channel list. `setUp` waits for
 * the first catalogue load and then for `ready`, so a test body starts when push set-up has ended,
 * well or badly. Renewals and messages are then triggered by hand on the fake. Their callbacks are
 * not awaited by the provider, so the tests poll for a stored token or wait for a channel state.
 */
import { logger, type LogLine } from '@/common/logger';
import { type ChannelShort } from '@/domain/channel_short';
import { FakeMessaging } from '@/platform/messaging_fake';
import { type MessagingOptions, UnsupportedPlatformError } from '@/platform/messaging_types';
import { FCMTokenService } from '@/service/fcm_token_service';
import { type AsyncValue, dataOf } from '@/state/async_value';

import { startCatalogueForTests } from '../../test/catalogue';
import { appContainer, freshDevice, nextState } from '../../test/providers';
import { channelsProvider } from './channels_provider';
import { FCMTokenProvider, stationIdOf } from './fcm_token_provider';

const service = startCatalogueForTests();
const OPTIONS: MessagingOptions = { pushChannelUrl: 'http://127.0.0.1:1/push/events' };

/**
 * Refilled by a sink that is added before a test and removed after it, so no lines carry over
 * between tests.
 */
let lines: LogLine[];
let removeSink: () => void;
beforeEach(() => {
  lines = [];
  removeSink = logger.addSink((line) => lines.push(line));
});
afterEach(() => removeSink());

/**
 * An error counts as loaded too; only the loading state is waited out.
 */
const loaded = (s: AsyncValue<unknown>) => s.kind !== 'loading';

/**
 * The catalogue must have finished its first load before the provider exists, or a test waiting
 * for a refreshed station could pick up that first load instead. `options` is a function because
 * the provider calls it during set-up, which lets a test make it throw there.
 */
async function setUp(messaging: FakeMessaging, options: () => MessagingOptions = () => OPTIONS) {
  await freshDevice();
  const container = await appContainer(service.api);
  const channels = container.read(channelsProvider.notifier);
  await nextState(channels, loaded);
  const push = new FCMTokenProvider(new FCMTokenService(service.api), channels, messaging, options);
  // Resolves after a failed initialisation as well, since the provider catches that error and
  // returns; the failure cases can therefore use this helper.
  await push.ready;
  return { channels };
}

/**
 * Keeps the set-up messages in their logged order; the lines about pushes and renewal errors do
 * not contain "FCM" and drop out.
 */
const setUpLines = () => lines.filter((l) => /FCM/.test(l.message)).map((l) => l.message);

/** Resolves once the service has stored `token`: sent tokens arrive after the renewal callback returns. */
async function stored(token: string): Promise<void> {
  // Has no limit of its own: a token that never arrives shows up as a test timeout.
  while (!service.catalogue.tokens().includes(token)) await new Promise((r) => setTimeout(r, 5));
}

describe('push set-up', () => {
  it('runs its steps in order and sends the token', async () => {
    const messaging = new FakeMessaging({ token: 'token-a' });
    await setUp(messaging);
    expect(messaging.calls).toEqual([
      'initializeApp',
      'getToken',
      'onTokenRefresh',
      'onMessage',
      'setBackgroundMessageHandler',
    ]);
    // One entry means the options were handed over a single time.
    expect(messaging.options).toEqual([OPTIONS]);
    expect(setUpLines()).toEqual([
      'Start FCM initialization',
      'Got FCM token. Start send it to server',
      'FCM token sent to server',
    ]);
    expect(service.catalogue.tokens()).toContain('token-a');
  });

  it.each<[string, string | null]>([
    ['an empty token', ''],
    ['no token', null],
  ])('with %s sends nothing, still logs the "sent" line and subscribes to renewals', async (_, token) => {
    // A snapshot, so the check does not depend on which tokens the service already holds.
    const before = service.catalogue.tokens();
    const messaging = new FakeMessaging({ token });
    await setUp(messaging);
    expect(service.catalogue.tokens()).toEqual(before);
    // The provider logs this line outside its check for an empty token, so it appears although
    // nothing was sent.
    expect(setUpLines()).toContain('FCM token sent to server');
    expect(messaging.calls).toContain('onTokenRefresh');
    messaging.renewToken('renewed-after-empty');
    await stored('renewed-after-empty');
  });

  it('sends each renewed token, and logs a renewal error without giving up the subscription', async () => {
    const messaging = new FakeMessaging({ token: 'token-b' });
    await setUp(messaging);
    messaging.renewToken('token-b2');
    await stored('token-b2');
    // Goes to the error callback, which only logs. The error's own text begins with "Error: ",
    // hence the doubled word in the expected message.
    messaging.failRenewal(new Error('renewal broke'));
    expect(lines).toContainEqual({
      level: 'error',
      message: 'Error while updating token. Error->Error: renewal broke',
    });
    // A renewal after the error shows that the subscription is still alive.
    messaging.renewToken('token-b3');
    await stored('token-b3');
  });

  it('sends a token the service refuses without stopping set-up', async () => {
    // Blanks pass the provider's check for an empty token, so the service gets to refuse them. If
    // that refusal were thrown out of `updateToken`, set-up would stop before the subscriptions.
    const messaging = new FakeMessaging({ token: '   ' });
    await setUp(messaging);
    expect(lines.some((l) => l.level === 'warning' && /FCM token/.test(l.message))).toBe(true);
    expect(messaging.calls).toContain('setBackgroundMessageHandler');
  });

  it.each<[string, FakeMessaging, () => MessagingOptions]>([
    ['the platform cannot be initialised', new FakeMessaging({ initializeError: new Error('no app') }), () => OPTIONS],
    ['no token can be had', new FakeMessaging({ tokenError: new Error('no token') }), () => OPTIONS],
    [
      'the system has no options',
      new FakeMessaging(),
      () => {
        // Thrown while the argument of `initializeApp` is worked out, inside the same try block,
        // so it ends set-up just as a rejected call does.
        throw new UnsupportedPlatformError('windows');
      },
    ],
  ])('ends when %s: nothing sent, nothing subscribed', async (_, messaging, options) => {
    const before = service.catalogue.tokens();
    await setUp(messaging, options);
    expect(messaging.calls).not.toContain('onTokenRefresh');
    expect(messaging.calls).not.toContain('onMessage');
    expect(service.catalogue.tokens()).toEqual(before);
    // The whole list is compared: neither the "Got FCM token" line nor the "sent" line may follow
    // a failure.
    expect(setUpLines()).toEqual([
      'Start FCM initialization',
      expect.stringMatching(/^ERROR --> FCM initialization failed/),
    ]);
  });
});

describe('push messages', () => {
  // Undefined while there is no data or no such station, so a wait on a title simply goes on.
  const titleOf = (state: AsyncValue<readonly ChannelShort[]>, id: number) =>
    dataOf(state)?.find((c) => c.id === id)?.title;

  // The last column says whether station 7 must be fetched again. Only the first value in
  // insertion order counts, whatever its key. "0" does parse as an id, but the message handler
  // skips it.
  it.each<[string, [string, unknown][], boolean]>([
    ['the text 7 under "id"', [['id', '7']], true],
    ['the text 7 under any other key', [['station', '7']], true],
    [
      '7 first, something else after',
      [
        ['x', '7'],
        ['id', '12'],
      ],
      true,
    ],
    ['the number 7', [['id', 7]], false],
    ['"abc"', [['id', 'abc']], false],
    ['"7abc"', [['id', '7abc']], false],
    ['"0"', [['id', '0']], false],
    ['an empty map', [], false],
    [
      '"abc" first, 7 after',
      [
        ['id', 'abc'],
        ['x', '7'],
      ],
      false,
    ],
  ])('%s', async (_, entries, refreshes7) => {
    const messaging = new FakeMessaging();
    const { channels } = await setUp(messaging);
    const shownBefore = dataOf(channels.state)!;
    const title = `Jazz ${Math.random()}`;
    // Changes the service only; the app keeps the old title until it fetches the station again.
    service.catalogue.updateStation(7, { title });

    messaging.deliver(entries);
    if (refreshes7) {
      // Fetched again and moved to the end, in the service's order.
      const after = await nextState(channels, (state) => titleOf(state, 7) === title);
      expect(dataOf(after)!.at(-1)?.id).toBe(7);
      // An unchanged length shows the station was moved, not added a second time.
      expect(dataOf(after)).toHaveLength(shownBefore.length);
    } else {
      // A message for station 3 after it shows that the first one has been dealt with.
      messaging.deliver([['id', '3']]);
      const after = await nextState(channels, (state) => dataOf(state)!.at(-1)?.id === 3);
      // The service already has the new title, so the old one still on show proves station 7 was
      // not fetched.
      expect(titleOf(after, 7)).toBe(shownBefore.find((c) => c.id === 7)?.title);
    }
    // Logged before the id is looked at, so it is expected in both branches.
    expect(lines.map((l) => l.message)).toContain('Got push from server. Trying to update channels');
  });

  it('logs the data map in its text form', async () => {
    const messaging = new FakeMessaging();
    await setUp(messaging);
    messaging.deliver([
      ['id', 'abc'],
      ['kind', 'station'],
    ]);
    expect(lines.map((l) => l.message)).toEqual(
      expect.arrayContaining([
        'Got push from server. Trying to update channels',
        'Remote message: {id: abc, kind: station}',
      ]),
    );
  });

  it('does nothing with a message in the background', async () => {
    const messaging = new FakeMessaging();
    const { channels } = await setUp(messaging);
    const before = channels.state;
    await expect(messaging.backgroundHandler!({ data: new Map([['id', '7']]) })).resolves.toBeUndefined();
    // Compared by identity: even an equal state set anew would fail here.
    expect(channels.state).toBe(before);
  });
});

describe('stationIdOf', () => {
  // `Number` alone would accept " 7", "7.0", "1e3" and the empty text (as 0), so the digit pattern
  // has to reject them first. The twenty nines pass the pattern but exceed the safe integer range.
  it.each<[unknown, number | null]>([
    ['7', 7],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    [' 7', null],
    ['7.0', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
    [7, null],
    [null, null],
  ])('%p gives %p', (value, id) => {
    expect(stationIdOf({ data: new Map([['id', value]]) })).toBe(id);
  });
});

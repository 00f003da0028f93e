/*
 * Tests the sheet's content against a details service that answers only when told to. show mounts
 * the content with station 5 in the player, a ChannelInfoProvider over ScriptedDetails and a fake
 * launcher. Until details.answer is awaited the sections are loading; afterwards they show data or
 * the error case. The shared details, launcher and canOpen are set anew before each test, so no
 * recorded request carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Channel } from '@/domain/channel';
import { Frequency } from '@/domain/frequency';
import { Genre } from '@/domain/genre';
import { Region } from '@/domain/region';
import { Social } from '@/domain/social';
import { renderPlayer, station } from '@/page/player/mini/testing/player_test_scope';
import { FakeUrlLauncher } from '@/platform/url_launcher_fake';
import { urlLauncherProvider } from '@/platform/url_launcher_provider';
import { ChannelInfoProvider, channelInfoProvider } from '@/provider/channel_info_provider';
import { type ChannelsService } from '@/service/channels_service';
import { AsyncValue } from '@/state/async_value';

import { ChannelInfoContent } from './channel_info_content';

/** Answers each details request when the test says so. */
class ScriptedDetails {
  /**
   * Keeps the ids in the order of the requests, so one comparison proves both the station and the
   * number of calls.
   */
  readonly asked: number[] = [];
  /**
   * Holds the resolver of the latest request only; a second request would replace the first one's.
   */
  private _answer: ((channel: Channel | null) => void) | null = null;
  getChannelInfo(id: number): Promise<Channel | null> {
    this.asked.push(id);
    return new Promise((resolve) => (this._answer = resolve));
  }
  /**
   * Resolving inside an awaited act lets the provider's update reach the screen before the test
   * goes on. With no request made, the optional call does nothing.
   */
  async answer(channel: Channel | null): Promise<void> {
    await act(async () => this._answer?.(channel));
  }
}

const minsk = new Region(1, 'Минск', true);
/**
 * The frequency ids are 1, 0 and 2, and the last has an untitled region, so three entries must
 * give two lines, one of them starting with " - ".
 */
const FULL = new Channel(
  'Everything',
  true,
  [
    new Frequency('101.0', 'http://127.0.0.1/hd', 1, minsk, ''),
    new Frequency('99.9', '', 0, minsk, ''),
    new Frequency('101.5', '', 2, new Region(0, '', false), ''),
  ],
  [new Genre(1, 'Джаз'), new Genre(2, 'Блюз')],
  5,
  'pic.png',
  'https://example.org/radio',
  [new Social(1, 'https://t.me/radio', 'telegram'), new Social(2, 'https://vk.com/radio', 'vk')],
  'Full radio',
);
const EMPTY = new Channel('', true, [], [], 6, '', '', [], 'Bare radio');

let details: ScriptedDetails;
let launcher: FakeUrlLauncher;
let canOpen: boolean;

beforeEach(() => {
  details = new ScriptedDetails();
  canOpen = true;
  // The launcher gets a function and not the value, so a test can change canOpen after mounting
  // and the next press sees it.
  launcher = new FakeUrlLauncher(() => canOpen);
});

function show() {
  const current = station(5);
  // The cast is needed because ScriptedDetails has only the one method of the service that these
  // tests use.
  return renderPlayer(<ChannelInfoContent />, {
    stations: AsyncValue.data([current]),
    current,
    overrides: [
      channelInfoProvider.overrideWith(() => new ChannelInfoProvider(details as unknown as ChannelsService)),
      urlLauncherProvider.overrideWith(() => launcher),
    ],
  });
}

/**
 * The pattern matches any text that is not empty. A frequency line is a single string child, so
 * String gives it back whole.
 */
const texts = () => screen.getAllByText(/./).map((t) => String(t.props.children));

describe('ChannelInfoContent', () => {
  it('asks for the current station and shows placeholders while it loads', () => {
    show();
    expect(details.asked).toEqual([5]);
    expect(screen.getByTestId('info-socials-loading').children).toHaveLength(4);
    expect(screen.getByTestId('info-genres-loading').children).toHaveLength(2);
    expect(screen.getByTestId('info-frequencies-loading', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Перейти на сайт')).toBeNull();
  });

  it('shows everything a station has; frequency id 0 is skipped and a missing region reads " - "', async () => {
    show();
    await details.answer(FULL);
    // Two social links and the site button make three.
    expect(screen.getAllByRole('link')).toHaveLength(3);
    expect(screen.getByRole('link', { name: 'Перейти на сайт' })).toBeTruthy();
    expect(screen.getByText('Джаз')).toBeTruthy();
    expect(screen.getByText('Блюз')).toBeTruthy();
    expect(texts().filter((t) => t.endsWith(' FM'))).toEqual(['Минск - 101.0 FM', ' - 101.5 FM']);
  });

  it('opens the site only when the launcher can', async () => {
    show();
    await details.answer(FULL);
    canOpen = false;
    fireEvent.press(screen.getByText('Перейти на сайт'));
    // The press handler does not wait for launchUrl, so an empty awaited act gives its promises
    // time to settle before the checks.
    await act(async () => undefined);
    // The refused press still asked about the address but opened nothing.
    expect(launcher.asked).toEqual(['https://example.org/radio']);
    expect(launcher.opened).toEqual([]);
    canOpen = true;
    fireEvent.press(screen.getByText('Перейти на сайт'));
    await act(async () => undefined);
    expect(launcher.opened).toEqual(['https://example.org/radio']);
  });

  it.each([
    ['a station with nothing', EMPTY],
    ['an error', null],
  ])('keeps the sections empty for %s, with the frequency title alone', async (_case, answer) => {
    show();
    await details.answer(answer);
    // The placeholders being gone proves that the answer was handled, so the empty lists below are
    // not just the loading state.
    expect(screen.queryByTestId('info-socials-loading')).toBeNull();
    expect(screen.queryByTestId('info-genres-loading')).toBeNull();
    expect(screen.queryByTestId('info-frequencies-loading', { includeHiddenElements: true })).toBeNull();
    expect(texts().filter((t) => t.endsWith(' FM'))).toEqual([]);
    expect(screen.getByText('Частоты вещания в FM диапазоне:')).toBeTruthy();
    // The title is the player's "Radio 5" even when the answer is the station called "Bare radio".
    expect(screen.getByTestId('info-title').props.children).toBe('Radio 5');
  });

  it('follows the player with its tile but keeps the fetched details', async () => {
    const { playerState } = show();
    await details.answer(FULL);
    // Only the tile turns to station 9; the genres of station 5 stay, and the single recorded id
    // shows that the change sent no request.
    act(() => playerState.setChannel(station(9)));
    expect(screen.getByTestId('info-title').props.children).toBe('Radio 9');
    expect(screen.getByText('Джаз')).toBeTruthy();
    expect(details.asked).toEqual([5]);
  });
});

/*
 * Exercises the REST services over real HTTP, mostly against one catalogue server shared by the
 * file, and compares what they return with a plain fetch of the same address. Faults are switched
 * on in that server to provoke failures, while `rawServer` stands in where a test must time an
 * answer or inspect a request. `log` and `prefs` are replaced before each test, so assertions on
 * log lines see that test alone. The last group is table-driven: each row names a call, its absent
 * result and the log line a failure must leave.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemorySink } from '@/common/logger';
import { ChannelShort } from '@/domain/channel_short';
import { FormData } from '@/domain/internal/form_data';

import { closedOrigin, startCatalogueForTests } from '../../test/catalogue';
import { setDeviceLocale } from '../../test/fakes/expo_localization';
import { rawServer } from '../../test/raw_server';
import { AboutProjectService } from './about_project_service';
import { Api } from './api';
import { ChannelsService } from './channels_service';
import { ContactsService } from './contacts_service';
import { FCMTokenService } from './fcm_token_service';
import { GenresService } from './genres_service';
import { NowPlayingService } from './now_playing_service';
import { PreferencesService } from './preferences_service';
import { RegionsService } from './regions_service';
import { SocialNetworksService } from './social_networks_service';

const service = startCatalogueForTests();
let log: MemorySink;
let prefs: PreferencesService;

// The order matters. Storage is cleared before the new `PreferencesService` loads its in-memory
// copy, otherwise favourites from the previous test would survive in it.
beforeEach(async () => {
  setDeviceLocale('ru-RU');
  await AsyncStorage.clear();
  prefs = new PreferencesService();
  await prefs._init();
  log = new MemorySink();
});
afterEach(() => log.close());

/**
 * The default is evaluated on each call, and `prefs` is read then too, so a test that replaces
 * `prefs` gets the new one. Each call makes a separate service, with its own empty cache and the
 * device locale of that moment.
 */
const channels = (api = service.api) => new ChannelsService(prefs, api);

/**
 * Goes round `HttpClient` and its logging, so fetching the expected data adds no lines to `log`.
 */
async function rawStations(locale = 'ru'): Promise<{ id: number; title: string; annotation: string }[]> {
  return (await fetch(`${service.catalogue.origin}/api/radios`, { headers: { 'x-locale': locale } })).json();
}

describe('ChannelsService station list', () => {
  it('decodes the list in the service order and logs the answer', async () => {
    const list = await channels().getAllChannels();
    const raw = await rawStations();
    expect(list?.map((c) => c.id)).toEqual(raw.map((s) => s.id));
    expect(list?.[0]).toBeInstanceOf(ChannelShort);
    // The answer is logged as JSON text, so the title is searched for in its quoted and escaped
    // form.
    expect(log.messages('debug')[0]).toContain(`"title":${JSON.stringify(raw[0].title)}`);
  });

  it('answers from the cache with the same list object and no request', async () => {
    const svc = channels();
    const first = await svc.getAllChannels();
    // From here a real request would give null and a warning. Getting `first` back with no
    // warnings therefore proves that the cache answered.
    service.catalogue.faults.set({ status500: true });
    expect(await svc.getAllChannels()).toBe(first);
    expect(await svc.getAllChannels()).toBe(first);
    expect(log.messages('warning')).toEqual([]);
  });

  it('leaves the cache empty after a failure, so the next call asks again', async () => {
    const svc = channels();
    service.catalogue.faults.set({ status500: true });
    expect(await svc.getAllChannels()).toBeNull();
    expect(log.messages('warning')).toEqual([
      expect.stringMatching(/^Error while parsing channels\. HttpError: .*500/),
    ]);
    // The fault has to be lifted before the retry. A cached null would still come back here; a
    // full list shows that the failure was not stored, and the next line shows that the success
    // was.
    service.catalogue.faults.reset();
    const list = await svc.getAllChannels();
    expect(list?.length).toBeGreaterThanOrEqual(40);
    expect(await svc.getAllChannels()).toBe(list);
  });

  it('makes a request for each call while the cache is empty; the last answer wins', async () => {
    // The first request is held until the second has been answered.
    const body = JSON.stringify(await rawStations());
    // The placeholder lets the variable be called later without a check. A promise runs its
    // executor at once, so `release` is already the real resolve function before the server
    // starts.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const server = await rawServer((req, res) => {
      // The count includes the request being handled, so 1 means the first. That one waits for
      // `held`; the second finds 2 and is answered straight away.
      const first = server.requests.length === 1;
      void (first ? held : Promise.resolve()).then(() =>
        res.writeHead(200, { 'content-type': 'application/json' }).end(body),
      );
    });
    try {
      const svc = channels(new Api(server.origin));
      const a = svc.getAllChannels();
      // Gives the first request time to reach the server. If the second arrived first it would be
      // the one held, and awaiting it below would never end, because `release` is called only
      // afterwards.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const second = await svc.getAllChannels();
      release();
      const first = await a;
      // Counted before the last call, which must come from the cache. The first request finished
      // last, so its list has replaced the second one there.
      expect(server.requests).toHaveLength(2);
      expect(first).not.toBe(second);
      expect(await svc.getAllChannels()).toBe(first);
    } finally {
      await server.close();
    }
  });

  it('asks the filter address, logs it, and gets the matching stations, never cached', async () => {
    const svc = channels();
    // The regions come first and the genres second, the reverse of their order in the address:
    // `[2], [9]` becomes `genres[]=9&frequencies.region[]=2`.
    const matching = await svc.getFilteredChannels([2], [9]);
    const url = `${service.catalogue.origin}/api/radios?genres[]=9&frequencies.region[]=2`;
    expect(log.messages('debug')[0]).toBe(`Request url: ${url}`);
    expect(matching?.map((c) => c.id)).toEqual((await (await fetch(url)).json()).map((s: { id: number }) => s.id));
    expect(matching?.length).toBeGreaterThan(0);
    const all = await svc.getFilteredChannels([], []);
    // With both lists empty the joining `&` still stays in the address, and the service answers
    // with the whole catalogue.
    expect(log.messages('debug')).toContain(`Request url: ${service.catalogue.origin}/api/radios?&`);
    expect(all?.length).toBe((await rawStations()).length);
    // Two equal queries give different list objects, so the filtered result is not kept between
    // calls.
    expect(await svc.getFilteredChannels([], [])).not.toBe(all);
  });

  it('fixes "x-locale" when the service is made', async () => {
    setDeviceLocale('be-BY');
    const belarusian = channels();
    setDeviceLocale('en-US');
    const russian = channels();
    // Set before either request goes out. If the locale were read at request time, both services
    // would ask for `ru` and the Belarusian comparison would fail. The service made under `en-US`
    // is expected to get the `ru` texts.
    setDeviceLocale('ru-RU');
    const [be, ru] = [await belarusian.getAllChannels(), await russian.getAllChannels()];
    expect(be?.map((c) => c.annotation)).toEqual((await rawStations('be')).map((s) => s.annotation));
    expect(ru?.map((c) => c.annotation)).toEqual((await rawStations('ru')).map((s) => s.annotation));
    expect(be?.[0].annotation).not.toBe(ru?.[0].annotation);
  });
});

describe('ChannelsService favourites and refresh', () => {
  it('lists favourites in catalogue order and skips unknown ids', async () => {
    const raw = await rawStations();
    // The ids are stored in the order index 5, unknown, index 1, yet the expected answer is index
    // 1 then index 5. The order comes from the catalogue, not from the order of adding.
    const [a, b] = [raw[5].id, raw[1].id];
    for (const id of [a, 999_999, b]) await prefs.addToFavorites(id);
    expect((await channels().getFavoritesChannels())?.map((c) => c.id)).toEqual([b, a]);
  });

  it('gives no favourites, silently, when the list or the stored ids cannot be had', async () => {
    service.catalogue.faults.set({ status500: true });
    expect(await channels().getFavoritesChannels()).toBeNull();
    service.catalogue.faults.reset();
    // `x` is not a decimal integer, so `getFavorites` throws. The fault is reset first, so that
    // this null can come only from the stored id and not from a failed list.
    await AsyncStorage.setItem('preferences:favorites', JSON.stringify(['x']));
    // The earlier instance keeps its own in-memory copy and would not see the text just written.
    // `_init` is not called here because `getFavorites` starts it when needed.
    prefs = new PreferencesService();
    expect(await channels().getFavoritesChannels()).toBeNull();
  });

  it('moves a refreshed station to the end of a new cached list, leaving the old list as it was', async () => {
    const svc = channels();
    const list = (await svc.getAllChannels())!;
    // A copy, because comparing `list` with itself later would pass even if the update had changed
    // it in place.
    const before = [...list];
    const target = list[2];
    expect(service.catalogue.updateStation(target.id, { title: 'Обновлённое радио' })).toBe(true);
    const updated = await svc.updateChannel(target.id);
    expect(updated).toMatchObject({ id: target.id, title: 'Обновлённое радио' });
    const cached = (await svc.getAllChannels())!;
    expect(cached).not.toBe(list);
    expect(list).toEqual(before);
    expect(cached.filter((c) => c.id === target.id)).toHaveLength(1);
    expect(cached.at(-1)).toBe(updated);
    // The target was at index 2, so ids s0, s1, s2, s3 and on become s0, s1, s3 and on, with s2
    // last.
    expect(cached.map((c) => c.id)).toEqual([...before.filter((c) => c !== target).map((c) => c.id), target.id]);
    // Logged answers are JSON and begin with a brace or a bracket. Dropping them leaves the
    // progress messages, whose order is checked too.
    expect(log.messages('debug').filter((m) => !m.startsWith('{') && !m.startsWith('['))).toEqual([
      `Try to update channel with id ${target.id}`,
      expect.stringMatching(/^Got channel info\. Channel name Обновлённое радио\. .+/),
      'Is current channel exist: true',
      'Remove channel from list',
      'Add updated data to list',
    ]);
  });

  it('changes nothing for an unknown station or before the list is cached', async () => {
    const svc = channels();
    await svc.updateChannel(3);
    // Not even a debug line is present, so no answer was fetched and logged while the list was not
    // cached.
    expect(log.lines).toEqual([]);
    const list = (await svc.getAllChannels())!;
    expect(await svc.updateChannel(999_999)).toBeNull();
    // The 404 leaves the very same list object in the cache, not a rebuilt equal one.
    expect(await svc.getAllChannels()).toBe(list);
    expect(log.messages('warning')).toEqual([expect.stringMatching(/^Error while parsing channel info\. .*404/)]);
  });
});

describe('the other services', () => {
  it('sorts genres and regions by raw title', async () => {
    const genres = (await new GenresService(service.api).getGenres())!;
    const regions = (await new RegionsService(service.api).getRegions())!;
    for (const list of [genres, regions]) {
      const titles = list.map((x) => x.title);
      // `sort()` without a comparator orders by UTF-16 code units, not by locale, which is the
      // order expected of raw titles. It sorts in place, hence the copy.
      expect(titles).toEqual([...titles].sort());
      // Without a minimum length an empty list would pass the order check.
      expect(titles.length).toBeGreaterThan(3);
    }
  });

  it('gets one station, the contacts, the about text, the socials and the track on air', async () => {
    const id = (await rawStations())[0].id;
    const channel = await channels().getChannelInfo(id);
    expect(channel).toMatchObject({ id, active: expect.any(Boolean) });
    expect((await new ContactsService(service.api).getContacts())?.phones).toHaveLength(2);
    expect((await new AboutProjectService(service.api).getAbout())?.text).toContain('<a ');
    const kinds = (await new SocialNetworksService(service.api).getSocialNetworks())!.map((s) => s.social);
    // Further kinds and a different order are allowed; only these four must be present.
    expect(kinds).toEqual(expect.arrayContaining(['facebook', 'vk', 'instagram', 'telegram']));
    const now = await new NowPlayingService(service.api).getNowPlaying(id);
    expect(now?.duration).toBeGreaterThan(0);
    expect(now?.startPlaying.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('posts the contact form: 0 when stored, -1 and a warning on a refusal', async () => {
    const contacts = new ContactsService(service.api);
    const form = new FormData('Иван', 'ivan@example.com', '+375290000000', "'); DROP TABLE appeals;--");
    expect(await contacts.sendForm(form.toJson())).toBe(0);
    // The quote and the SQL text must be stored character for character, like the words of an
    // ordinary message.
    expect(service.catalogue.appeals().at(-1)).toMatchObject({ message: "'); DROP TABLE appeals;--" });
    service.catalogue.faults.set({ status500: true });
    expect(await contacts.sendForm(form.toJson())).toBe(-1);
    expect(log.messages('warning')).toEqual([expect.stringMatching(/^Error while sending form data\. .*500/)]);
  });

  it('sends the push token once per call, without "x-locale"', async () => {
    const server = await rawServer((req, res) => res.writeHead(201).end());
    try {
      await new FCMTokenService(new Api(server.origin)).updateToken('token-1');
      expect(server.requests[0].headers['x-locale']).toBeUndefined();
      expect(server.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    } finally {
      await server.close();
    }
    const fcm = new FCMTokenService(service.api);
    await fcm.updateToken('token-2');
    await fcm.updateToken('token-2');
    // Two calls with one token leave a single entry in the catalogue.
    expect(service.catalogue.tokens().filter((t) => t === 'token-2')).toHaveLength(1);
  });
});

describe('failures never reach the caller', () => {
  // In order: the test name, the call, the result expected on failure, the level of the log line
  // or null for silence, and how that line begins.
  type Case = [string, (api: Api) => Promise<unknown>, unknown, 'warning' | 'error' | null, string];
  // The services are made inside the functions because this table is built while tests are being
  // collected, before `beforeEach` has assigned `prefs`.
  const reads: Case[] = [
    [
      'stations',
      (api) => new ChannelsService(prefs, api).getAllChannels(),
      null,
      'warning',
      'Error while parsing channels. ',
    ],
    [
      'filter',
      (api) => new ChannelsService(prefs, api).getFilteredChannels([1], []),
      null,
      'warning',
      'Error while parsing channels. ',
    ],
    [
      'station',
      (api) => new ChannelsService(prefs, api).getChannelInfo(3),
      null,
      'warning',
      'Error while parsing channel info. ',
    ],
    ['genres', (api) => new GenresService(api).getGenres(), null, 'warning', 'Error while parsing genres. '],
    ['regions', (api) => new RegionsService(api).getRegions(), null, 'warning', 'Error while parsing regions. '],
    ['contacts', (api) => new ContactsService(api).getContacts(), null, 'warning', 'Error while parsing contacts. '],
    ['about', (api) => new AboutProjectService(api).getAbout(), null, null, ''],
    ['socials', (api) => new SocialNetworksService(api).getSocialNetworks(), null, null, ''],
    [
      'now playing',
      (api) => new NowPlayingService(api).getNowPlaying(3),
      null,
      'error',
      'Error while getting now playing item. Error ',
    ],
  ];
  // Posting is judged by the status alone, so only a refusal fails it.
  const posts: Case[] = [
    [
      'form',
      (api) => new ContactsService(api).sendForm({ fio: '', email: '', phone: '', message: '' }),
      -1,
      'warning',
      'Error while sending form data. ',
    ],
    [
      'token',
      (api) => new FCMTokenService(api).updateToken('t'),
      undefined,
      'warning',
      'Error while sending FCM token. ',
    ],
  ];
  // The three faults break different stages: the status, the parsing of the body, and the decoding
  // of JSON that did parse.
  const faults = [
    ['status 500', { status500: true }],
    ['malformed JSON', { malformedJson: true }],
    ['a wrong JSON shape', { wrongShape: true }],
  ] as const;

  /** The call's absent result, and exactly one line at its level beginning with its text, or none. */
  async function expectAbsorbed([, call, absent, level, prefix]: Case, api: Api, after = ''): Promise<void> {
    expect(await call(api)).toBe(absent);
    // Debug lines are left out because an answer may be logged before its decoding fails.
    const failures = log.lines.filter((l) => l.level !== 'debug');
    // The prefix is escaped since its full stops would match any character, while `after` goes in
    // as a pattern. For genres on a closed port the result is `^Error while parsing genres\.
    // HttpError`.
    expect(failures).toEqual(
      level === null ? [] : [{ level, message: expect.stringMatching(`^${escape(prefix)}${after}`) }],
    );
  }

  describe.each(faults)('on %s', (_name, fault) => {
    it.each(reads)('%s', async (...testCase) => {
      // Set inside the test, because the body of `describe` runs during collection, before any
      // test starts.
      service.catalogue.faults.set(fault);
      await expectAbsorbed(testCase, service.api);
    });
  });

  it.each(posts)('%s on status 500', async (...testCase) => {
    service.catalogue.faults.set({ status500: true });
    await expectAbsorbed(testCase, service.api);
  });

  // No status ever arrives here, so posts fail as well as reads, and the logged error must be an
  // `HttpError` directly after the prefix.
  it.each([...reads, ...posts])('%s on a closed port', async (...testCase) => {
    await expectAbsorbed(testCase, new Api(await closedOrigin()), 'HttpError');
  });
});

/**
 * Puts a backslash before each character special in a regular expression; `$&` in the replacement
 * is the matched character, so `a.b` becomes `a\.b`.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

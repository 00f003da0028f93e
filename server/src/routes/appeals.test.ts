/*
 * Posts contact messages and push tokens over HTTP and compares the answers with what the
 * catalogue has stored, read in-process through appeals() and tokens(). One in-memory catalogue
 * serves the whole file and its rows pile up from test to test. The tests therefore compare with a
 * count or list taken just before the request, or look a message up by the id in the answer,
 * instead of expecting fixed totals.
 */
import { type RunningCatalogue, startCatalogue } from '../app';
import type { ChannelShortJson } from '../records';
import { getJson, postJson } from '../testing/http';

let catalogue: RunningCatalogue;

beforeAll(async () => {
  // Many messages from one client here; the limiter has its own test below.
  catalogue = await startCatalogue({
    port: 0,
    dbPath: ':memory:',
    intake: { appealLimit: { max: 1000, timeWindowMs: 3_600_000 } },
  });
});

afterAll(() => catalogue.close());

/**
 * A valid message; the refusal cases spread it and spoil one field, so the answer can be traced to
 * that field.
 */
const form = {
  fio: 'Алеся Пятрова',
  email: 'alesia@example.by',
  phone: '+375291112233',
  message: 'Дадайце, калі ласка, Радыё Палессе',
};

describe('POST /api/appeals', () => {
  it('stores the four fields and answers 201 with the new id', async () => {
    const before = catalogue.appeals().length;
    const answer = await postJson<{ id: number }>(
      catalogue.origin,
      '/api/appeals',
      JSON.stringify({ ...form, extra: 1 }),
    );
    expect(answer.status).toBe(201);
    expect(Number.isInteger(answer.body.id)).toBe(true);
    const stored = catalogue.appeals();
    expect(stored).toHaveLength(before + 1);
    // Strict equality over the whole row: the extra key that was sent would fail it if it were
    // stored, and createdAt has to be added by the server.
    expect(stored.at(-1)).toEqual({ id: answer.body.id, ...form, createdAt: expect.any(String) });
  });

  it('stores SQL-shaped text verbatim and leaves the tables alone', async () => {
    // Each field tries to break out of an SQL string or statement; the lookup below expects the
    // same characters back.
    const hostile = {
      fio: "Robert'); DROP TABLE appeals;--",
      email: "' OR '1'='1",
      phone: '1; DELETE FROM stations',
      message: "\"; UPDATE station_texts SET title = 'x'; --\n\t<b>ok</b>",
    };
    const answer = await postJson<{ id: number }>(catalogue.origin, '/api/appeals', JSON.stringify(hostile));
    expect(answer.status).toBe(201);
    expect(catalogue.appeals().find((a) => a.id === answer.body.id)).toMatchObject(hostile);
    const stations = (await getJson<ChannelShortJson[]>(catalogue.origin, '/api/radios')).body;
    // The station list is still filled and no title became 'x', so neither the DELETE nor the
    // UPDATE text ran as SQL.
    expect(stations.length).toBeGreaterThanOrEqual(40);
    expect(stations.some((s) => s.title === 'x')).toBe(false);
  });

  // Bodies are ready-made strings because malformed JSON cannot come out of JSON.stringify. An
  // empty phone is missing from the list on purpose: it is the one field that may be empty.
  it.each<[string, string]>([
    ['malformed JSON', '{"fio": "a", "email": '],
    ['an array', JSON.stringify([form])],
    ['a string', JSON.stringify('fio')],
    ['null', 'null'],
    ['a missing field', JSON.stringify({ fio: 'a', email: 'b', phone: 'c' })],
    ['a number field', JSON.stringify({ ...form, phone: 375291112233 })],
    ['a null field', JSON.stringify({ ...form, message: null })],
    ['an object field', JSON.stringify({ ...form, fio: { first: 'a' } })],
    ['an empty name', JSON.stringify({ ...form, fio: '' })],
    ['an empty e-mail', JSON.stringify({ ...form, email: '' })],
    ['an empty message', JSON.stringify({ ...form, message: '' })],
  ])('answers 400 for %s and stores nothing', async (_, body) => {
    const before = catalogue.appeals().length;
    const answer = await postJson<{ error: string }>(catalogue.origin, '/api/appeals', body);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
    expect(catalogue.appeals()).toHaveLength(before);
  });

  // The line break is refused in the name but would pass in the message, where only a carriage
  // return without a following \n is refused. A surrogate counts as lone when its other half is
  // missing, so a complete emoji is not affected.
  it.each<[string, Partial<typeof form>]>([
    ['a NUL in the name', { fio: 'Алеся\u0000' }],
    ['an escape sequence in the message', { message: 'прывітанне \u001b[2J' }],
    ['a bell in the e-mail', { email: 'a\u0007@example.by' }],
    ['a right-to-left override in the name', { fio: 'Алеся \u202eвоксеп' }],
    ['an isolate in the phone', { phone: '+375\u2066291112233' }],
    ['a C1 control in the message', { message: 'текст\u0085' }],
    ['a line break in the name', { fio: 'Алеся\nПятрова' }],
    ['a lone carriage return in the message', { message: 'радок\rрадок' }],
    ['a lone high surrogate', { message: 'смайлік \ud83d' }],
    ['a lone low surrogate', { fio: '\ude00 Алеся' }],
  ])('answers 400 for %s and stores nothing', async (_, fields) => {
    const before = catalogue.appeals().length;
    const answer = await postJson<{ error: string }>(
      catalogue.origin,
      '/api/appeals',
      JSON.stringify({ ...form, ...fields }),
    );
    expect(answer.status).toBe(400);
    // Both wordings are accepted, as the cases mix control characters and lone surrogates; a 400
    // for some other reason, such as an empty field, would not match.
    expect(answer.body.error).toMatch(/control characters|lone surrogate/);
    expect(catalogue.appeals()).toHaveLength(before);
  });

  // The texts go out decomposed, with a letter such as й sent as и plus a combining breve, and
  // have to come back composed. The \r\n in the message comes back as a single \n, while the tab
  // and the emoji stay.
  it('keeps line breaks, tabs and emoji in the message and stores every field in NFC', async () => {
    const sent = {
      fio: 'Ёлка Ўладзімірава'.normalize('NFD'),
      email: 'elka@example.by',
      phone: '',
      message: 'Першы радок\r\n\tдругі радок 😀\nтрэці й'.normalize('NFD'),
    };
    const answer = await postJson<{ id: number }>(catalogue.origin, '/api/appeals', JSON.stringify(sent));
    expect(answer.status).toBe(201);
    expect(catalogue.appeals().find((a) => a.id === answer.body.id)).toMatchObject({
      fio: 'Ёлка Ўладзімірава',
      phone: '',
      message: 'Першы радок\n\tдругі радок 😀\nтрэці й',
    });
  });

  it('answers 413 for a body over 64 KiB and stores nothing', async () => {
    const before = catalogue.appeals().length;
    // The Cyrillic letter takes two bytes in UTF-8, so 40,960 letters make 80 KiB. The limit is on
    // bytes: counted in characters, this body would fit.
    const body = JSON.stringify({ ...form, message: 'а'.repeat(40 * 1024) });
    expect(Buffer.byteLength(body)).toBeGreaterThan(64 * 1024);
    const answer = await postJson(catalogue.origin, '/api/appeals', body);
    expect(answer.status).toBe(413);
    expect(catalogue.appeals()).toHaveLength(before);
  });

  it('keeps blanks: a message of spaces and an empty phone are stored as sent', async () => {
    // Three spaces are text and not an empty message, so nothing may trim them before the check or
    // before storing.
    const sent = { ...form, phone: '', message: '   ' };
    const answer = await postJson<{ id: number }>(catalogue.origin, '/api/appeals', JSON.stringify(sent));
    expect(answer.status).toBe(201);
    expect(catalogue.appeals().find((a) => a.id === answer.body.id)).toMatchObject(sent);
  });

  it('accepts a body just under the limit', async () => {
    // Latin letters take one byte each, so the message is 60 KiB and the other fields stay well
    // within the remaining 4 KiB.
    const body = JSON.stringify({ ...form, message: 'x'.repeat(60 * 1024) });
    expect((await postJson(catalogue.origin, '/api/appeals', body)).status).toBe(201);
  });
});

describe('POST /api/tokens', () => {
  it('stores a token once however often it is sent', async () => {
    const body = JSON.stringify({ token: 'fcm-token-1' });
    // Sent the way the app sends it.
    const contentType = 'application/json; charset=utf-8';
    const first = await postJson(catalogue.origin, '/api/tokens', body, contentType);
    const again = await postJson(catalogue.origin, '/api/tokens', body, contentType);
    expect(first.status).toBe(201);
    // A repeated token may be answered as created or as already known; what matters is the single
    // stored copy checked next.
    expect([200, 201]).toContain(again.status);
    expect(catalogue.tokens().filter((t) => t === 'fcm-token-1')).toHaveLength(1);
  });

  // The token limit is in bytes too: 2,049 two-byte letters make 4,098 bytes, just over 4,096.
  // Unlike a contact message, a token made of spaces is refused.
  it.each<[string, string]>([
    ['an empty token', JSON.stringify({ token: '' })],
    ['a token of spaces', JSON.stringify({ token: '   ' })],
    ['a token with a line break', JSON.stringify({ token: 'abc\ndef' })],
    ['a token with a NUL', JSON.stringify({ token: 'abc\u0000' })],
    ['a token over 4 KiB', JSON.stringify({ token: 'ж'.repeat(2049) })],
    ['a number', JSON.stringify({ token: 42 })],
    ['no token', JSON.stringify({})],
    ['an array', JSON.stringify(['t'])],
    ['malformed JSON', '{"token":'],
  ])('answers 400 for %s and stores nothing', async (_, body) => {
    // The whole list is compared, not its length, so a token replaced by another would be noticed
    // as well.
    const before = catalogue.tokens();
    expect((await postJson(catalogue.origin, '/api/tokens', body)).status).toBe(400);
    expect(catalogue.tokens()).toEqual(before);
  });
});

// The limit itself is allowed: 4,096 one-byte letters fill it exactly.
it('takes a token of exactly 4 KiB', async () => {
  const token = 'a'.repeat(4096);
  expect((await postJson(catalogue.origin, '/api/tokens', JSON.stringify({ token }))).status).toBe(201);
  expect(catalogue.tokens()).toContain(token);
});

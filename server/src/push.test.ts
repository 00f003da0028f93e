/*
 * Runs the real service on a free port with an in-memory database and tests its push channel over
 * HTTP. A channel is an event stream whose first event carries a token; once that token is
 * registered by a POST, station changes arrive on the channel. The first tests share one
 * catalogue, so tokens and titles left by one are still there for the next. The intake tests each
 * start their own service with small limits and close it in a finally block. A separate test
 * checks the PDF served from the shared origin.
 */
import { type RunningCatalogue, startCatalogue } from './app';
import { PUSH_PATH } from './push';
import { STATEMENT_PATH } from './routes/statement';

const ADMIN = 'push-admin-token';

interface SseEvent {
  event: string;
  data: string;
  id?: string;
}

/** A minimal server-sent-events reader over fetch, as a browser's EventSource reads the stream. */
async function openChannel(origin: string, lastEventId?: string, headers: Record<string, string> = {}) {
  // Aborting the request is how a test hangs up: the stream has no end of its own for the reader
  // to wait for.
  const abort = new AbortController();
  const response = await fetch(origin + PUSH_PATH, {
    headers: lastEventId === undefined ? headers : { ...headers, 'last-event-id': lastEventId },
    signal: abort.signal,
  });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Both live outside `next` so that half an event waits for its remaining chunks, and several
  // events in one chunk are handed out one per call, in order.
  let buffer = '';
  const pending: SseEvent[] = [];
  const next = async (): Promise<SseEvent> => {
    for (;;) {
      const queued = pending.shift();
      if (queued) return queued;
      const { value, done } = await reader.read();
      if (done) throw new Error('channel closed');
      buffer += value;
      let end: number;
      // A blank line ends an event: "data: x\n\nda" yields the block "data: x" and leaves "da" for
      // the next chunk.
      while ((end = buffer.indexOf('\n\n')) !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const fields = new Map<string, string>();
        for (const line of block.split('\n')) {
          // A leading colon marks a comment in an event stream. A block of comments alone has no
          // data field and is never queued.
          if (line.startsWith(':')) continue;
          const colon = line.indexOf(':');
          // "id: 7" is stored as "id" and "7". A repeated field replaces the earlier one, so this
          // reader suits single-line data only.
          fields.set(line.slice(0, colon), line.slice(colon + 1).trimStart());
        }
        if (fields.has('data')) {
          pending.push({ event: fields.get('event') ?? 'message', data: fields.get('data')!, id: fields.get('id') });
        }
      }
    }
  };
  // The token event is consumed here, so later calls to `next` see only what follows it.
  const first = await next();
  return { response, token: first.data, tokenEvent: first, next, close: () => abort.abort() };
}

function register(c: RunningCatalogue, token: string) {
  return fetch(c.origin + '/api/tokens', {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ token }),
  });
}

function patchStation(c: RunningCatalogue, id: number, title: string) {
  return fetch(`${c.origin}/admin/radios/${id}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${ADMIN}` },
    body: JSON.stringify({ title }),
  });
}

let catalogue: RunningCatalogue;
beforeAll(async () => {
  catalogue = await startCatalogue({ port: 0, dbPath: ':memory:', adminToken: ADMIN });
});
afterEach(() => {
  // The switch is state on the shared service; resetting it even after a failed test keeps later
  // pushes well formed.
  catalogue.push.malformed = null;
});
afterAll(() => catalogue.close());

describe('push channel', () => {
  it('hands out a token as the event id, so a reconnect keeps it', async () => {
    const channel = await openChannel(catalogue.origin);
    expect(channel.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(channel.tokenEvent).toEqual({ event: 'token', data: channel.token, id: channel.token });
    expect(channel.token.length).toBeGreaterThanOrEqual(32);
    channel.close();

    const again = await openChannel(catalogue.origin, channel.token);
    expect(again.token).toBe(channel.token);
    again.close();
    // A token this service never issued is not taken over.
    const stranger = await openChannel(catalogue.origin, 'somebody-elses-token');
    expect(stranger.token).not.toBe('somebody-elses-token');
    stranger.close();
  });

  it('pushes a changed station id as a text in a one-entry map to registered channels only', async () => {
    const registered = await openChannel(catalogue.origin);
    const unregistered = await openChannel(catalogue.origin);
    expect((await register(catalogue, registered.token)).status).toBe(201);

    expect((await patchStation(catalogue, 7, 'Jazz Kvartal+')).status).toBe(200);
    // The undefined id matters: a browser keeps the last id it received, so a push with its own id
    // would replace the token sent on reconnect.
    expect(await registered.next()).toEqual({ event: 'message', data: '[["id","7"]]', id: undefined });

    // The unregistered one got nothing: its next event is the one sent after it registered.
    await register(catalogue, unregistered.token);
    // Changed on the service object, without the admin route, so this way of updating has to push
    // as well.
    catalogue.updateStation(12, { title: 'Другое' });
    expect(JSON.parse((await unregistered.next()).data)).toEqual([['id', '12']]);
    expect(JSON.parse((await registered.next()).data)).toEqual([['id', '12']]);
    registered.close();
    unregistered.close();
  });

  it.each<['empty' | 'number' | 'abc' | 'zero', unknown]>([
    ['empty', []],
    ['number', [['id', 7]]],
    ['abc', [['id', 'abc']]],
    ['zero', [['id', '0']]],
  ])('the test switch pushes the %s map instead of the id', async (kind, entries) => {
    const channel = await openChannel(catalogue.origin);
    await register(catalogue, channel.token);
    // Set after registering and before the change, because the change triggers the push. The title
    // differs per row, so each one really alters the station.
    catalogue.push.malformed = kind;
    await patchStation(catalogue, 7, `Jazz ${kind}`);
    expect(JSON.parse((await channel.next()).data)).toEqual(entries);
    channel.close();
  });

  it('forgets a channel that went away', async () => {
    const channel = await openChannel(catalogue.origin);
    const before = catalogue.push.connected;
    channel.close();
    // The service notices the hang-up only when its socket event is handled. It runs in this
    // process, so setImmediate gives it the turns it needs.
    await new Promise<void>((resolve) => {
      const check = () => (catalogue.push.connected < before ? resolve() : setImmediate(check));
      check();
    });
    expect(catalogue.push.connected).toBe(before - 1);
  });
});

it('serves a real PDF document at the root of the origin', async () => {
  const response = await fetch(catalogue.origin + STATEMENT_PATH);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/pdf');
  const bytes = Buffer.from(await response.arrayBuffer());
  // latin1 gives one character per byte, so string positions equal the byte offsets in the table.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // The cross-reference table points at the objects where they really are.
  const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
  expect(text.slice(xref, xref + 4)).toBe('xref');
  // Only entries in use end in "n"; the free entry for object 0 ends in "f" and is skipped, so
  // index 0 here belongs to object 1.
  const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  // Without this, a pattern that matched nothing would let the loop below pass without checking
  // anything.
  expect(offsets.length).toBeGreaterThan(3);
  offsets.forEach((offset, i) => expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
  expect(text).toContain('Regulation on the processing of personal data');
});

/**
 * Has no limit of its own: a condition that never comes true ends in the test's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('bounded intake', () => {
  it('caps channels per client (429) and in all (503), with retry-after, and frees a place on close', async () => {
    const capped = await startCatalogue({
      port: 0,
      dbPath: ':memory:',
      trustProxy: ['loopback'],
      intake: { maxChannelsPerClient: 2, maxChannels: 3 },
    });
    // With loopback trusted as a proxy, this header decides the client address, so one machine can
    // play several clients.
    const from = (client: string) => ({ 'x-forwarded-for': client });
    const refusedStatus = async (client: string) => {
      const answer = await fetch(capped.origin + PUSH_PATH, { headers: from(client) });
      await answer.arrayBuffer();
      return [answer.status, Number(answer.headers.get('retry-after')) > 0];
    };
    try {
      const a1 = await openChannel(capped.origin, undefined, from('198.51.100.1'));
      await openChannel(capped.origin, undefined, from('198.51.100.1'));
      // The first client holds 2 of its 2 places while the total is 2 of 3, so this is the
      // per-client limit. The second client then fills the total, and the third is refused with
      // 503 though it holds none.
      expect(await refusedStatus('198.51.100.1')).toEqual([429, true]);
      await openChannel(capped.origin, undefined, from('198.51.100.2'));
      expect(await refusedStatus('198.51.100.3')).toEqual([503, true]);
      expect(capped.push.connected).toBe(3);
      a1.close();
      await until(() => capped.push.connected === 2);
      const c1 = await openChannel(capped.origin, undefined, from('198.51.100.3'));
      expect(c1.token).not.toBe('');
    } finally {
      // Channels are still open at this point, so close() has to finish without waiting for the
      // clients to leave.
      await capped.close();
    }
  });

  it('frees an issued token when its channel is not back within the grace time', async () => {
    // With no grace time the token goes as soon as the service has handled the disconnect, so the
    // test needs no real waiting.
    const quick = await startCatalogue({ port: 0, dbPath: ':memory:', intake: { channelGraceMs: 0 } });
    try {
      const channel = await openChannel(quick.origin);
      // The token counts as issued although it was never registered.
      expect(quick.push.issuedCount).toBe(1);
      channel.close();
      await until(() => quick.push.issuedCount === 0);
      const again = await openChannel(quick.origin, channel.token);
      expect(again.token).not.toBe(channel.token);
      again.close();
    } finally {
      await quick.close();
    }
  });

  it('limits token registrations per client, caps how many are held, and lets a renewal through', async () => {
    const capped = await startCatalogue({
      port: 0,
      dbPath: ':memory:',
      intake: { tokenLimit: { max: 4, timeWindowMs: 3_600_000 }, maxTokens: 2 },
    });
    try {
      const statuses: number[] = [];
      // Sent one after another, as the order decides the answers: a and b fill the two places, c
      // finds none, and a again is a renewal. Those are four attempts, the refused c included, so
      // d meets the rate limit; otherwise it would get 503 like c.
      for (const token of ['a', 'b', 'c', 'a', 'd']) statuses.push((await register(capped, token)).status);
      expect(statuses).toEqual([201, 201, 503, 200, 429]);
      expect(capped.tokens().sort()).toEqual(['a', 'b']);
    } finally {
      await capped.close();
    }
  });

  it('stops pushing to a token not renewed within its lifetime, and a renewal keeps it', async () => {
    // The service reads this variable as its clock, so time passes only where the test adds to it.
    let now = 1_000_000;
    const timed = await startCatalogue({
      port: 0,
      dbPath: ':memory:',
      now: () => now,
      intake: { tokenTtlMs: 1000, maxTokens: 2 },
    });
    try {
      const renewed = await openChannel(timed.origin);
      const lapsed = await openChannel(timed.origin);
      await register(timed, renewed.token);
      await register(timed, lapsed.token);
      now += 900;
      expect((await register(timed, renewed.token)).status).toBe(200);
      // The clock is now 1500 ms past the start: the renewed token is 600 ms old, within its 1000,
      // while the other is 1500 ms old and gets no push.
      now += 600;
      expect(timed.push.send([['id', '1']])).toBe(1);
      expect(await renewed.next()).toMatchObject({ data: '[["id","1"]]' });
      // The cap counts live tokens only: the lapsed one makes room for a new one.
      expect((await register(timed, 'newcomer')).status).toBe(201);
      expect(timed.tokens().sort()).toEqual(['newcomer', renewed.token].sort());
      renewed.close();
      lapsed.close();
    } finally {
      await timed.close();
    }
  });
});

/*
 * Runs HttpClient against a local server that either redirects, answers 404 or echoes the request
 * as JSON, so the tests can check what was really sent.
 */
import { type RawServer, rawServer } from '../../test/raw_server';
import { HttpClient, HttpError } from './http_client';

let server: RawServer;

beforeAll(async () => {
  // /hop/N redirects N more times before answering.
  server = await rawServer((req, res) => {
    const hops = /^\/hop\/(\d+)$/.exec(req.url ?? '');
    // /hop/5 redirects to /hop/4 and so on down to /hop/0, which falls through to the echo answer
    // after five redirects.
    if (hops && Number(hops[1]) > 0) {
      res.writeHead(302, { location: `/hop/${Number(hops[1]) - 1}` }).end();
      return;
    }
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, headers: req.headers, body }));
    });
  });
});

afterAll(() => server.close());

describe('HttpClient', () => {
  it('follows up to five redirects and fails on the sixth', async () => {
    const client = new HttpClient();
    await expect(client.get(`${server.origin}/hop/5`)).resolves.toMatchObject({ status: 200 });
    await expect(client.get(`${server.origin}/hop/6`)).rejects.toThrow('more than 5 redirects');
  });

  it('sends its default headers and JSON bodies, and decodes JSON answers', async () => {
    const client = new HttpClient({ 'x-locale': 'be' });
    const { data } = await client.post(`${server.origin}/echo`, { token: 'abc' });
    expect(data).toMatchObject({
      method: 'POST',
      body: '{"token":"abc"}',
      headers: { 'x-locale': 'be', 'content-type': 'application/json; charset=utf-8' },
    });
    // A string body goes out as it is, and the caller's content type replaces the default one that
    // the first request received.
    const own = await client.post(`${server.origin}/echo`, '{}', { 'content-type': 'application/json' });
    expect((own.data as { headers: Record<string, string> }).headers['content-type']).toBe('application/json');
  });

  it('rejects statuses outside 200 to 299 with the status', async () => {
    // The catch turns the rejection into a value to inspect; if the request succeeded, the
    // response would fail the HttpError check.
    const failure = await new HttpClient().get(`${server.origin}/missing`).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ status: 404 });
  });
});

// The native presets replace fetch with Expo's, which needs the native side.
// Component tests that talk to the real catalogue service use this one, over
// Node's http: just what the app's HTTP client reads (status, headers, text).
import { request } from 'node:http';

export function nodeFetch(
  url: string | URL,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const outgoing = request(String(url), { method: init.method ?? 'GET', headers: init.headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const header = (name: string) => {
          const value = incoming.headers[name.toLowerCase()];
          return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
        };
        resolve({
          status: incoming.statusCode ?? 0,
          ok: (incoming.statusCode ?? 0) >= 200 && (incoming.statusCode ?? 0) < 300,
          headers: { get: header },
          text: async () => text,
          json: async () => JSON.parse(text),
        } as unknown as Response);
      });
    });
    outgoing.on('error', reject);
    if (init.body !== undefined) outgoing.write(init.body);
    outgoing.end();
  });
}

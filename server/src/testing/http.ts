/*
 * Sends requests to a running server and turns each answer into a plain object of status, headers
 * and body. getJson and postJson go through fetch and parse JSON, while rawRequest collects text
 * over node:http. The calls share no state, and an error status such as 404 resolves like any
 * other answer, so callers check it themselves.
 */
import http from 'node:http';

// Plain fetch against the real service on loopback; tests never mock it.

export interface JsonAnswer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

export async function getJson<T = unknown>(origin: string, path: string, locale?: string): Promise<JsonAnswer<T>> {
  const response = await fetch(origin + path, { headers: locale === undefined ? {} : { 'x-locale': locale } });
  // A body that is not JSON rejects here, whatever the status. T is only a cast: nothing checks
  // the body's shape.
  return { status: response.status, headers: response.headers, body: (await response.json()) as T };
}

export async function postJson<T = unknown>(
  origin: string,
  path: string,
  body: string,
  contentType = 'application/json',
): Promise<JsonAnswer<T>> {
  const response = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
  return { status: response.status, headers: response.headers, body: (await response.json()) as T };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** node:http for what fetch will not send as written: a chosen Host, an unnormalised path. */
export function rawRequest(
  origin: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  // The path skips URL parsing, so "/../x" goes out with its dots.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = http.request(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        // Joined before decoding, so a character split between two chunks survives.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/*
 * Sends GET and POST requests through one private loop that follows the redirect answers it sees
 * and decodes the final one. Control passes from get or post to send, then through readText, the
 * status check and decodeBody. Headers and payload are settled before the loop, while the target
 * and method can change with each redirect.
 */
import { takeEarlyAnswer } from '@/platform/early_answer';
import { redirectMode } from '@/platform/redirect_mode';

const MAX_REDIRECTS = 5;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface HttpResponse {
  readonly status: number;
  /** The body decoded from JSON (a text when the answer is not JSON, null when empty). */
  readonly data: unknown;
}

export class HttpError extends Error {
  /**
   * The status stays undefined when no answer arrived or when its JSON was malformed.
   */
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/**
 * A small JSON client: default headers fixed at construction, 2xx is success,
 * anything else (or a transport error) rejects with HttpError. No timeouts.
 */
export class HttpClient {
  private readonly headers: Readonly<Record<string, string>>;

  constructor(headers: Record<string, string> = {}) {
    // Copied, so later changes to the caller's object do not reach this client.
    this.headers = { ...headers };
  }

  get(url: string): Promise<HttpResponse> {
    return this.send('GET', url, undefined, {});
  }

  post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.send('POST', url, body, headers);
  }

  private async send(
    method: string,
    url: string,
    body: unknown,
    headers: Record<string, string>,
  ): Promise<HttpResponse> {
    const allHeaders: Record<string, string> = { ...this.headers, ...headers };
    let payload: string | undefined;
    if (body !== undefined) {
      payload = typeof body === 'string' ? body : JSON.stringify(body);
      // Header names are compared without regard to case, so a caller's "Content-Type" also keeps
      // the default from being added.
      if (!Object.keys(allHeaders).some((h) => h.toLowerCase() === 'content-type')) {
        allHeaders['content-type'] = JSON_CONTENT_TYPE;
      }
    }

    let target = url;
    let currentMethod = method;
    for (let redirects = 0; ; redirects++) {
      let response: Response;
      try {
        // On the web the page may have asked for this list already, before the bundle ran.
        const early = currentMethod === 'GET' && redirects === 0 ? takeEarlyAnswer(target, allHeaders) : null;
        // Awaited inside the try, so a rejected early answer becomes an HttpError just as a failed
        // fetch does.
        response = await (early ??
          fetch(target, {
            method: currentMethod,
            headers: allHeaders,
            body: currentMethod === 'GET' ? undefined : payload,
            redirect: redirectMode,
          }));
      } catch (error) {
        throw new HttpError(`${currentMethod} ${target} failed: ${describe(error)}`);
      }
      const location = response.headers.get('location');
      if (response.status >= 300 && response.status < 400 && location) {
        // Counts the redirects already followed: at 5, this answer would start the sixth. The
        // message names the first address, not the current one.
        if (redirects >= MAX_REDIRECTS) {
          throw new HttpError(`${method} ${url} failed: more than ${MAX_REDIRECTS} redirects`, response.status);
        }
        // A relative location is resolved against the address that sent it, not the one first
        // requested.
        target = new URL(location, target).toString();
        // 303, and 301/302 after a POST, continue as GET, as browsers do.
        if (
          response.status === 303 ||
          ((response.status === 301 || response.status === 302) && currentMethod === 'POST')
        ) {
          // The payload is no longer sent from here on, since GET passes no body; 307 and 308 keep
          // both method and body.
          currentMethod = 'GET';
        }
        continue;
      }
      // Read before the status check, so a 404 whose body breaks off reports the reading failure,
      // still with status 404.
      const text = await readText(response, currentMethod, target);
      if (response.status < 200 || response.status > 299) {
        throw new HttpError(`${currentMethod} ${target} answered status ${response.status}`, response.status);
      }
      return { status: response.status, data: decodeBody(text, response.headers.get('content-type'), target) };
    }
  }
}

async function readText(response: Response, method: string, url: string): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw new HttpError(`${method} ${url} failed while reading the answer: ${describe(error)}`, response.status);
  }
}

function decodeBody(text: string, contentType: string | null, url: string): unknown {
  if (text === '') return null;
  // An answer without a content type is tried as JSON; "application/problem+json" matches too,
  // while "text/html" comes back as text.
  if (contentType !== null && !/[/+]json\b/i.test(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpError(`${url} answered malformed JSON: ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

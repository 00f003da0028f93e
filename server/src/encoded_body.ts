import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Compressed once and then served many times, so a high level pays; zlib runs
// these on its thread pool, off the event loop.
const BROTLI_OPTIONS = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};
const GZIP_OPTIONS = { level: 9 };
/** Below this a compressed body saves less than the header costs. */
const MIN_COMPRESSED_BYTES = 1024;

/** The encoding a client accepts that we like best; q=0 refuses one. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding {
  if (acceptEncoding === undefined) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name, q === undefined || q === null ? 1 : Number(q[1]));
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** One answer body kept in its plain and compressed forms, each made on first use. */
export class EncodedBody {
  readonly hash: string;
  private readonly forms = new Map<Encoding, Promise<Buffer>>();

  constructor(readonly plain: Buffer) {
    this.hash = createHash('sha1').update(plain).digest('base64url');
    this.forms.set('identity', Promise.resolve(plain));
  }

  /** Bytes in `encoding`, or the plain bytes when compression would not help. */
  async bytes(encoding: Encoding): Promise<{ encoding: Encoding; bytes: Buffer }> {
    if (encoding === 'identity' || this.plain.length < MIN_COMPRESSED_BYTES) {
      return { encoding: 'identity', bytes: this.plain };
    }
    let form = this.forms.get(encoding);
    if (form === undefined) {
      form = encoding === 'br' ? brotli(this.plain, BROTLI_OPTIONS) : gzip(this.plain, GZIP_OPTIONS);
      this.forms.set(encoding, form);
      form.catch(() => this.forms.delete(encoding));
    }
    const bytes = await form;
    return bytes.length < this.plain.length ? { encoding, bytes } : { encoding: 'identity', bytes: this.plain };
  }

  /** A strong validator per representation, as each encoding has its own bytes. */
  etag(encoding: Encoding): string {
    return encoding === 'identity' ? `"${this.hash}"` : `"${this.hash}-${encoding}"`;
  }
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Sends `body` compressed as the client accepts, with its ETag; a matching
 * If-None-Match gets 304 without a body. The caller sets type and caching.
 */
export async function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  body: EncodedBody,
  only?: 'identity',
): Promise<FastifyReply> {
  const { encoding, bytes } = await body.bytes(only ?? preferredEncoding(request.headers['accept-encoding']));
  const etag = body.etag(encoding);
  const vary = reply.getHeader('vary');
  reply
    .header('etag', etag)
    .header('vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`);
  if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(bytes);
}

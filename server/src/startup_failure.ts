/*
 * Turns an error caught at start-up into one line of advice, or undefined when no case fits. The
 * database error comes first with its own message; the rest are told apart by system code, then by
 * the wording of a TLS error.
 */
import { type CatalogueOptions, DEFAULT_HOST, DEFAULT_PORT } from './app';
import { UnusableDatabaseError } from './db';

/** One line for a start-up failure a user can fix; undefined for anything else. */
export function startupFailureMessage(error: unknown, options: CatalogueOptions): string | undefined {
  if (error instanceof UnusableDatabaseError) return error.message;
  const { code, path } = error as NodeJS.ErrnoException;
  const port = options.port ?? DEFAULT_PORT;
  const host = options.host ?? DEFAULT_HOST;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use. Stop the program using it, or choose another port with VELMORA_PORT (0 picks a free one).`;
  }
  // EACCES has two meanings here: without a path it is a refused listen, with one a refused file,
  // which the path check further down picks up.
  if (code === 'EACCES' && path === undefined) {
    return `Not allowed to listen on port ${port} on ${host}. Choose a port above 1023 with VELMORA_PORT.`;
  }
  if (code === 'EADDRNOTAVAIL') return `Cannot listen on ${host}: no such address here. Check VELMORA_HOST.`;
  if ((code === 'ENOENT' || code === 'EACCES' || code === 'EISDIR') && path !== undefined) {
    return `Cannot read ${path} (${code}). Check the file settings (VELMORA_DB, VELMORA_TLS_CERT, VELMORA_TLS_KEY).`;
  }
  if (code === 'ERR_OSSL_PEM_NO_START_LINE' || /PEM|key values mismatch/i.test((error as Error).message ?? '')) {
    return `The HTTPS certificate or key is not usable: ${(error as Error).message}. Check VELMORA_TLS_CERT and VELMORA_TLS_KEY.`;
  }
  return undefined;
}

/*
 * Turns command-line flags and environment variables into catalogue options. Flags are first
 * gathered as raw text and their names checked; then each setting is resolved in turn, and the
 * first bad one ends the parse with an error. A setting given nowhere stays off the result, which
 * leaves its default to the code that reads the options.
 */
import type { CatalogueOptions } from './app';
import { parseOrigins } from './intake';
import { parsePublicOrigin } from './public_origin';

export type CliEnv = Partial<Record<string, string>>;

/**
 * Accepts both `--port=80` and `--port 80`. A repeated flag keeps its last value, because a later
 * `set` replaces the earlier one.
 */
function flagValues(argv: readonly string[]): Map<string, string> {
  const values = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new Error(`Unexpected argument: ${arg}`);
    // Only the first equals sign splits, so a value may contain more of them.
    const eq = arg.indexOf('=');
    if (eq !== -1) {
      values.set(arg.slice(2, eq), arg.slice(eq + 1));
    } else {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith('--')) throw new Error(`Missing value for ${arg}`);
      values.set(arg.slice(2), value);
      // Steps over the value just taken, which the next pass would otherwise reject as an
      // unexpected argument.
      i++;
    }
  }
  return values;
}

/**
 * The blank check is needed because Number('') is 0, which the port rule accepts; text that is no
 * number becomes NaN and fails `valid`.
 */
function number(name: string, text: string, valid: (n: number) => boolean): number {
  const value = Number(text);
  if (text.trim() === '' || !valid(value)) throw new Error(`Invalid ${name}: ${text}`);
  return value;
}

const KNOWN = new Set(['port', 'host', 'db', 'time-scale', 'web-root', 'public-origin', 'tls-cert', 'tls-key']);

/** Flags win over environment variables; anything unknown or malformed throws. */
export function parseCliOptions(argv: readonly string[], env: CliEnv): CatalogueOptions {
  const flags = flagValues(argv);
  for (const name of flags.keys()) if (!KNOWN.has(name)) throw new Error(`Unknown option: --${name}`);

  const options: CatalogueOptions = {};
  // `??` falls back only when the flag is absent: `--port=` yields empty text, which throws even
  // if VELMORA_PORT is set.
  const port = flags.get('port') ?? env.VELMORA_PORT;
  if (port !== undefined) options.port = number('port', port, (n) => Number.isInteger(n) && n >= 0 && n <= 65535);
  const host = flags.get('host') ?? env.VELMORA_HOST;
  if (host !== undefined) options.host = host;
  const db = flags.get('db') ?? env.VELMORA_DB;
  if (db !== undefined) options.dbPath = db;
  const timeScale = flags.get('time-scale') ?? env.VELMORA_TIME_SCALE;
  if (timeScale !== undefined) {
    options.timeScale = number('time scale', timeScale, (n) => Number.isFinite(n) && n > 0);
  }
  const webRoot = flags.get('web-root') ?? env.VELMORA_WEB_ROOT;
  if (webRoot !== undefined) options.webRoot = webRoot;
  const publicOrigin = flags.get('public-origin') ?? env.VELMORA_PUBLIC_ORIGIN;
  if (publicOrigin !== undefined && publicOrigin !== '') options.publicOrigin = parsePublicOrigin(publicOrigin);
  const certFile = flags.get('tls-cert') ?? env.VELMORA_TLS_CERT;
  const keyFile = flags.get('tls-key') ?? env.VELMORA_TLS_KEY;
  // True when exactly one is present; the pair may still mix a flag with a variable.
  if ((certFile === undefined) !== (keyFile === undefined)) {
    throw new Error('HTTPS needs both a certificate (VELMORA_TLS_CERT) and a key (VELMORA_TLS_KEY)');
  }
  if (certFile !== undefined && keyFile !== undefined) options.tls = { certFile, keyFile };
  // Read from the environment alone: `--admin-token` is not in KNOWN and throws.
  const adminToken = env.VELMORA_ADMIN_TOKEN;
  if (adminToken !== undefined && adminToken !== '') options.adminToken = adminToken;
  // The service's own origin may always write; these replace the development ones beside it.
  const origins = env.VELMORA_ALLOWED_ORIGINS;
  if (origins !== undefined) options.intake = { allowedOrigins: parseOrigins(origins) };
  const proxies = env.VELMORA_TRUST_PROXY?.trim();
  if (proxies !== undefined && !['', '0', 'false', 'off', 'no'].includes(proxies.toLowerCase())) {
    // 'true' or '1' alone would trust any sender's X-Forwarded-For, which a client can write itself.
    if (['1', 'true', 'on', 'yes'].includes(proxies.toLowerCase())) options.trustProxy = ['loopback'];
    else options.trustProxy = parseOrigins(proxies);
  }
  return options;
}

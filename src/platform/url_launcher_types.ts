/** Opens outside addresses (web pages, phone numbers, e-mail) with the platform. */
export interface UrlLauncher {
  /** Whether the platform has something that opens the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the platform; false when it refused. */
  open(url: string): Promise<boolean>;
}

/** The only schemes the app ever hands on. */
export const launchableSchemes: readonly string[] = Object.freeze(['http', 'https', 'tel', 'mailto']);

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Blanks and control characters have no place in an address; browsers strip
// some of them, which would let "java\tscript:" through a scheme check.
const UNSAFE = /[\u0000-\u0020\u007f-\u009f]/;

/** The scheme of an address, lower-cased, or null when it has none. */
export function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The address as it may be opened, or null: only http, https, tel and mailto,
 * with something after the scheme, and no blanks or control characters inside.
 */
export function launchableUrl(address: string): string | null {
  const url = address.trim();
  if (url === '' || UNSAFE.test(url)) return null;
  const scheme = schemeOf(url);
  if (scheme === null || !launchableSchemes.includes(scheme)) return null;
  const rest = url.slice(scheme.length + 1);
  if (scheme === 'http' || scheme === 'https') return /^\/\/[^/?#]+/.test(rest) ? url : null;
  return rest === '' ? null : url;
}

/**
 * Opens an address if it is allowed and the platform says it can; otherwise
 * does nothing. Never throws: a refusal is just false.
 */
export async function launchUrl(launcher: UrlLauncher, address: string): Promise<boolean> {
  const url = launchableUrl(address);
  if (url === null) return false;
  try {
    if (!(await launcher.canOpen(url))) return false;
    return await launcher.open(url);
  } catch {
    return false;
  }
}

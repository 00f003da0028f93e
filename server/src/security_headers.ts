import { createHash } from 'node:crypto';

/** Sent with every answer. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
});

/** Sent with the app page besides its Content-Security-Policy. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'x-frame-options': 'DENY',
  'permissions-policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
});

/** 'sha256-…' sources of the inline scripts of a page (scripts without src). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=/i.test(match[1])) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The policy the app page runs under: its own bundles and the hashed inline
 * scripts only; catalogue answers, the push channel, pictures and streams from
 * the service's own origins. React Native Web writes style attributes, so
 * inline styles stay allowed; no inline script does.
 */
export function pageContentSecurityPolicy(html: string, serviceOrigins: readonly string[]): string {
  const service = ["'self'", ...serviceOrigins].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src ${service} data: blob:`,
    "font-src 'self' data:",
    `connect-src ${service}`,
    `media-src ${service} blob:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

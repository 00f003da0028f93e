// Build configuration. EXPO_PUBLIC_* values are inlined when the bundle is
// built; nothing here is read at run time.

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

function resolveOrigin(configured: string | undefined): string {
  const origin = configured ?? DEFAULT_ORIGIN;
  // An empty origin means "the site that served the web build" (the service
  // can host the exported app itself).
  if (origin === '' && typeof location !== 'undefined') return location.origin;
  return origin.replace(/\/+$/, '');
}

export const config = {
  serviceOrigin: resolveOrigin(process.env.EXPO_PUBLIC_SERVICE_ORIGIN),
} as const;

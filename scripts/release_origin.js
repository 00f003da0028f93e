// @ts-check
// Plain CommonJS: babel.config.js reads it when Metro bundles.

/**
 * Why a release bundle of a phone build cannot be made with this service
 * origin, or null when it can. Without a setting the app talks to
 * http://127.0.0.1:8787, which on a phone is the phone itself; and release
 * builds allow no cleartext traffic, so only an https origin can work.
 * @param {string | undefined} origin EXPO_PUBLIC_SERVICE_ORIGIN
 * @returns {string | null}
 */
function releaseOriginProblem(origin) {
  const value = (origin ?? '').trim();
  let url = null;
  try {
    url = value === '' ? null : new URL(value);
  } catch {
    url = null;
  }
  if (url !== null && url.protocol === 'https:' && url.hostname !== '') return null;
  const given = value === '' ? 'it is not set' : `it is "${value}"`;
  return (
    `A release build of the phone app needs an https service origin, and ${given}. ` +
    'Set EXPO_PUBLIC_SERVICE_ORIGIN to the catalogue service, e.g. EXPO_PUBLIC_SERVICE_ORIGIN=https://radio.example.org, ' +
    'and build again. Debug builds may use the local http service.'
  );
}

module.exports = { releaseOriginProblem };

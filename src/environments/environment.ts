// Build settings. Each value can be replaced at build time from an environment variable (see
// README and scripts/build-settings.mjs, which never defines an empty value); the defaults point
// at the local demo back end. Each is a plain conditional on the defined name, so the optimised
// build keeps only the value it was given: a release holds no trace of the demo's address.
// A build that is told nothing is a release: production mode, and no test hooks
// (VELORA_TEST_HOOKS, read in services/browser-test-hooks.ts).
declare const VELORA_PRODUCTION: boolean | undefined;
declare const VELORA_BASE_URL: string | undefined;
declare const VELORA_MAPS_KEY_ANDROID: string | undefined;
declare const VELORA_MAPS_KEY_IOS: string | undefined;
declare const VELORA_MAP_TARGET: string | undefined;
declare const VELORA_DEBUG_LOGIN: string | undefined;

function parseTarget(text: string): { lat: number; lng: number } {
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : { lat: 47.0589, lng: 17.1012 };
}

export const environment = {
  production: typeof VELORA_PRODUCTION === 'boolean' ? VELORA_PRODUCTION : true,
  // Nothing reads this one: the map service keeps one key per platform.
  googleMapsAPIKey: '',
};

export const buildSettings = {
  /** Back end's root, no trailing slash. */
  baseUrl: (typeof VELORA_BASE_URL === 'string' ? VELORA_BASE_URL : 'http://127.0.0.1:4401').replace(/\/+$/, ''),
  mapsKeyAndroid: typeof VELORA_MAPS_KEY_ANDROID === 'string' ? VELORA_MAPS_KEY_ANDROID : '',
  mapsKeyIos: typeof VELORA_MAPS_KEY_IOS === 'string' ? VELORA_MAPS_KEY_IOS : '',
  mapDefaultTarget: parseTarget(typeof VELORA_MAP_TARGET === 'string' ? VELORA_MAP_TARGET : '47.0589,17.1012'),
  debugLoginName: typeof VELORA_DEBUG_LOGIN === 'string' ? VELORA_DEBUG_LOGIN : 'velora_debug',
  /** Custom URL scheme of the native app, accepted for app links besides https. */
  appScheme: 'hu.veloraliget.guide',
};

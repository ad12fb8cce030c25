// Build settings. Each value can be replaced at build time from an environment
// variable (see README and scripts/build-settings.mjs); the defaults point at the
// local demo back end.
declare const VELORA_PRODUCTION: boolean | undefined;
declare const VELORA_BASE_URL: string | undefined;
declare const VELORA_MAPS_KEY_ANDROID: string | undefined;
declare const VELORA_MAPS_KEY_IOS: string | undefined;
declare const VELORA_MAP_TARGET: string | undefined;
declare const VELORA_DEBUG_LOGIN: string | undefined;
declare const VELORA_BENCH_HOOKS: boolean | undefined;

function setting<T>(value: T | undefined, fallback: T): T {
  return value === undefined || value === null || (value as unknown) === '' ? fallback : value;
}

function parseTarget(text: string): { lat: number; lng: number } {
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : { lat: 47.0589, lng: 17.1012 };
}

export const environment = {
  production: setting(typeof VELORA_PRODUCTION === 'undefined' ? undefined : VELORA_PRODUCTION, false),
  // Nothing reads this one: the map service keeps one key per platform.
  googleMapsAPIKey: '',
};

export const buildSettings = {
  /** Back end's root, no trailing slash. */
  baseUrl: setting(typeof VELORA_BASE_URL === 'undefined' ? undefined : VELORA_BASE_URL, 'http://127.0.0.1:4401').replace(/\/+$/, ''),
  mapsKeyAndroid: setting(typeof VELORA_MAPS_KEY_ANDROID === 'undefined' ? undefined : VELORA_MAPS_KEY_ANDROID, ''),
  mapsKeyIos: setting(typeof VELORA_MAPS_KEY_IOS === 'undefined' ? undefined : VELORA_MAPS_KEY_IOS, ''),
  mapDefaultTarget: parseTarget(setting(typeof VELORA_MAP_TARGET === 'undefined' ? undefined : VELORA_MAP_TARGET, '47.0589,17.1012')),
  debugLoginName: setting(typeof VELORA_DEBUG_LOGIN === 'undefined' ? undefined : VELORA_DEBUG_LOGIN, 'velora_debug'),
  /** Only `npm run bench:ui` sets it: its release build keeps the browser-test hooks. */
  benchHooks: setting(typeof VELORA_BENCH_HOOKS === 'undefined' ? undefined : VELORA_BENCH_HOOKS, false),
  /** Custom URL scheme of the native app, accepted for app links besides https. */
  appScheme: 'hu.veloraliget.guide',
};

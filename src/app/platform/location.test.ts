/*
 * Checks how location permission is decided, first from a precise and approximate pair, then
 * through the browser's APIs. The second group stubs navigator.permissions and
 * navigator.geolocation; the stubs read state and positionAnswer when called, so a test steers
 * BrowserLocation by assigning these variables.
 */
import { PermissionState } from '@capacitor/core';
import { BrowserLocation, permissionGranted } from './location';

describe('permissionGranted', () => {
  const cases: [PermissionState, PermissionState, boolean][] = [
    ['granted', 'granted', true],
    // Android 12+: the user chose "approximate".
    ['denied', 'granted', true],
    ['prompt', 'prompt', false],
    ['denied', 'denied', false],
    ['prompt-with-rationale', 'denied', false],
  ];
  it.each(cases)('precise %s, approximate %s: %s', (location, coarseLocation, expected) => {
    expect(permissionGranted({ location, coarseLocation })).toBe(expected);
  });
});

describe('BrowserLocation', () => {
  let state: PermissionState | string;
  let positionAnswer: { code: number } | null;
  // A descriptor is undefined when navigator has no such property of its own, for example when it
  // is inherited.
  const saved = { geolocation: Object.getOwnPropertyDescriptor(navigator, 'geolocation'), permissions: Object.getOwnPropertyDescriptor(navigator, 'permissions') };

  beforeEach(() => {
    state = 'prompt';
    positionAnswer = null;
    // Both stubs must be configurable, or the next beforeEach could not redefine them nor
    // afterEach remove them.
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async () => ({ state }) },
    });
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) => {
          // BrowserLocation compares error.code with the error's own PERMISSION_DENIED, so the
          // stub supplies it: code 1 is a refusal, 2 and 3 are not.
          if (positionAnswer) fail({ ...positionAnswer, PERMISSION_DENIED: 1 });
          else ok({ coords: { latitude: 1, longitude: 2 } });
        },
      },
    });
  });
  afterEach(() => {
    for (const [name, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(navigator, name, descriptor);
      else delete (navigator as unknown as Record<string, unknown>)[name];
    }
  });

  it('holds the permission only when the browser reports it granted', async () => {
    const location = new BrowserLocation();
    await expect(location.permissionHeld()).resolves.toBe(false);
    // The same instance must now answer differently, which shows that the state is not cached.
    state = 'granted';
    await expect(location.permissionHeld()).resolves.toBe(true);
  });

  // Columns: name, position error (null for success), permission state afterwards, expected
  // answer.
  const requests: [string, { code: number } | null, string, boolean][] = [
    ['a position arrives', null, 'granted', true],
    ['the user refuses', { code: 1 }, 'denied', false],
    // Allowed, but no fix yet: still a granted permission.
    ['no fix, permission given', { code: 2 }, 'granted', true],
    ['no fix, permission not given', { code: 3 }, 'prompt', false],
  ];
  it.each(requests)('asks through a position read: %s', async (_, answer, afterwards, expected) => {
    positionAnswer = answer;
    // Matters for codes 2 and 3 only; success and code 1 settle the answer without a permission
    // query.
    state = afterwards;
    await expect(new BrowserLocation().requestPermission()).resolves.toBe(expected);
  });

  it('has its services on unless switched off, and records the settings pages it was asked to open', async () => {
    const location = new BrowserLocation();
    await expect(location.servicesEnabled()).resolves.toBe(true);
    location.servicesOn = false;
    await expect(location.servicesEnabled()).resolves.toBe(false);
    await location.openSettings('location');
    expect(location.openedSettings).toEqual(['location']);
  });
});

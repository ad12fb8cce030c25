/*
 * Tests the two checks of DeviceLocationService against a fake platform and recorded alerts, with
 * time moved by hand. Fake timers are installed before the service is created, so the alert's
 * animation, the re-check delay and the timeouts pass as a test advances the clock. Most tests
 * start a check through `outcome`, which watches the promise without waiting for it, then advance
 * time and read the state and the service's flags. A check that still depends on a timer must not
 * be awaited directly: the clock would stand still and the test would hang.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { LOCATION } from '../platform/location';
import { FakeLocation } from '../platform/location.testing';
import { provideAssetTranslations } from '../testing/translations.testing';
import {
  DeviceLocationService,
  LOCATION_QUERY_TIMEOUT_MS,
  PERMISSION_PROMPT_TIMEOUT_MS,
  SETTINGS_RECHECK_MS,
} from './device-location.service';

/**
 * `options` is the very object the service passed to `create`, so a test can read its texts and
 * call a button's handler as a tap would.
 */
interface ShownAlert {
  options: { header?: string; subHeader?: string; message?: string; buttons: { text: string; handler: () => unknown }[] };
  shownAt?: number;
  dismissed: boolean;
}

/** Records the alerts; each takes `presentMs` to appear, as Ionic's animation does. */
class FakeAlerts {
  /**
   * Filled at `create`, before `present` runs, so its length counts alerts made, not alerts
   * already on screen.
   */
  alerts: ShownAlert[] = [];
  /**
   * Must stay below the 10,000 ms the service allows for showing the alert; a longer animation
   * would turn the check into a timeout.
   */
  presentMs = 300;
  fails = false;
  async create(options: ShownAlert['options']) {
    // Thrown before the push, so a failed creation leaves no record; in an async method it reaches
    // the service as a rejection.
    if (this.fails) throw new Error('no overlay');
    const alert: ShownAlert = { options, dismissed: false };
    this.alerts.push(alert);
    return {
      // Runs on the fake clock: the service stays in `present()` until the test has advanced
      // `presentMs`, and its re-check delay starts after that.
      present: () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            alert.shownAt = Date.now();
            resolve();
          }, this.presentMs),
        ),
      dismiss: async () => {
        alert.dismissed = true;
      },
    };
  }
}

/**
 * Never settles, so a check that waits on it can end through the service's own timeout alone.
 */
const never = () => new Promise<boolean>(() => undefined);
/**
 * A function, so the rejected promise comes into being when the service asks and is handled there,
 * not while the tables below are built.
 */
const failing = () => Promise.reject(new Error('plugin failed'));

/** Settles the check and tells how: 'true', 'false' or 'pending'; rejections other than `false` fail the test. */
function outcome(check: Promise<boolean>): () => string {
  // Both handlers are attached at once, so a rejection that arrives while the clock is being
  // advanced is already handled.
  let state = 'pending';
  check.then(
    (v) => (state = String(v)),
    (e) => (state = e === false ? 'false' : `threw ${e}`),
  );
  // Returns a reader, not the value: the state changes later, and a returned string would stay
  // 'pending'.
  return () => state;
}

describe('DeviceLocationService', () => {
  let location: FakeLocation;
  let alerts: FakeAlerts;
  let service: DeviceLocationService;

  beforeEach(() => {
    vi.useFakeTimers();
    // The service logs the failures it catches; the mock keeps those expected messages out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    location = new FakeLocation();
    alerts = new FakeAlerts();
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCATION, useValue: location },
        { provide: AlertController, useValue: alerts },
        provideAssetTranslations('en'),
      ],
    });
    service = TestBed.inject(DeviceLocationService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('settings check', () => {
    it('answers true at once and shows nothing while location services are on', async () => {
      // Can be awaited without moving the clock, because this path needs promises alone; its query
      // timeout is cleared once the answer is in.
      await expect(service.checkLocationSettingsPermissions()).resolves.toBe(true);
      expect(service.settingscheck).toBe(true);
      expect(alerts.alerts).toEqual([]);
    });

    it('with services off shows the settings alert, whose one button opens the location settings', async () => {
      location.servicesOn = false;
      const result = outcome(service.checkLocationSettingsPermissions());
      await vi.advanceTimersByTimeAsync(alerts.presentMs);
      expect(alerts.alerts).toHaveLength(1);
      const { options } = alerts.alerts[0];
      expect(options.header).toBe('Helymeghatározás');
      expect(options.subHeader).toBeUndefined();
      expect(options.message).toBe(
        'Az ön készülékén a helymeghatározás ki van kapcsolva. A térkép hasnzálatáshoz kapcsolja be majd engdeélyezze a helymeghatározást. ',
      );
      expect(options.buttons.map((b) => b.text)).toEqual(['Helymeghatározás engedélyezése']);
      // Returning nothing lets the alert close on the tap.
      expect(options.buttons[0].handler()).toBeUndefined();
      expect(location.openedSettings).toEqual(['location']);
      // Tapping the button does not settle the check; it still waits for the re-check.
      expect(result()).toBe('pending');
    });

    it('re-checks once, 7000 ms after the alert has appeared: switched on meanwhile answers true then, not earlier', async () => {
      location.servicesOn = false;
      const result = outcome(service.checkLocationSettingsPermissions());
      await vi.advanceTimersByTimeAsync(alerts.presentMs);
      location.servicesOn = true; // the user switched them on in the settings page
      // One millisecond short of the delay, at 300 + 6999 = 7299 ms after the call; the single
      // millisecond that follows reaches the re-check at 7300.
      await vi.advanceTimersByTimeAsync(SETTINGS_RECHECK_MS - 1);
      expect(result()).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(result()).toBe('true');
      expect(service.settingscheck).toBe(true);
      // The alert is left for the user to close.
      expect(alerts.alerts[0].dismissed).toBe(false);
    });

    it('still off at the re-check rejects with false and clears the flag; the next call starts afresh', async () => {
      // Sets the flag first, since it starts out false and clearing it would otherwise not show.
      await service.checkLocationSettingsPermissions();
      expect(service.settingscheck).toBe(true);
      location.servicesOn = false;
      const result = outcome(service.checkLocationSettingsPermissions());
      await vi.advanceTimersByTimeAsync(alerts.presentMs + SETTINGS_RECHECK_MS);
      expect(result()).toBe('false');
      expect(service.settingscheck).toBe(false);

      location.servicesOn = true;
      await expect(service.checkLocationSettingsPermissions()).resolves.toBe(true);
      // The one alert belongs to the failed call; the fresh call found the services on and added
      // none.
      expect(alerts.alerts).toHaveLength(1);
    });

    // Name, set-up, and the milliseconds after which the check must have failed. A 0 still lets
    // pending promise callbacks run.
    const failures: [string, (l: FakeLocation, a: FakeAlerts) => void, number][] = [
      ['the services query fails', (l) => (l.servicesOn = failing), 0],
      ['the services query never answers', (l) => (l.servicesOn = never), LOCATION_QUERY_TIMEOUT_MS],
      ['the alert cannot be made', (l, a) => ((l.servicesOn = false), (a.fails = true)), 0],
      [
        'the re-check fails',
        (l) => {
          // The first query answers false, which brings up the alert; the second, made by the
          // re-check, rejects. That happens at 300 + 7000 = 7300 ms.
          let calls = 0;
          l.servicesOn = () => (calls++ === 0 ? Promise.resolve(false) : Promise.reject(new Error('gone')));
        },
        300 + SETTINGS_RECHECK_MS,
      ],
    ];
    it.each(failures)('rejects with false and keeps the flag when %s', async (_, arrange, after) => {
      // Preset to true to tell a kept flag from a cleared one. The service writes it after a query
      // has answered, so a query that throws leaves it as it was.
      service.settingscheck = true;
      arrange(location, alerts);
      const result = outcome(service.checkLocationSettingsPermissions());
      await vi.advanceTimersByTimeAsync(after);
      expect(result()).toBe('false');
      expect(service.settingscheck).toBe(true);
    });

    // On one clock: the first call's alert appears at 300 and its re-check runs at 7300; the
    // second starts at 3000, so its alert appears at 3300 and its re-check runs at 10,300.
    it('runs overlapping calls independently, each with its own alert and re-check', async () => {
      location.servicesOn = false;
      const first = outcome(service.checkLocationSettingsPermissions());
      await vi.advanceTimersByTimeAsync(3000);
      const second = outcome(service.checkLocationSettingsPermissions());
      await vi.advanceTimersByTimeAsync(alerts.presentMs);
      expect(alerts.alerts).toHaveLength(2);
      location.servicesOn = true;
      await vi.advanceTimersByTimeAsync(SETTINGS_RECHECK_MS - 3000);
      expect([first(), second()]).toEqual(['true', 'pending']);
      location.servicesOn = false;
      await vi.advanceTimersByTimeAsync(3000);
      expect(second()).toBe('false');
      // Both calls write the same flag, so the later re-check decides: the first set it to true,
      // the second back to false.
      expect(service.settingscheck).toBe(false);
    });
  });

  describe('permission check', () => {
    // Name, the platform's answers, `permissionOk` beforehand, the expected outcome, and how many
    // prompts may be shown. A failed check counts 0 prompts because the request comes after it.
    const cases: [string, Partial<Pick<FakeLocation, 'held' | 'grant'>>, boolean, string, number][] = [
      ['held: no prompt', { held: true }, false, 'true', 0],
      ['granted at the prompt', { held: false, grant: true }, false, 'true', 1],
      ['refused at the prompt', { held: false, grant: false }, false, 'false', 1],
      ['refused, after an earlier success', { held: false, grant: false }, true, 'false', 1],
      ['the check fails', { held: failing }, false, 'false', 0],
      ['the request fails', { held: false, grant: failing }, true, 'false', 1],
    ];
    it.each(cases)('%s', async (_, answers, earlierOk, expected, prompts) => {
      service.permissionOk = earlierOk;
      Object.assign(location, answers);
      const result = outcome(service.checkLocationPermissions());
      await vi.advanceTimersByTimeAsync(0);
      expect(result()).toBe(expected);
      expect(location.requests).toBe(prompts);
      // A refusal or failure does not clear the flag: refused after an earlier success gives
      // 'false' as outcome, yet `permissionOk` stays true.
      expect(service.permissionOk).toBe(expected === 'true' || earlierOk);
    });

    it('gives up on a check or a prompt that never answers', async () => {
      location.held = never;
      const check = outcome(service.checkLocationPermissions());
      await vi.advanceTimersByTimeAsync(LOCATION_QUERY_TIMEOUT_MS);
      expect(check()).toBe('false');

      location.held = false;
      location.grant = never;
      const prompt = outcome(service.checkLocationPermissions());
      // The prompt has its own, longer limit: at 119,999 ms the check is still open, at 120,000 it
      // rejects.
      await vi.advanceTimersByTimeAsync(PERMISSION_PROMPT_TIMEOUT_MS - 1);
      expect(prompt()).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(prompt()).toBe('false');
      expect(service.permissionOk).toBe(false);
    });
  });
});

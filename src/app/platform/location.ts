import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, PermissionStatus } from '@capacitor/geolocation';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';

/** A system settings page the app can open. */
export type SettingsPage = 'location';

/** Location access: whether location services are on, the permission, and the settings page. */
export interface LocationPort {
  /** Whether the device's location services are switched on. */
  servicesEnabled(): Promise<boolean>;
  /** Whether the app may read the position (precise or approximate); shows no prompt. */
  permissionHeld(): Promise<boolean>;
  /** Asks for the permission with the system's prompt; answers whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Opens the system settings page by name. */
  openSettings(page: SettingsPage): Promise<void>;
}

export const LOCATION = new InjectionToken<LocationPort>('location');

/** An approximate location is enough for the map's own position and for routes. */
export function permissionGranted(status: PermissionStatus): boolean {
  return status.location === 'granted' || status.coarseLocation === 'granted';
}

/** The plugin throws this when the device's location services are off. */
function isServicesOffError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
  return /location services are not enabled|location disabled|location services disabled/i.test(message);
}

class CapacitorLocation implements LocationPort {
  async servicesEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isServicesOffError(error)) return false;
      throw error;
    }
  }

  async permissionHeld(): Promise<boolean> {
    return permissionGranted(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<boolean> {
    return permissionGranted(await Geolocation.requestPermissions({ permissions: ['location'] }));
  }

  async openSettings(page: SettingsPage): Promise<void> {
    if (page === 'location') {
      await NativeSettings.open({ optionAndroid: AndroidSettings.Location, optionIOS: IOSSettings.LocationServices });
    }
  }
}

/**
 * A browser has no switch for location services and no settings page: the services count
 * as on unless switched off here (the browser tests do that through the development hooks),
 * and "opening" the settings page only records it.
 */
export class BrowserLocation implements LocationPort {
  servicesOn = true;
  readonly openedSettings: SettingsPage[] = [];

  async servicesEnabled(): Promise<boolean> {
    return this.servicesOn && typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async permissionHeld(): Promise<boolean> {
    return (await this.permissionState()) === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    // The browser asks for the permission on the first position read.
    const answer = await new Promise<'granted' | 'denied' | 'other'>((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'other'),
        { timeout: 30_000, maximumAge: Infinity },
      ),
    );
    if (answer !== 'other') return answer === 'granted';
    // No fix is not a refusal: the permission may still have been given.
    return (await this.permissionState()) === 'granted';
  }

  async openSettings(page: SettingsPage): Promise<void> {
    this.openedSettings.push(page);
  }

  private async permissionState(): Promise<PermissionState | 'unknown'> {
    if (!navigator.permissions?.query) return 'unknown';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  }
}

export const locationProvider = {
  provide: LOCATION,
  useFactory: (): LocationPort => (Capacitor.isNativePlatform() ? new CapacitorLocation() : new BrowserLocation()),
};

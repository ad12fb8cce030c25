import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LOCATION } from '../platform/location';

/** How long after the settings alert has appeared the services are asked again. */
export const SETTINGS_RECHECK_MS = 7000;
/** A query of the platform that has not answered by then counts as failed. */
export const LOCATION_QUERY_TIMEOUT_MS = 10_000;
/** The system's permission prompt waits for the user, so it gets longer. */
export const PERMISSION_PROMPT_TIMEOUT_MS = 120_000;

class TimedOut extends Error {}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimedOut('no answer')), ms)));
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Whether a map screen may use the device's position. Each check resolves with true or
 * rejects with false, always exactly once; after a rejection the callers read the flag
 * of the failed check.
 */
@Injectable({ providedIn: 'root' })
export class DeviceLocationService {
  private readonly location = inject(LOCATION);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);

  /** True once a settings check found location services on; false after a failed re-check. */
  settingscheck = false;
  /** True once a permission check found the permission held or had it granted. */
  permissionOk = false;

  /** Resolves true when location services are on, at once or at the one re-check; rejects false otherwise. */
  async checkLocationSettingsPermissions(): Promise<boolean> {
    try {
      if (await this.servicesOn()) {
        this.settingscheck = true;
        return true;
      }
      await within(this.openSettingsAlert(), LOCATION_QUERY_TIMEOUT_MS);
      // Counted from the alert's appearance, whether or not the user has tapped it.
      await delay(SETTINGS_RECHECK_MS);
      const on = await this.servicesOn();
      this.settingscheck = on;
      if (on) return true;
    } catch (error) {
      console.error('location settings check failed', describe(error));
    }
    throw false;
  }

  /** Resolves true when the app may read the position or the user allows it; rejects false otherwise. */
  async checkLocationPermissions(): Promise<boolean> {
    try {
      const held = await within(this.location.permissionHeld(), LOCATION_QUERY_TIMEOUT_MS);
      const ok = held || (await within(this.location.requestPermission(), PERMISSION_PROMPT_TIMEOUT_MS));
      if (ok) {
        this.permissionOk = true;
        return true;
      }
    } catch (error) {
      console.error('location permission check failed', describe(error));
    }
    throw false;
  }

  /** Shows the alert that leads to the location settings; resolves once it is on screen. */
  async openSettingsAlert(): Promise<void> {
    const texts = await firstValueFrom(
      this.translate.get(['alert.location.header', 'alert.location.message', 'alert.location.button']),
    );
    const alert = await this.alertController.create({
      header: texts['alert.location.header'],
      message: texts['alert.location.message'],
      buttons: [
        {
          text: texts['alert.location.button'],
          handler: () => {
            this.location.openSettings('location').catch((error) => console.error('settings page did not open', describe(error)));
          },
        },
      ],
    });
    await alert.present();
  }

  private servicesOn(): Promise<boolean> {
    return within(this.location.servicesEnabled(), LOCATION_QUERY_TIMEOUT_MS);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

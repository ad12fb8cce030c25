import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A reading's angles in degrees; a sensor that has none leaves them null. */
export interface OrientationReading {
  alpha: number | null | undefined;
  beta: number | null | undefined;
  gamma: number | null | undefined;
}

/** The device's orientation readings (the system's deviceorientation events). */
export interface DeviceOrientationPort {
  /** Whether the system asks the user before it delivers readings (iOS 13 and later). */
  needsPermission(): boolean;
  /**
   * Asks for the readings; call it directly in the tap that wants them, or the system refuses.
   * Answers the system's word ("granted", "denied"); fails when the request itself fails.
   */
  requestPermission(): Promise<string>;
  /** Calls the listener with every reading; answers the remover. */
  onReading(listener: (reading: OrientationReading) => void): () => void;
}

export const DEVICE_ORIENTATION = new InjectionToken<DeviceOrientationPort>('device-orientation');

/** Name of the page event that stands in for a reading in the browser build (tests, manual checks). */
export const BROWSER_ORIENTATION_EVENT = 'velora:orientation';

type PermissionAsking = { requestPermission?: () => Promise<string> };

function systemRequest(): (() => Promise<string>) | null {
  const events = (globalThis as { DeviceOrientationEvent?: PermissionAsking }).DeviceOrientationEvent;
  return typeof events?.requestPermission === 'function' ? () => events.requestPermission!() : null;
}

function readingOf(event: Event): OrientationReading {
  const source = (event instanceof CustomEvent ? event.detail : event) as Partial<OrientationReading> | null;
  return { alpha: source?.alpha, beta: source?.beta, gamma: source?.gamma };
}

/** The web view's own events; a phone's web view has the same ones as a browser. */
class WebDeviceOrientation implements DeviceOrientationPort {
  constructor(private readonly standIn: boolean) {}

  needsPermission(): boolean {
    return systemRequest() !== null;
  }

  requestPermission(): Promise<string> {
    const request = systemRequest();
    return request ? request() : Promise.resolve('granted');
  }

  onReading(listener: (reading: OrientationReading) => void): () => void {
    const handler = (event: Event) => listener(readingOf(event));
    window.addEventListener('deviceorientation', handler);
    if (this.standIn) window.addEventListener(BROWSER_ORIENTATION_EVENT, handler);
    return () => {
      window.removeEventListener('deviceorientation', handler);
      if (this.standIn) window.removeEventListener(BROWSER_ORIENTATION_EVENT, handler);
    };
  }
}

export const deviceOrientationProvider = {
  provide: DEVICE_ORIENTATION,
  useFactory: (): DeviceOrientationPort => new WebDeviceOrientation(!Capacitor.isNativePlatform()),
};

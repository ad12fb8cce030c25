import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on, and when its native layer is ready. */
export interface DevicePlatformPort {
  /** Resolves with the ready source once the native layer and plugins are available. */
  ready(): Promise<string>;
  name(): PlatformName;
  isNative(): boolean;
}

export const DEVICE_PLATFORM = new InjectionToken<DevicePlatformPort>('device-platform');

class CapacitorDevicePlatform implements DevicePlatformPort {
  private readonly readyPromise: Promise<string>;

  constructor() {
    this.readyPromise = new Promise((resolve) => {
      if (document.readyState === 'loading') {
        document.addEventListener('DOMContentLoaded', () => resolve('dom'), { once: true });
      } else {
        resolve('dom');
      }
    });
  }

  ready(): Promise<string> {
    return this.readyPromise;
  }

  name(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}

export const devicePlatformProvider = {
  provide: DEVICE_PLATFORM,
  useFactory: (): DevicePlatformPort => new CapacitorDevicePlatform(),
};

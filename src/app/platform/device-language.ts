import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The language the phone (or the browser) is set to. */
export interface DeviceLanguagePort {
  /** The language code as the system gives it ("hu", "en-US", ...); empty when unknown. */
  languageCode(): Promise<string>;
}

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguagePort>('device-language');

/**
 * On iOS the web view's navigator.language follows the app's declared
 * localisations rather than the phone's setting, so ask the system.
 */
class CapacitorDeviceLanguage implements DeviceLanguagePort {
  async languageCode(): Promise<string> {
    const { value } = await Device.getLanguageCode();
    return value ?? '';
  }
}

class BrowserDeviceLanguage implements DeviceLanguagePort {
  async languageCode(): Promise<string> {
    return typeof navigator !== 'undefined' ? (navigator.language ?? '') : '';
  }
}

export const deviceLanguageProvider = {
  provide: DEVICE_LANGUAGE,
  useFactory: (): DeviceLanguagePort =>
    Capacitor.isNativePlatform() ? new CapacitorDeviceLanguage() : new BrowserDeviceLanguage(),
};

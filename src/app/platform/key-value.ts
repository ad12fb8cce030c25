import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The only keys the app keeps: the bearer token, its expiry and the signed-in user; and a
 * copy of the UI language, read at start before the database is open.
 */
export type KeyValueKey = 'token' | 'token_exp' | 'user' | 'language';

/** Values that are no secret: on a phone they live in the plain preferences, which answer sooner. */
const PLAIN_KEYS: ReadonlySet<KeyValueKey> = new Set<KeyValueKey>(['language']);

/**
 * A small persistent store of text values. Null stands for "nothing stored":
 * writing null removes the entry, and reading a missing entry answers null.
 */
export interface KeyValuePort {
  get(key: KeyValueKey): Promise<string | null>;
  set(key: KeyValueKey, value: string | null): Promise<void>;
}

export const KEY_VALUE = new InjectionToken<KeyValuePort>('key-value');

/** On a phone the token and the user record are secrets: Keychain (iOS) / Keystore (Android). */
class SecureKeyValue implements KeyValuePort {
  async get(key: KeyValueKey): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: KeyValueKey, value: string | null): Promise<void> {
    if (value === null) {
      await SecureStorage.removeItem(key);
    } else {
      await SecureStorage.setItem(key, value);
    }
  }
}

/** A browser has no secure store; its preferences live in the page's local storage. */
class PreferencesKeyValue implements KeyValuePort {
  async get(key: KeyValueKey): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: KeyValueKey, value: string | null): Promise<void> {
    if (value === null) {
      await Preferences.remove({ key });
    } else {
      await Preferences.set({ key, value });
    }
  }
}

/** A phone: secrets in the Keychain / Keystore, the rest in the preferences. */
class DeviceKeyValue implements KeyValuePort {
  private readonly secure = new SecureKeyValue();
  private readonly plain = new PreferencesKeyValue();

  get(key: KeyValueKey): Promise<string | null> {
    return (PLAIN_KEYS.has(key) ? this.plain : this.secure).get(key);
  }

  set(key: KeyValueKey, value: string | null): Promise<void> {
    return (PLAIN_KEYS.has(key) ? this.plain : this.secure).set(key, value);
  }
}

export const keyValueProvider = {
  provide: KEY_VALUE,
  useFactory: (): KeyValuePort => (Capacitor.isNativePlatform() ? new DeviceKeyValue() : new PreferencesKeyValue()),
};

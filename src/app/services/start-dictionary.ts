// Also bundled into the start script, which runs before the framework: no Angular here.
import type { TranslationObject } from '@ngx-translate/core';
import type { DeviceLanguagePort } from '../platform/device-language';
import type { KeyValuePort } from '../platform/key-value';
import { isUiLanguage, startLanguage } from './ui-language';

/** The path of a language's dictionary in the app's assets (the code is checked first). */
export const dictionaryPath = (lang: string): string => `assets/i18n/${lang}.json`;

/**
 * Dictionaries asked for before the app has started, while the framework is still being read:
 * the first loader that wants one of them takes it instead of asking again.
 */
export class StartDictionaries {
  private readonly asked = new Map<string, Promise<TranslationObject>>();

  constructor(private readonly fetchJson: (path: string) => Promise<TranslationObject>) {}

  /** Starts reading a language's dictionary, once per language. */
  fetch(lang: string): void {
    if (!isUiLanguage(lang) || this.asked.has(lang)) return;
    const answer = this.fetchJson(dictionaryPath(lang));
    // Nobody may want it (the database's language differs): a failure is then nobody's concern.
    answer.catch(() => undefined);
    this.asked.set(lang, answer);
  }

  /**
   * The early read of a language's dictionary; undefined when none was made. Every ask gets
   * it: the dictionary's loader may be asked twice while the first answer is on its way.
   */
  take(lang: string): Promise<TranslationObject> | undefined {
    return this.asked.get(lang);
  }
}

/** Reads a dictionary with the browser's own fetch; a failed answer is an error. */
export async function fetchDictionary(path: string): Promise<TranslationObject> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as TranslationObject;
}

/**
 * Asks at once for the dictionary this start will most likely show: the device's language
 * right away, and the kept choice's as soon as it has been read if that one differs.
 */
export function fetchStartDictionaries(
  dictionaries: StartDictionaries,
  keyValue: KeyValuePort,
  deviceLanguage: DeviceLanguagePort,
): Promise<void> {
  const device = deviceLanguage.languageCode().catch(() => '');
  const kept = keyValue.get('language').catch(() => null);
  void device.then((code) => dictionaries.fetch(startLanguage(null, code)));
  return Promise.all([kept, device]).then(([keptCode, code]) => dictionaries.fetch(startLanguage(keptCode, code)));
}

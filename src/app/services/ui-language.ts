/** The interface languages that have a dictionary. */
export const UI_LANGUAGES = ['hu', 'en', 'de', 'ru'] as const;
export type UiLanguage = (typeof UI_LANGUAGES)[number];

/** The village's own language; also what content requests default to. */
export const DEFAULT_UI_LANGUAGE: UiLanguage = 'hu';

export function isUiLanguage(code: unknown): code is UiLanguage {
  return typeof code === 'string' && (UI_LANGUAGES as readonly string[]).includes(code);
}

/** "hu-HU", "de_AT", "EN" -> "hu", "de", "en": the part before the first "-" or "_". */
export function primaryLanguageCode(code: string | null | undefined): string {
  return (code ?? '').split(/[-_]/)[0].trim().toLowerCase();
}

/**
 * The language applied at start: the stored choice when there is one, else the
 * device's. A code without a dictionary (a French phone) would show raw keys and
 * ask the back end for "fr" content, so it becomes the default language instead.
 */
export function startLanguage(stored: string | null | undefined, device: string | null | undefined): UiLanguage {
  const code = stored ? stored : primaryLanguageCode(device);
  return isUiLanguage(code) ? code : DEFAULT_UI_LANGUAGE;
}

/** The locale whose date, time and number forms each interface language uses (British English). */
const UI_LOCALES: Record<UiLanguage, string> = { hu: 'hu-HU', en: 'en-GB', de: 'de-DE', ru: 'ru-RU' };

/** The locale of a language code; the default language's for a code without a dictionary. */
export function uiLocale(code: string | null | undefined): string {
  return UI_LOCALES[isUiLanguage(code) ? code : DEFAULT_UI_LANGUAGE];
}

/** The calendar's first weekday (0 Sunday, 1 Monday): Monday but in English. */
export function firstDayOfWeek(code: string | null | undefined): number {
  return primaryLanguageCode(code) === 'en' ? 0 : 1;
}

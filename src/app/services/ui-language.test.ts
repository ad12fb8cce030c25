import { firstDayOfWeek, uiLocale } from './ui-language';

describe('the calendar of each interface language', () => {
  // [language, locale, first weekday]: weeks start on Monday but in English.
  const cases: [string | null, string, number][] = [
    ['hu', 'hu-HU', 1],
    ['en', 'en-GB', 0],
    ['de', 'de-DE', 1],
    ['ru', 'ru-RU', 1],
    [null, 'hu-HU', 1],
  ];
  it.each(cases)('%s: %s, weeks from day %i', (code, locale, first) => {
    expect(uiLocale(code)).toBe(locale);
    expect(firstDayOfWeek(code)).toBe(first);
  });
});

/*
 * Checks the exact texts that event dates and forint amounts produce, spaces and punctuation
 * included. The expected dates depend on the locale data of the runtime's Intl, so a runtime with
 * other data can change them without a change in the code.
 */
import { eventDateLine, eventDateTime, forintText } from './ui-formats';

describe('event dates in the UI language', () => {
  const start = '2024-05-03 10:00:00';
  const end = '2024-05-04 18:30:00';

  it.each([
    ['hu', '2024. máj. 3. 10:00 – 2024. máj. 4. 18:30'],
    ['en', '3 May 2024, 10:00 – 4 May 2024, 18:30'],
    ['de', '03.05.2024, 10:00 – 04.05.2024, 18:30'],
    ['ru', '3 мая 2024 г., 10:00 – 4 мая 2024 г., 18:30'],
    // a code without a dictionary reads like the default language
    ['fr', '2024. máj. 3. 10:00 – 2024. máj. 4. 18:30'],
  ])('%s: medium date, short time, no seconds', (lang, line) => {
    expect(eventDateLine(start, end, lang)).toBe(line);
  });

  it('reads a time without seconds, and the local time of the text, not UTC', () => {
    expect(eventDateTime('2024-12-31 23:45', 'de')).toBe('31.12.2024, 23:45');
  });

  // For 2024-02-30 the Date constructor gives 1 March; contentDateTime sees that the month differs
  // and returns null, so the text is shown unchanged.
  it.each([
    ['an unreadable start is shown as it came', 'soon', end, 'soon – 04.05.2024, 18:30'],
    ['a day that does not exist is not rolled over', '2024-02-30 10:00:00', '', '2024-02-30 10:00:00'],
    ['a missing end leaves the start alone', start, null, '03.05.2024, 10:00'],
    ['nothing known gives nothing', undefined, '', ''],
  ])('%s', (_name, from, to, line) => {
    expect(eventDateLine(from, to, 'de')).toBe(line);
  });
});

describe('forint amounts', () => {
  it.each([
    [500, '500 Ft'],
    ['1200', '1200 Ft'],
  ])('%s reads as %s', (amount, text) => expect(forintText(amount)).toBe(text));
});

/*
 * Checks the reading of content date texts and the two comparisons built on it. The rule behind
 * the tables is that an unreadable text gives null, and null makes both comparisons false.
 */
import { isNewer, isSameTime, parseContentDate } from './content-date';

describe('content dates', () => {
  it('reads the content form as local time to the second', () => {
    // The Date constructor counts months from 0, so 2 is March.
    expect(parseContentDate('2026-03-04 05:06:07')).toBe(new Date(2026, 2, 4, 5, 6, 7).getTime());
    expect(parseContentDate('2024-02-29 23:59:59')).toBe(new Date(2024, 1, 29, 23, 59, 59).getTime());
  });

  // The rows fail at different steps: the number is no text, the short forms miss the pattern,
  // month 13 is out of range, and April 31 passes the range test but rolls over to May 1.
  it.each([
    ['', null],
    [null, null],
    [undefined, null],
    [20260304, null],
    ['2026-03-04', null],
    ['2026-03-04T05:06:07', null],
    ['2026-03-04 05:06', null],
    ['2026-13-01 00:00:00', null],
    ['2026-04-31 00:00:00', null],
    ['2025-02-29 00:00:00', null],
    ['2026-01-01 24:00:00', null],
    ['2026-01-01 10:60:00', null],
    ['yesterday', null],
  ])('%j is not a content date', (text, expected) => {
    expect(parseContentDate(text)).toBe(expected);
  });

  it.each([
    ['one second later', '2026-05-01 10:00:01', '2026-05-01 10:00:00', true],
    ['a later day with a smaller hour', '2026-05-02 01:00:00', '2026-05-01 23:00:00', true],
    ['equal', '2026-05-01 10:00:00', '2026-05-01 10:00:00', false],
    ['earlier', '2026-05-01 09:59:59', '2026-05-01 10:00:00', false],
    ['remote unreadable', 'not a date', '2026-05-01 10:00:00', false],
    ['stored unreadable', '2026-05-01 10:00:00', '', false],
    ['both unreadable', null, undefined, false],
  ])('newer test: %s', (_name, remote, stored, expected) => {
    expect(isNewer(remote, stored)).toBe(expected);
  });

  // The blank in the second row is trimmed before reading. Two identical unreadable texts are
  // still not the same time.
  it.each([
    ['2026-05-01 10:00:00', '2026-05-01 10:00:00', true],
    ['2026-05-01 10:00:00', ' 2026-05-01 10:00:00', true],
    ['2026-05-01 10:00:00', '2026-05-01 10:00:01', false],
    ['garbage', 'garbage', false],
  ])('same time: %j and %j give %s', (a, b, expected) => {
    expect(isSameTime(a, b)).toBe(expected);
  });
});

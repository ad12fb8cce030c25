/*
 * Checks the rules for tokens, card validity, usage times and the stored user record. Functions
 * that depend on the current time receive it as a millisecond argument, so the boundary cases need
 * no fake clock. Card times are written as local text but compared with UTC instants, which is why
 * that group fixes the time zone first. Unreadable input is an error only for parseJwt; the
 * expiry, card time and stored record readers answer null.
 */
import { CardRecord, UserRecord } from '../models/user';
import {
  holdsValidCard,
  isCardValid,
  parseCardTime,
  parseJwt,
  readStoredUser,
  storedUserText,
  tokenExpiry,
  usageDate,
} from './user-rules';

/** base64url of the UTF-8 bytes of a JSON value, without padding. */
function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/**
 * Card dates stay plain text here, so tests can pass unreadable ones. The id matters only for
 * telling cards apart in a list.
 */
function card(valid_start: string, valid_end: string, id = 1): CardRecord {
  return { id, card_type_id: 1, cardnumber: 'VL-0001', card_type_title: '{}', valid_start, valid_end, usage: [] };
}

describe('parseJwt', () => {
  it('decodes a base64url payload with "-" and "_", no padding and non-ASCII text', () => {
    // "?>" and "??" in the name make the standard alphabet's "+" and "/" appear in base64.
    const payload = { exp: 1767225600, name: 'Árvíztűrő Tükörfúrógép ?>??', city: 'Балатон' };
    const part = b64url(payload);
    // These three checks guard the sample itself: without a "-" or "_" and a length that needs
    // padding, the decoding below would prove nothing about base64url.
    expect(part).toMatch(/[-_]/);
    expect(part).not.toContain('=');
    expect(part.length % 4).not.toBe(0);
    expect(parseJwt(`h.${part}.s`)).toEqual(payload);
    // Fills up to a multiple of four: a remainder of 3 adds one "=", a remainder of 2 adds two.
    // The outer remainder turns 4 into 0 when nothing is needed.
    const padded = part + '='.repeat((4 - (part.length % 4)) % 4);
    expect(parseJwt(`h.${padded}.s`)).toEqual(payload);
  });

  it.each([
    ['no payload part', 'onlyheader'],
    ['an empty payload part', 'h..s'],
    ['characters outside base64url', 'h.eyJ+ZXhwIjoxfQ.s'],
    ['bytes that are not UTF-8', `h.${Buffer.from([0xff, 0xfe, 0x7b]).toString('base64url')}.s`],
    ['a payload that is not JSON', `h.${Buffer.from('exp=1').toString('base64url')}.s`],
    ['a JSON payload that is not an object', `h.${b64url([1, 2])}.s`],
  ])('throws on %s', (_case, token) => {
    expect(() => parseJwt(token)).toThrow();
  });
});

describe('tokenExpiry', () => {
  // An expiry given as a string is not converted to a number but counts as none, and a token that
  // cannot be parsed gives null although parseJwt throws on it.
  it.each([
    [`h.${b64url({ exp: 1767225600 })}.s`, 1767225600],
    [`h.${b64url({ exp: '1767225600' })}.s`, null],
    [`h.${b64url({ sub: 3 })}.s`, null],
    ['not-a-token', null],
    [null, null],
  ])('%s gives %s', (token, exp) => {
    expect(tokenExpiry(token)).toBe(exp);
  });
});

describe('card times', () => {
  const savedTz = process.env['TZ'];
  // The expected instants hold only for one zone, so it is fixed here instead of taken from the
  // machine that runs the tests.
  beforeAll(() => (process.env['TZ'] = 'Europe/Budapest'));
  afterAll(() => (process.env['TZ'] = savedTz));

  it('reads "YYYY.MM.DD HH:MM" as local time and ignores seconds', () => {
    // Budapest is two hours ahead of UTC in July.
    expect(parseCardTime('2026.07.01 10:05')).toBe(Date.UTC(2026, 6, 1, 8, 5));
    expect(parseCardTime('2026.07.01 10:05:59')).toBe(Date.UTC(2026, 6, 1, 8, 5));
    // Month, day and hour may have one digit. Budapest is one hour ahead of UTC in January, so
    // 3:04 becomes 2:04.
    expect(parseCardTime('2026.1.2 3:04')).toBe(Date.UTC(2026, 0, 2, 2, 4));
  });

  // Several of these have the right shape but an impossible value: month 13, 31 April, hour 24 and
  // minute 60. They must give null, not roll over into the next month, day or hour.
  it.each(['', '2026.07.01', '2026-07-01 10:00', '2026.07.01T10:00', '2026.13.01 10:00', '2026.04.31 10:00', '2026.07.01 24:00', '2026.07.01 10:60', '26.07.01 10:00', 'soon'])(
    'cannot read %j',
    (text) => {
      expect(parseCardTime(text)).toBeNull();
    },
  );

  it('counts a card valid from the first millisecond of its start minute until just before its end minute', () => {
    const c = card('2026.07.01 10:00', '2026.07.31 18:30');
    // 10:00 in Budapest is 08:00 UTC in July, and the end at 18:30 is 16:30 UTC. Both bounds are
    // exclusive: the card is not yet valid at the start instant itself, and its last valid
    // millisecond is the one before the end.
    const start = Date.UTC(2026, 6, 1, 8, 0);
    const end = Date.UTC(2026, 6, 31, 16, 30);
    const cases: [number, boolean][] = [
      [start - 1, false],
      [start, false],
      [start + 1, true],
      [end - 1, true],
      [end, false],
      [end + 59_999, false],
    ];
    // The instant is compared together with the result, so a failure shows which boundary broke.
    for (const [now, valid] of cases) expect([now, isCardValid(c, now)]).toEqual([now, valid]);
  });

  it('never counts a card with an unreadable date as valid or entitling', () => {
    const now = Date.UTC(2026, 6, 10);
    expect(isCardValid(card('', '2030.01.01 00:00'), now)).toBe(false);
    // One unreadable bound is enough to refuse the card, even when the other bound is met.
    expect(isCardValid(card('2020.01.01 00:00', 'never'), now)).toBe(false);
    expect(holdsValidCard({ cards: [card('2020.01.01 00:00', 'never')] } as UserRecord, now)).toBe(false);
  });

  describe('entitlement follows every card', () => {
    // This is 12:00 in Budapest, the very minute in which the card named endsNow ends.
    const now = Date.UTC(2026, 6, 10, 10, 0);
    const ended = card('2025.01.01 00:00', '2026.01.01 00:00', 1);
    const valid = card('2026.01.01 00:00', '2027.01.01 00:00', 2);
    const notYetStarted = card('2027.01.01 00:00', '2028.01.01 00:00', 3);
    const unreadable = card('2026.01.01 00:00', 'soon', 4);
    const endsNow = card('2026.01.01 00:00', '2026.07.10 12:00', 5); // 10:00 UTC
    const cases: [string, CardRecord[] | undefined, boolean][] = [
      ['the first card ended, the second valid', [ended, valid], true],
      ['a valid card before an ended one', [valid, ended], true],
      ['none valid: ended and not yet started', [ended, notYetStarted], false],
      ['only a card not yet started', [notYetStarted], false],
      ['unreadable dates only', [unreadable, card('later', '2027.01.01 00:00', 6)], false],
      ['an unreadable card before a valid one', [unreadable, valid], true],
      ['a card ending this very minute', [endsNow], false],
      ['no cards', [], false],
      ['no card list at all', undefined, false],
    ];
    it.each(cases)('%s', (_name, cards, entitled) => {
      expect(holdsValidCard({ cards } as UserRecord, now)).toBe(entitled);
    });

    it('is false for nobody, and ends with the card', () => {
      expect(holdsValidCard(null, now)).toBe(false);
      // One millisecond earlier the same card still entitles, so the change happens exactly at its
      // end.
      expect(holdsValidCard({ cards: [endsNow] } as UserRecord, now - 1)).toBe(true);
    });
  });
});

describe('usageDate', () => {
  it('is the UTC time cut after the seconds, with a blank for the "T"', () => {
    // The 999 milliseconds are cut off, not rounded up to the next second.
    expect(usageDate(Date.UTC(2026, 0, 5, 23, 4, 5, 999))).toBe('2026-01-05 23:04:05');
  });
});

describe('stored user', () => {
  it('keeps the record with its token but without computed fields, and reads it back', () => {
    const user = {
      ID: 7,
      user_id: 7,
      token: 'tok',
      userTokenExp: 123,
      cards: [{ ...card('2026.01.01 00:00', '2027.01.01 00:00'), used_count: { 10: 2 } }],
    } as unknown as UserRecord;
    const text = storedUserText(user);
    const back = readStoredUser(text)!;
    expect(back.token).toBe('tok');
    expect('userTokenExp' in back).toBe(false);
    expect('used_count' in back.cards[0]).toBe(false);
    // The computed counts are left out of the text only; the record still in use keeps them.
    expect(user.cards[0].used_count).toEqual({ 10: 2 });
  });

  // The last three are valid JSON but not a plain object, so parsing without an error is not
  // enough to count as a record.
  it.each([null, '', '{not json', '"text"', '[1]', 'null'])('reads %j as no record', (text) => {
    expect(readStoredUser(text)).toBeNull();
  });
});

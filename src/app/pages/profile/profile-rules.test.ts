/*
 * Checks the profile screen's rules as plain function calls, without building the page. Card times
 * are judged against a fixed instant in a fixed time zone, so the expected lists don't depend on
 * the machine. The form cases fill a fresh form and read its validity, which also pins the rules
 * that come from the shared account forms. The remaining tables pair an input with its exact
 * result: titles, toggled interests, the update body and the toast keys for failures.
 */
import type { CardRecord } from '../../models/user';
import {
  cardTitle,
  createPasswordForm,
  createProfileForm,
  passwordFailureToast,
  profileUpdateRecord,
  splitCards,
  toggleInterest,
  updateFailureToast,
} from './profile-rules';

/**
 * Only the two dates matter to the split, so the rest is filler; the id is what the order checks
 * read back.
 */
function card(id: number, valid_start: string, valid_end: string): CardRecord {
  return { id, card_type_id: 1, cardnumber: `VL-${id}`, card_type_title: '{}', valid_start, valid_end };
}

describe('card split', () => {
  const savedTz = process.env['TZ'];
  // Card texts carry no zone and are read as local time, so the zone must be fixed before any case
  // runs. In Budapest "2026.07.10 10:01" is 08:01 UTC, long past; read as UTC it would lie 30
  // seconds after now and count as valid.
  beforeAll(() => (process.env['TZ'] = 'Europe/Budapest'));
  afterAll(() => (process.env['TZ'] = savedTz));

  // 12:00:30 in Budapest (two hours ahead of UTC in July).
  const now = Date.UTC(2026, 6, 10, 10, 0, 30);

  it.each([
    ['ended at the minute before now, local time', '2026.07.01 00:00', '2026.07.10 11:59', 'expired'],
    ['ends at the minute of now: 30 s ago', '2026.07.01 00:00', '2026.07.10 12:00', 'expired'],
    ['ends at the next minute', '2026.07.01 00:00', '2026.07.10 12:01', 'valid'],
    ['started at the minute of now: 30 s ago', '2026.07.10 12:00', '2026.07.11 00:00', 'valid'],
    ['starts at the next minute (not started yet)', '2026.07.10 12:01', '2026.08.01 00:00', 'expired'],
    ['ended two hours ago in Budapest, though not yet in UTC', '2026.07.01 00:00', '2026.07.10 10:01', 'expired'],
    ['has an unreadable start', 'from today', '2026.08.01 00:00', 'neither'],
  ])('a card that %s (%s to %s) is %s', (_case, start, end, expected) => {
    const split = splitCards([card(1, start, end)], now);
    // Valid is looked at first, then expired; a card that was skipped leaves both lists empty and
    // gives "neither".
    expect(split.valid.length ? 'valid' : split.expired.length ? 'expired' : 'neither').toBe(expected);
  });

  it('a card on the very millisecond of its end is in neither list; both lists keep the order', () => {
    // This is exactly 12:00:00 in Budapest, the end of card 3: its end is neither after nor before
    // now, so both comparisons fail. Card 4 starts in 2027 and lands among the expired ones as not
    // started yet.
    const atEnd = Date.UTC(2026, 6, 10, 10, 0, 0);
    const cards = [
      card(1, '2024.01.01 00:00', '2025.01.01 00:00'),
      card(2, '2026.01.01 00:00', '2030.01.01 00:00'),
      card(3, '2026.01.01 00:00', '2026.07.10 12:00'),
      card(4, '2027.01.01 00:00', '2028.01.01 00:00'),
      card(5, '2026.07.01 00:00', '2026.07.31 00:00'),
    ];
    const split = splitCards(cards, atEnd);
    expect(split.valid.map((c) => c.id)).toEqual([2, 5]);
    expect(split.expired.map((c) => c.id)).toEqual([1, 4]);
    expect(splitCards(undefined, atEnd)).toEqual({ valid: [], expired: [] });
  });
});

describe('card title', () => {
  it.each([
    ['{"hu":"Városkártya","en":"City card"}', 'en', 'City card'],
    ['{"hu":"Városkártya"}', 'de', ''],
    ['{"en": 5}', 'en', ''],
    ['not json', 'en', ''],
    [null, 'en', ''],
  ])('%j in %s is %j', (json, lang, title) => {
    // A missing language, a title that isn't text, broken JSON and null must each give an empty
    // string instead of throwing, as the result is shown directly.
    expect(cardTitle(json, lang)).toBe(title);
  });
});

describe('interests', () => {
  it.each([
    [[9, 12], 9, [12]],
    [[9, 12], 11, [9, 12, 11]],
    [['9', 12], 9, [12]],
    [[9, 12, 9], 9, [12, 9]],
    [[9], '12', [9, 12]],
  ] as [(number | string)[], number | string, (number | string)[]][])('%j toggling %j gives %j', (list, id, after) => {
    // The list is changed in place and nothing is returned, so the same array is checked
    // afterwards. From [9, 12, 9] only the first 9 goes, and "12" is appended as the number 12.
    toggleInterest(list, id);
    expect(list).toEqual(after);
  });
});

describe('forms and bodies', () => {
  it.each([
    ['a valid record', { full_name: 'Anna Kovács', birth_date: null, postal_code: '8251', phone: '+36301234567' }, true],
    ['a hyphenated name', { full_name: 'Anna Kovács-Szabó', birth_date: null, postal_code: '8251', phone: '+36301234567' }, false],
    ['no postcode', { full_name: 'Anna Kovács', birth_date: null, postal_code: '', phone: '+36301234567' }, false],
    ['a phone of 16 characters', { full_name: 'Anna Kovács', birth_date: null, postal_code: '8251', phone: '+36 20 123 45 67' }, false],
  ])('personal data with %s is valid: %s', (_case, value, valid) => {
    const form = createProfileForm();
    // setValue needs a value for each control of the group, which is why the cases spell out the
    // null birth date too.
    form.setValue(value);
    expect(form.valid).toBe(valid);
  });

  it.each([
    [{ password_old: 'x', password_new: '12345678' }, true],
    [{ password_old: '', password_new: '12345678' }, false],
    [{ password_old: 'x', password_new: '1234567' }, false],
    [{ password_old: 'x', password_new: 'a'.repeat(51) }, false],
  ])('password form %j is valid: %s', (value, valid) => {
    const form = createPasswordForm();
    // The cases sit at the edges of the length rule: 7 characters fail, 8 pass and 51 fail.
    form.setValue(value);
    expect(form.valid).toBe(valid);
  });

  it('the update body: members in order, texts untrimmed, interests as numbers, no e-mail or password', () => {
    const body = profileUpdateRecord(
      { full_name: ' Anna ', birth_date: '1985-04-12', postal_code: '8251 ', phone: '06301234567' },
      ['9', 12],
    );
    // Compared as JSON text because toEqual ignores member order; here a changed order fails the
    // test.
    expect(JSON.stringify(body)).toBe(
      '{"full_name":" Anna ","date":"1985-04-12","phone":"06301234567","postal_code":"8251 ","interests":[9,12]}',
    );
  });
});

describe('failure toasts', () => {
  it.each([
    [{ error_code: 1, error_message: 'incorrect_old_password' }, 'update_personal_failed', 'incorrect_old_password'],
    [{ error_code: 1, error_message: 'something else' }, 'update_personal_failed', 'update_password_failed'],
    [{ error_code: 2 }, 'update_personal_failed', 'update_password_failed'],
    [{ status: 403 }, 'update_personal_failed', 'update_password_failed'],
    [{ status: 0 }, 'error_connection', 'error_connection'],
  ])('%j: update %s, password %s', (answer, update, password) => {
    // A defined error_code counts as an answer even without a status, so { error_code: 2 } is a
    // failed update. A status of 0 without an error_code means no answer came, and both functions
    // then give the connection text.
    expect(updateFailureToast(answer)).toBe(update);
    expect(passwordFailureToast(answer)).toBe(password);
  });
});

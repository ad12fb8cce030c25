/*
 * Checks the rules, forms and answer handling of the account screens without rendering a
 * component. The patterns are compared with slower reference patterns in two ways: on hand-picked
 * texts, and on each text a small alphabet can form up to a given length. Long texts go to a
 * separate process with a time limit. The form tests drive real Angular controls, where setting a
 * value runs the validators synchronously, so errors can be read on the next line. The remaining
 * tests call the pure functions that shape the request body and choose the failure text.
 */
import { spawnSync } from 'node:child_process';
import { FormControl, ValidatorFn, Validators } from '@angular/forms';
import {
  EMAIL_PATTERN,
  BirthDatePicker,
  NAME_PATTERN,
  birthDateLabel,
  createLoginForm,
  createRegisterForm,
  createResetPasswordForm,
  emailRule,
  failureText,
  forgetPasswords,
  isAccepted,
  isEmailText,
  isNameText,
  isPhoneText,
  nameRule,
  passwordRule,
  phoneRule,
  pickedBirthDate,
  postalCodeRule,
  registerStepComplete,
  registrationRecord,
  signInFailureText,
  stepMessageShown,
  termsMessageShown,
  touchedMessageShown,
} from './account-forms';

/** A control with the required rule and the given rules, holding `value`. */
function valid(rules: ValidatorFn[], value: string): boolean {
  // The constructor runs the validators at once, so the verdict is ready without attaching the
  // control to a form. Validators.required is added because the rules themselves pass an empty
  // text.
  return new FormControl(value, [Validators.required, ...rules]).valid;
}

// The patterns as first written, with nested repetition. Short texts only: on a long text
// that fails late they take exponential time, which is why the app does not use them.
const REFERENCE_NAME = /^[a-zA-ZÀ-ÖØ-ŐØ-ŰØ-őØ-űØ-öø-ÿ']+[\s]{0,1}([a-zA-ZÀ-ÖØ-ŐØ-ŰØ-őØ-űØ-öø-ÿ']+[\s]{0,1})*$/;
/**
 * A run of two or more characters can be cut into chunks of 2 to 10 in some way, so the upper
 * bound of 10 limits nothing. That is why the pattern in use can say {2,} and still agree.
 */
const REFERENCE_EMAIL = /^[a-zA-Z0-9.!#$%&’*+=?^_`{|}~-]+@([a-zA-Z0-9-]{2,10})+([.]{1})+([a-zA-Z0-9-.]{2,10})+$/;
const REFERENCE_PHONE = /^((\+36|06))[\s]?([0-9]{2})[\s]?(?:-|\()?(\d{3})(?:-|\))?[\s]?(\d{2})-?[\s]?(\d{2})$/;

/** Every text over `alphabet` of length 1 to `maxLength`. */
function* allTexts(alphabet: string[], maxLength: number): Generator<string> {
  // Starts from the empty text only as a prefix to extend; it is not yielded itself.
  let layer = [''];
  for (let length = 1; length <= maxLength; length++) {
    const next: string[] = [];
    // Each pass appends each symbol to each text of the previous length, so a layer holds alphabet
    // size to the power of length texts. Seven symbols at length 7 give 823,543 strings held in
    // memory, so raise either number with care.
    for (const prefix of layer) for (const ch of alphabet) next.push(prefix + ch);
    yield* next;
    layer = next;
  }
}

/**
 * Returns the differing texts rather than a yes or no, so a failed expectation prints the
 * counterexamples, shortest first. Both patterns must be without the g and y flags, since those
 * make test() carry its position from one text to the next.
 */
function disagreements(alphabet: string[], maxLength: number, ours: RegExp, reference: RegExp): string[] {
  const found: string[] = [];
  for (const text of allTexts(alphabet, maxLength)) {
    if (ours.test(text) !== reference.test(text)) found.push(text);
  }
  return found;
}

describe('e-mail rule', () => {
  it.each([
    ['a@bb.cc', true],
    ['first.last+tag@mail-host.hu', true],
    ['a@bb.cc.', true], // the part after the first dot may end in a dot
    ['a@bb.cc.d', true], // ... and hold a one-character label
    ['a@bb..c', true], // a second dot counts toward the last part
    ['o\u2019b@bb.cc', true], // the right single quotation mark
    ['`{|}~!#$%&*=?^_@bb.cc', true],
    ['a@b.cc', false], // one character between "@" and the dot
    ['a@bb.c', false], // one character after the dot
    ["o'b@bb.cc", false], // the ASCII apostrophe
    ['a b@bb.cc', false],
    ['a@bb.cc ', false],
    ['a@bb_x.cc', false],
    ['a@bb', false],
    ['@bb.cc', false],
    ['a@@bb.cc', false],
    ['a@bb.c@c', false],
  ])('%j accepted: %s', (text, accepted) => {
    // The same text goes through the predicate, the reference pattern and the validator chain, so
    // a row fails if the three drift apart.
    expect(isEmailText(text)).toBe(accepted);
    expect(REFERENCE_EMAIL.test(text)).toBe(accepted);
    expect(valid(emailRule, text)).toBe(accepted);
  });

  it('accepts and rejects exactly what the nested pattern does (every text up to 7 characters)', () => {
    const alphabet = ['a', '-', '.', '@', ' ', "'", '\u2019'];
    expect(disagreements(alphabet, 7, EMAIL_PATTERN, REFERENCE_EMAIL)).toEqual([]);
  });
});

describe('name rule', () => {
  it.each([
    ["O'Neil", true],
    ['Łukasz Ćwik', true],
    ['Kovács Ődön', true],
    ['Abc ', true], // one blank at the end
    ['a\u00f7b', true], // ÷ lies inside the letter ranges
    ['A\u00c0\u00d6\u00d8\u0171', true], // the ends of the ranges
    ['Ab', false], // the pattern matches; too short
    ['a'.repeat(50), true],
    ['a'.repeat(51), false],
    ['Anna-Maria', false],
    ['Abc  Def', false], // two blanks
    [' Abc', false],
    ['Abc  ', false],
    ['a\u00d7b', false], // × lies outside
    ['Abc\u0172', false], // just past the last range
    ['Abc1', false],
  ])('%j accepted: %s', (text, accepted) => {
    // Runs the length bounds as well as the pattern, which is why "Ab" fails here although the
    // pattern alone takes it.
    expect(valid(nameRule, text)).toBe(accepted);
  });

  it('accepts and rejects exactly what the nested pattern does (every text up to 5 characters)', () => {
    // U+00F7 lies inside the range U+00D8 to U+0171 and U+00D7 just before it, so a range shifted
    // by one place shows up. The newline is there because \s takes it as the single separator
    // between words. Five characters leave room for three one-letter words, as in "a a a".
    const alphabet = ['a', '\u0150', "'", ' ', '\n', '1', '\u00f7', '\u00d7', '-'];
    expect(disagreements(alphabet, 5, NAME_PATTERN, REFERENCE_NAME)).toEqual([]);
    expect(isNameText('Ab\nCd')).toBe(REFERENCE_NAME.test('Ab\nCd'));
  });
});

describe('long hostile texts', () => {
  // Run in a process of its own that is stopped after a while: a backtracking pattern
  // would otherwise hold the test runner for hours instead of failing.
  it('are judged at once by the name and e-mail patterns', () => {
    // The pattern sources are embedded through JSON.stringify, which doubles their backslashes;
    // pasted in raw, "\s" would reach the child script as a plain "s". Each text is a run of
    // 20,000 letters or more that looks acceptable until its end, or, in the last case, never
    // reaches an "@", so a pattern with nested repetition would try a huge number of splits before
    // giving up.
    const script = `
      const name = new RegExp(${JSON.stringify(NAME_PATTERN.source)});
      const email = new RegExp(${JSON.stringify(EMAIL_PATTERN.source)});
      const run = 'a'.repeat(20000);
      console.log(JSON.stringify([
        name.test(run + '1'), name.test((run + ' ').repeat(3) + '-'),
        email.test('a@' + run + ' '), email.test('a@aa.' + run + ' '), email.test(run + '.' + run),
      ]));`;
    // process.execPath starts the same Node binary that runs the tests, so the same regular
    // expression engine is measured.
    const child = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8', timeout: 10_000 });
    // A child stopped by the timeout reports the signal that ended it. Checking this first makes a
    // slow pattern fail here, not as a JSON parse error on empty output.
    expect(child.signal).toBeNull();
    expect(JSON.parse(child.stdout)).toEqual([false, false, false, false, false]);
  });
});

describe('phone rule', () => {
  it.each([
    ['06201234567', true],
    ['+36201234567', true],
    ['06 20 123 45 67', true], // 15 characters
    ['06 20 (123) 45-67', false], // 17 characters
    ['0620(123)4567', true],
    ['0620-123-45-67', true],
    ['+36 20 123 45 67', false], // matches, but 16 characters
    ['06-201234567', false],
    ['06(20)1234567', false],
    ['0620123456', false], // eight digits after the prefix
    ['062012345678', false], // ten
    ['36201234567', false],
    ['06201234567 ', false],
  ])('%j accepted: %s', (text, accepted) => {
    // Two rules act together: the pattern allows optional separators, and the length limit of 15
    // then cuts off the widest spellings. "06 20 123 45 67" has exactly 15 characters and passes,
    // while the same grouping after "+36" has 16 and fails.
    expect(valid(phoneRule, text)).toBe(accepted);
  });

  it('matches what the pattern as first written matches', () => {
    // These texts show how loose the separators are: an opening bracket needs no closing one, a
    // hyphen may pair with a bracket, and a tab or newline counts as a blank. isPhoneText is
    // called directly because some of them exceed 15 characters and the full rule would reject
    // them for length.
    for (const text of ['+36 20 123 45 67', '06 20-123)45- 67', '0620(123-45 67', '06\t20\n123 45 67', '+3620 123-4567']) {
      expect(isPhoneText(text)).toBe(REFERENCE_PHONE.test(text));
    }
  });
});

describe('postal code and password rules', () => {
  it.each([
    ['1234', true],
    ['12', true],
    ['123456789012', true],
    ['1', false],
    ['1234567890123', false],
    ['12 34', false],
    ['12a4', false],
  ])('postal code %j accepted: %s', (text, accepted) => {
    // From 2 to 12 ASCII digits with nothing between them; the rows sit on both bounds and one
    // step outside each.
    expect(valid(postalCodeRule, text)).toBe(accepted);
  });

  it.each([
    ['1234567', false],
    ['12345678', true],
    ['x'.repeat(50), true],
    ['x'.repeat(51), false],
    ['\u{1F600}'.repeat(4), true], // four emoji are eight UTF-16 units
  ])('password of %j accepted: %s', (text, accepted) => {
    expect(valid(passwordRule, text)).toBe(accepted);
  });

  it('let the empty text through, so only the required rule rejects it', () => {
    for (const rules of [emailRule, nameRule, phoneRule, postalCodeRule, passwordRule]) {
      // The required rule is left out on purpose here, unlike in valid(), so the empty text meets
      // each rule list alone. A rule that rejected it would add a second error beside "required"
      // on an untouched form.
      expect(new FormControl('', rules).valid).toBe(true);
    }
  });
});

describe('password confirmation', () => {
  // Takes the whole registration form, since the comparison is a validator of the group and would
  // not run on two loose controls.
  function setUp() {
    const form = createRegisterForm();
    return { form, password: form.controls.password, again: form.controls.password_again };
  }

  it('marks the confirmation typed first once a different password follows, and clears it when the password comes to agree', () => {
    const { form, password, again } = setUp();
    again.setValue('secret-one');
    // The password is still empty at this point, so the two differ. "secret-one" satisfies the
    // confirmation's own rules, which leaves the mismatch as the only possible error.
    expect(again.errors).toEqual({ mismatchedPasswords: true });
    password.setValue('secret-two');
    expect(again.errors).toEqual({ mismatchedPasswords: true });
    // Only the password changes here, yet the confirmation must lose its mark: the group validator
    // runs on a change of either field and rewrites the confirmation's errors.
    password.setValue('secret-one');
    expect(again.errors).toBeNull();
    expect(again.valid).toBe(true);
    // The group validator returns null even on a mismatch, so code that looks for the error on the
    // form instead of the confirmation finds nothing.
    expect(form.errors).toBeNull();
  });

  it('follows whichever field changed last', () => {
    const { password, again } = setUp();
    password.setValue('abcdefgh');
    again.setValue('abcdefgh');
    expect(again.valid).toBe(true);
    again.setValue('abcdefg');
    // "abcdefg" has seven characters and also breaks the minimum of 8, but the mismatch takes the
    // place of the control's own errors, so one key is expected, not two.
    expect(again.errors).toEqual({ mismatchedPasswords: true });
    password.setValue('abcdefg');
    // They agree, and the confirmation falls back on its own length rule.
    expect(Object.keys(again.errors ?? {})).toEqual(['minlength']);
  });

  it('lets two empty fields agree, the confirmation then failing on the required rule alone', () => {
    const { form, password, again } = setUp();
    // The detour through "x" puts the mismatch mark on the empty confirmation first, so the next
    // line proves that it is removed and replaced by the required error.
    password.setValue('x');
    password.setValue('');
    expect(again.errors).toEqual({ required: true });
    expect(form.errors).toBeNull();
  });
});

describe('the forms', () => {
  it('sign-in accepts any non-empty address and password, and shows its message only for an empty touched field', () => {
    const form = createLoginForm();
    // "x" is no valid address; sign-in leaves the judgement to the back end, so the e-mail rule
    // must stay out of this form.
    form.setValue({ email: 'x', password: 'y' });
    expect(form.valid).toBe(true);
    const password = form.controls.password;
    password.markAsTouched();
    expect(touchedMessageShown(password)).toBe(false);
    password.setValue('');
    expect(touchedMessageShown(password)).toBe(true);
  });

  it('reset asks for a valid address', () => {
    const form = createResetPasswordForm();
    // Fails on the one-character label between "@" and the dot; the next value lengthens it to two
    // and passes.
    form.controls.email.setValue('a@b.cc');
    expect(form.valid).toBe(false);
    form.controls.email.setValue('a@bb.cc');
    expect(form.valid).toBe(true);
  });

  it('registration goes back to empty, untouched and unticked on reset, its validity computed anew', () => {
    const form = createRegisterForm();
    // setValue demands a value for each control, so a control added to the form must be added here
    // too, or this call throws.
    form.setValue({
      full_name: 'Kis Anna',
      password: 'abcdefgh',
      password_again: 'abcdefgh',
      email: 'anna@example.hu',
      date: '1990-05-04',
      postal_code: '8360',
      phone: '06301234567',
      terms_and_conditions: true,
    });
    form.markAllAsTouched();
    form.markAsDirty();
    expect(form.valid).toBe(true);
    // The text controls and the terms box are non-nullable, so reset() returns them to '' and
    // false. The date control is nullable and goes back to null.
    form.reset();
    expect(form.getRawValue()).toEqual({
      full_name: '',
      password: '',
      password_again: '',
      email: '',
      date: null,
      postal_code: '',
      phone: '',
      terms_and_conditions: false,
    });
    expect(form.touched || form.dirty).toBe(false);
    expect(form.controls.terms_and_conditions.valid).toBe(false);
    // Both passwords are empty after the reset and therefore agree, so the confirmation shows the
    // verdict of its own rules and no mismatch.
    expect(form.controls.password_again.errors).toEqual({ required: true });
    expect(form.valid).toBe(false);
  });

  it('forgets the passwords and keeps the rest', () => {
    const form = createRegisterForm();
    form.patchValue({ email: 'anna@example.hu', password: 'abcdefgh', password_again: 'abcdefgh' });
    forgetPasswords(form);
    expect(form.getRawValue()).toMatchObject({ email: 'anna@example.hu', password: '', password_again: '' });
    const login = createLoginForm();
    login.setValue({ email: 'anna@example.hu', password: 'abcdefgh' });
    // The sign-in form has no confirmation control; the function skips the missing name, so one
    // call serves both forms.
    forgetPasswords(login);
    expect(login.getRawValue()).toEqual({ email: 'anna@example.hu', password: '' });
  });
});

describe('registration steps', () => {
  it('step 1 asks for e-mail, both passwords and phone; step 2 for name and postcode, the birth date optional', () => {
    const form = createRegisterForm();
    expect(registerStepComplete(form, 1)).toBe(false);
    form.patchValue({ email: 'anna@example.hu', password: 'abcdefgh', password_again: 'abcdefgh' });
    // The phone is still empty, and its required error alone holds the step back.
    expect(registerStepComplete(form, 1)).toBe(false);
    form.patchValue({ phone: '06301234567' });
    expect(registerStepComplete(form, 1)).toBe(true);
    // "abcdefgX" has eight characters and meets the confirmation's own rules, so only the mismatch
    // set by the group validator can block the step. This ties step 1 to that validator marking
    // the confirmation itself.
    form.patchValue({ password_again: 'abcdefgX' });
    expect(registerStepComplete(form, 1)).toBe(false);

    expect(registerStepComplete(form, 2)).toBe(false);
    form.patchValue({ full_name: 'Kis Anna', postal_code: '8360' });
    // The date is still null; its control has no validators, so listing it among the step's
    // controls does not hold the step back.
    expect(registerStepComplete(form, 2)).toBe(true);
    // The later steps do not look back at step 1, nor at the terms box.
    expect(form.valid).toBe(false);
  });
});

describe('when a message shows', () => {
  it('a step field: invalid and touched, or invalid once its next button was pressed', () => {
    // A new phone control is empty and thus already invalid, so the first expectation shows that
    // being invalid is not enough for a message.
    const phone = createRegisterForm().controls.phone;
    expect(stepMessageShown(phone, false)).toBe(false);
    expect(stepMessageShown(phone, true)).toBe(true);
    phone.markAsTouched();
    expect(stepMessageShown(phone, false)).toBe(true);
    phone.setValue('06301234567');
    expect(stepMessageShown(phone, true)).toBe(false);
  });

  it('the terms box: after unticking, until the box has lost the focus', () => {
    const terms = createRegisterForm().controls.terms_and_conditions;
    expect(termsMessageShown(terms)).toBe(false);
    terms.setValue(true);
    // setValue from code does not mark a control dirty, so this imitates what a user's tick does.
    // Without it the message could not show after the box is unticked.
    terms.markAsDirty();
    expect(terms.valid).toBe(true);
    expect(termsMessageShown(terms)).toBe(false);
    terms.setValue(false);
    expect(termsMessageShown(terms)).toBe(true);
    // Stands for the box losing focus, which is when Angular's form directives mark a control as
    // touched. For this box touched hides the message, the reverse of the step fields.
    terms.markAsTouched();
    expect(termsMessageShown(terms)).toBe(false);
  });
});

describe('registration body', () => {
  const filled = {
    full_name: 'Kis Anna',
    password: 'abcdefgh',
    password_again: 'abcdefgh',
    email: 'anna@example.hu',
    date: null as string | null,
    postal_code: '8360',
    phone: '06301234567',
    terms_and_conditions: true,
  };

  it('leaves out the confirmation, the terms and a birth date that was not picked; interests as numbers in pick order', () => {
    // The ids mix numbers with a string and are not in ascending order, so the result shows both
    // the conversion and that nothing is sorted.
    const record = registrationRecord(filled, [13, '9', 11]);
    // The comparison depends on order as well as content. With no date picked the key is absent
    // altogether, not present with null.
    expect(Object.keys(record)).toEqual(['full_name', 'password', 'email', 'phone', 'postal_code', 'interests']);
    expect(record.interests).toEqual([13, 9, 11]);
    // With nothing picked the list is still sent as an empty array, so the key stays in the body.
    expect(JSON.stringify(registrationRecord(filled, []))).toContain('"interests":[]');
  });

  it('carries a picked birth date as its date, in its place', () => {
    // The time part is cut off as text, without building a Date, so no time zone can move the day.
    const record = registrationRecord({ ...filled, date: '1990-05-04T10:11:00' }, []);
    expect(Object.keys(record)).toEqual(['full_name', 'password', 'email', 'date', 'phone', 'postal_code', 'interests']);
    expect(record.date).toBe('1990-05-04');
  });
});

describe('birth date', () => {
  it.each([
    ['1990-05-04', '1990-05-04', '1990.05.04'],
    ['2016-12-31T23:59:00', '2016-12-31', '2016.12.31'],
    [['2001-02-03'], '2001-02-03', '2001.02.03'],
    [null, null, ''],
    ['', null, ''],
    ['05/04/1990', null, ''],
  ])('%j is kept as %j and shown as %j', (value, kept, shown) => {
    // An array yields its first entry, and a text must begin with year, month and day joined by
    // hyphens. "05/04/1990" does not, so it counts as no pick instead of being rearranged.
    expect(pickedBirthDate(value)).toBe(kept);
    expect(birthDateLabel(pickedBirthDate(value))).toBe(shown);
  });

  it('a pick puts the date into the form, marks it changed and closes the picker', () => {
    const form = createRegisterForm();
    const picker = new BirthDatePicker(form.controls.date);
    picker.show();
    expect(picker.open).toBe(true);
    picker.pick('1990-05-04T10:00:00');
    expect(picker.open).toBe(false);
    expect(form.controls.date.value).toBe('1990-05-04');
    // setValue leaves the dirty flag alone, so this holds only because pick() marks the control
    // itself.
    expect(form.controls.date.dirty).toBe(true);
  });
});

describe('answers of the back end', () => {
  it.each([
    [{ error_code: 0 }, true],
    [{ error_code: 0, data: { id: 5 } }, true],
    [{ error_code: 1, data: { id: 5 } }, false], // a failure that carries data is still a failure
    [{ error_code: '0' }, false],
    [{ status: 0 }, false],
    [null, false],
  ])('%j accepted: %s', (answer, accepted) => {
    // Only the number 0 under error_code counts as success. The string "0" fails the strict
    // comparison, and a status of 0 is not consulted.
    expect(isAccepted(answer)).toBe(accepted);
  });

  it.each([
    [{ error_code: 1, error_message: 'register_email_already_in_use' }, 'register_email_already_in_use'],
    [{ error_code: 1, error_message: 'register_error_wp_create_user' }, 'register_error_wp_create_user'],
    [{ error_code: 1, error_message: 'reset_password_email_error' }, 'reset_password_email_error'],
    [{ error_code: 2, error_message: 'reset_password_user_not_found' }, 'reset_password_user_not_found'],
    [{ error_code: 1, error_message: 'Database is locked' }, 'error_general'], // a plain text
    [{ error_code: 1, error_message: 'register_success' }, 'error_general'], // a success text is no failure text
    [{ error_code: 1, error_message: 'constructor' }, 'error_general'],
    [{ error_code: 1 }, 'error_general'],
    [{ status: 0 }, 'error_connection'],
    [{ status: 500 }, 'error_general'],
    [undefined, 'error_general'],
  ])('%j shows %s', (answer, text) => {
    // A known error_message wins; otherwise a missing error_code with status 0 means no
    // connection, and the rest is a general failure. "constructor" guards the lookup: searched as
    // a list entry it is unknown, whereas a lookup by property on a plain object would find an
    // inherited member.
    expect(failureText(answer)).toBe(text);
  });

  it.each([
    [403, 'auth_error'],
    [401, 'auth_error'],
    [500, 'auth_error'],
    [0, 'error_connection'],
    [undefined, 'error_connection'],
  ] as const)('a refused sign-in with status %s shows %s', (status, text) => {
    // A status above 0 means a server did answer, so even 500 is reported as a refused sign-in.
    // Status 0 and a missing status both count as no answer.
    expect(signInFailureText(status)).toBe(text);
  });
});

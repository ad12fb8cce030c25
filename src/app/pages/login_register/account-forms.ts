// Rules and forms of the account screens (sign-in, registration, password reset; the
// profile reuses the single-control rules). Every rule runs on each keystroke, so every
// pattern here is free of nested repetition: each one is checked in time linear in the
// length of the text, also for a long pasted text that fails at its very end.
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import type { RegistrationRecord } from '../../models/remote';

// --- single-control rules, as plain predicates ---

// Letters of a name: A-Z, a-z, U+00C0-U+00D6, U+00D8-U+0171, and the ASCII apostrophe.
const NAME_LETTER = "A-Za-z\\u00C0-\\u00D6\\u00D8-\\u0171'";
// Words of letters, one whitespace character between two words, none in front, at most
// one at the end. A word cannot hold whitespace, so each character has one reading.
export const NAME_PATTERN = new RegExp(`^[${NAME_LETTER}]+(?:\\s[${NAME_LETTER}]+)*\\s?$`);

// Local part (U+2019 is the only apostrophe taken), "@", a label of two or more of
// A-Z a-z 0-9 "-", a dot, then two or more of A-Z a-z 0-9 "-" "." (so further dots and
// labels of any length follow). The first label holds no dot, so it ends where the first
// dot stands; nothing can be read in two ways.
export const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&\u2019*+=?^_`{|}~-]+@[a-zA-Z0-9-]{2,}\.[a-zA-Z0-9.-]{2,}$/;

// "+36" or "06", then the groups 2, 3, 2, 2 digits with the optional separators between.
const PHONE_PATTERN = /^(?:\+36|06)\s?[0-9]{2}\s?(?:-|\()?[0-9]{3}(?:-|\))?\s?[0-9]{2}-?\s?[0-9]{2}$/;

const POSTAL_CODE_PATTERN = /^[0-9]{2,12}$/;

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 50;
export const NAME_MIN_LENGTH = 3;
export const NAME_MAX_LENGTH = 50;
export const PHONE_MAX_LENGTH = 15;

/** The name pattern alone (the length bounds are a rule of their own). */
export function isNameText(text: string): boolean {
  return NAME_PATTERN.test(text);
}

export function isEmailText(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The phone pattern alone (the 15-character limit is a rule of its own). */
export function isPhoneText(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

export function isPostalCodeText(text: string): boolean {
  return POSTAL_CODE_PATTERN.test(text);
}

// --- the same rules as validators ---

/** A pattern rule: an empty text passes (only the required rule rejects it). */
function textRule(errorKey: string, accepts: (text: string) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === undefined || value === '') return null;
    return typeof value === 'string' && accepts(value) ? null : { [errorKey]: true };
  };
}

export const passwordRule: ValidatorFn[] = [
  Validators.minLength(PASSWORD_MIN_LENGTH),
  Validators.maxLength(PASSWORD_MAX_LENGTH),
];
export const nameRule: ValidatorFn[] = [
  Validators.minLength(NAME_MIN_LENGTH),
  Validators.maxLength(NAME_MAX_LENGTH),
  textRule('name', isNameText),
];
export const phoneRule: ValidatorFn[] = [Validators.maxLength(PHONE_MAX_LENGTH), textRule('phone', isPhoneText)];
export const emailRule: ValidatorFn[] = [textRule('email', isEmailText)];
export const postalCodeRule: ValidatorFn[] = [textRule('postalCode', isPostalCodeText)];

/**
 * The agreement of a password and its confirmation, as a check over the whole form.
 * It runs after the changed control's own rules on every change in the form, so the mark
 * follows both fields whichever was edited last. The mark sits on the confirmation only and
 * takes the place of its own errors; when the texts agree the confirmation gets back the
 * verdict of its own rules (a required error on two empty fields stays).
 */
export function matchingPasswords(passwordKey: string, confirmationKey: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const password = group.get(passwordKey);
    const confirmation = group.get(confirmationKey);
    if (!password || !confirmation) return null;
    const errors =
      password.value !== confirmation.value
        ? { mismatchedPasswords: true }
        : confirmation.validator
          ? confirmation.validator(confirmation)
          : null;
    confirmation.setErrors(errors, { emitEvent: false });
    return null;
  };
}

// --- the forms ---

export type LoginForm = FormGroup<{
  email: FormControl<string>;
  password: FormControl<string>;
}>;

export type ResetPasswordForm = FormGroup<{
  email: FormControl<string>;
}>;

export type RegisterForm = FormGroup<{
  full_name: FormControl<string>;
  password: FormControl<string>;
  password_again: FormControl<string>;
  email: FormControl<string>;
  /** Birth date as "YYYY-MM-DD"; null until one is picked. Not required. */
  date: FormControl<string | null>;
  postal_code: FormControl<string>;
  phone: FormControl<string>;
  terms_and_conditions: FormControl<boolean>;
}>;

function text(validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

/** Sign-in: any non-empty address and password; the back end judges them. */
export function createLoginForm(): LoginForm {
  return new FormGroup({
    email: text([Validators.required]),
    password: text([Validators.required]),
  });
}

export function createResetPasswordForm(): ResetPasswordForm {
  return new FormGroup({
    email: text([Validators.required, ...emailRule]),
  });
}

export function createRegisterForm(): RegisterForm {
  return new FormGroup(
    {
      full_name: text([Validators.required, ...nameRule]),
      password: text([Validators.required, ...passwordRule]),
      password_again: text([Validators.required, ...passwordRule]),
      email: text([Validators.required, ...emailRule]),
      date: new FormControl<string | null>(null),
      postal_code: text([Validators.required, ...postalCodeRule]),
      phone: text([Validators.required, ...phoneRule]),
      terms_and_conditions: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
    },
    { validators: matchingPasswords('password', 'password_again') },
  );
}

type RegisterControl = keyof RegisterForm['controls'];

/** A field of the registration form that the shared fields show; "date" is the birth date picker. */
export type RegisterField = Exclude<RegisterControl, 'terms_and_conditions'>;

/** The controls that each next button of the three-step registration asks for. */
export const REGISTER_STEP_CONTROLS: Readonly<Record<1 | 2, readonly RegisterField[]>> = {
  1: ['email', 'password', 'password_again', 'phone'],
  2: ['full_name', 'date', 'postal_code'],
};

/** Whether the given step's controls are all valid, so the next step may show. */
export function registerStepComplete(form: RegisterForm, step: 1 | 2): boolean {
  return REGISTER_STEP_CONTROLS[step].every((name) => form.controls[name].valid);
}

/** Empties the password fields, so no password outlives the screen that took it. */
export function forgetPasswords(form: LoginForm | RegisterForm): void {
  const controls: Record<string, AbstractControl> = form.controls;
  for (const name of ['password', 'password_again']) {
    controls[name]?.reset('');
  }
}

// --- when a message shows ---

/** Sign-in form and the one-page registration: invalid and touched. */
export function touchedMessageShown(control: AbstractControl): boolean {
  return control.invalid && control.touched;
}

/** A registration step's field: invalid, and touched or the step's next button pressed. */
export function stepMessageShown(control: AbstractControl, nextButtonPressed: boolean): boolean {
  return control.invalid && (control.touched || nextButtonPressed);
}

/** The terms box: invalid, dirty and not yet touched (it is hidden again once the box lost the focus). */
export function termsMessageShown(control: AbstractControl): boolean {
  return control.invalid && control.dirty && !control.touched;
}

// --- the date picker's value ---

/** The picker's value cut to its date, "YYYY-MM-DD"; null for no or an unreadable value. */
export function pickedBirthDate(value: unknown): string | null {
  const picked = Array.isArray(value) ? value[0] : value;
  if (typeof picked !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(picked);
  return match ? `${match[1]}-${match[2]}-${match[3]}` : null;
}

/** "YYYY-MM-DD..." shown as "YYYY.MM.DD"; the empty text when no date is picked. */
export function birthDateLabel(value: string | null | undefined): string {
  const date = pickedBirthDate(value);
  return date ? date.replace(/-/g, '.') : '';
}

/** The birth date's picker on a registration form: open or closed, and where a pick goes. */
export class BirthDatePicker {
  open = false;

  constructor(private readonly control: FormControl<string | null>) {}

  show(): void {
    this.open = true;
  }

  pick(value: unknown): void {
    this.control.setValue(pickedBirthDate(value));
    this.control.markAsDirty();
    this.open = false;
  }
}

// --- the registration body ---

export type RegisterFormValue = ReturnType<RegisterForm['getRawValue']>;

/**
 * The body of the register request: the form's texts, the birth date only when one was
 * picked, and the picked interests as numbers in the order picked. The confirmation and
 * the terms box stay on the device.
 */
export function registrationRecord(value: RegisterFormValue, interest: readonly (number | string)[]): RegistrationRecord {
  const date = pickedBirthDate(value.date);
  return {
    full_name: value.full_name,
    password: value.password,
    email: value.email,
    ...(date ? { date } : {}),
    phone: value.phone,
    postal_code: value.postal_code,
    interests: interest.map((id) => Number(id)),
  };
}

// --- answers of the back end ---

/** The back end's failure keys that have a text under `login_register.`. */
export const BACKEND_ERROR_KEYS = [
  'register_email_already_in_use',
  'register_error_wp_create_user',
  'reset_password_email_error',
  'reset_password_user_not_found',
] as const;
export type BackendErrorKey = (typeof BACKEND_ERROR_KEYS)[number];

/** What a failed account request tells the user: a known key, no connection, or a general failure. */
export type FailureText = BackendErrorKey | 'error_connection' | 'error_general';

/** An account answer as it may arrive: the back end's answer, or a failed request's status. */
interface AccountAnswer {
  error_code?: unknown;
  error_message?: unknown;
  status?: unknown;
}

export function isAccepted(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as AccountAnswer).error_code === 0;
}

/** The text for an answer that is not a success. */
export function failureText(answer: unknown): FailureText {
  const a = (answer && typeof answer === 'object' ? answer : {}) as AccountAnswer;
  if (typeof a.error_message === 'string' && (BACKEND_ERROR_KEYS as readonly string[]).includes(a.error_message)) {
    return a.error_message as BackendErrorKey;
  }
  if (a.error_code === undefined && a.status === 0) return 'error_connection';
  return 'error_general';
}

/** A refused sign-in: an HTTP status speaks of the address or password, no status of the connection. */
export function signInFailureText(status: number | null | undefined): 'auth_error' | 'error_connection' {
  return typeof status === 'number' && status > 0 ? 'auth_error' : 'error_connection';
}

// Rules of the profile screen, as plain functions: its two forms, the request bodies it
// writes, the split of the city cards, the interest selection and the failure texts.
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { PasswordChangeRecord, ProfileUpdateRecord } from '../../models/remote';
import type { CardRecord, UserRecord } from '../../models/user';
import { parseCardTime } from '../../services/user-rules';
import { nameRule, passwordRule, phoneRule, postalCodeRule } from '../login_register/account-forms';

export type ProfileForm = FormGroup<{
  full_name: FormControl<string>;
  /** As the record holds it, or "YYYY-MM-DD" once picked; null when there is none. */
  birth_date: FormControl<string | null>;
  postal_code: FormControl<string>;
  phone: FormControl<string>;
}>;

export type PasswordForm = FormGroup<{
  password_old: FormControl<string>;
  password_new: FormControl<string>;
}>;

function text(validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators });
}

export function createProfileForm(): ProfileForm {
  return new FormGroup({
    full_name: text([Validators.required, ...nameRule]),
    birth_date: new FormControl<string | null>(null),
    postal_code: text([Validators.required, ...postalCodeRule]),
    phone: text([Validators.required, ...phoneRule]),
  });
}

export function createPasswordForm(): PasswordForm {
  return new FormGroup({
    password_old: text([Validators.required]),
    password_new: text([Validators.required, ...passwordRule]),
  });
}

export type ProfileFormValue = ReturnType<ProfileForm['getRawValue']>;
export type PasswordFormValue = ReturnType<PasswordForm['getRawValue']>;

/** A record's field as the text a control holds: the back end may send a number, or nothing. */
function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** What each control of the personal-data form takes from the record. */
export function profileFormValue(user: UserRecord): ProfileFormValue {
  return {
    full_name: fieldText(user.full_name),
    birth_date: user.birth_date ? String(user.birth_date) : null,
    postal_code: fieldText(user.postal_code),
    phone: fieldText(user.phone),
  };
}

/** The body of the profile update: the texts as typed, the birth date as the control holds it. */
export function profileUpdateRecord(value: ProfileFormValue, interest: readonly (number | string)[]): ProfileUpdateRecord {
  return {
    full_name: value.full_name,
    date: value.birth_date ?? '',
    phone: value.phone,
    postal_code: value.postal_code,
    interests: interest.map((id) => Number(id)),
  };
}

/** The sent values written into the held record, so it shows what the back end now holds. */
export function applyProfileUpdate(user: UserRecord, sent: ProfileUpdateRecord): void {
  user.full_name = sent.full_name;
  user.birth_date = sent.date;
  user.phone = sent.phone;
  user.postal_code = sent.postal_code;
}

export function passwordChangeRecord(userId: number | string, value: PasswordFormValue): PasswordChangeRecord {
  return { user_id: userId, password_old: value.password_old, password_new: value.password_new };
}

// --- interests ---

/** Term ids are compared by value: the back end may send 9 or "9". */
export function hasInterest(interest: readonly (number | string)[], termId: number | string): boolean {
  return interest.some((id) => Number(id) === Number(termId));
}

/** Removes the first occurrence of the term id, or appends it; changes the list in place. */
export function toggleInterest(interest: (number | string)[], termId: number | string): void {
  const at = interest.findIndex((id) => Number(id) === Number(termId));
  if (at >= 0) interest.splice(at, 1);
  else interest.push(Number(termId));
}

// --- cards ---

export interface CardSplit {
  valid: CardRecord[];
  expired: CardRecord[];
}

/**
 * Valid: started strictly before now and ending strictly after. Expired: starting after
 * now (not started yet) or ended before. A card on the very millisecond of its start or
 * end, or with a date that cannot be read, is in neither list. Both keep the cards' order.
 */
export function splitCards(cards: readonly CardRecord[] | null | undefined, nowMs: number): CardSplit {
  const split: CardSplit = { valid: [], expired: [] };
  for (const card of Array.isArray(cards) ? cards : []) {
    const start = parseCardTime(card?.valid_start);
    const end = parseCardTime(card?.valid_end);
    if (start === null || end === null) continue;
    if (start < nowMs && end > nowMs) split.valid.push(card);
    else if (start > nowMs || end < nowMs) split.expired.push(card);
  }
  return split;
}

/** The card type's title in the language; empty when it has none there or cannot be read. */
export function cardTitle(titleJson: unknown, lang: string | null | undefined): string {
  if (typeof titleJson !== 'string' || !lang) return '';
  try {
    const titles: unknown = JSON.parse(titleJson);
    const title = titles && typeof titles === 'object' ? (titles as Record<string, unknown>)[lang] : undefined;
    return typeof title === 'string' ? title : '';
  } catch {
    return '';
  }
}

/** Room for the open list of expired cards. */
export function expiredListHeight(count: number): number {
  return count * 180 + 50;
}

// --- answers ---

/** Short keys of the screen's toast texts, with their dictionary keys. */
export const PROFILE_TOASTS = {
  app_offline: 'profile.app_offline',
  update_personal_success: 'profile.update_personal_success',
  update_personal_failed: 'profile.update_personal_failed',
  update_password_success: 'profile.update_password_success',
  update_password_failed: 'profile.update_password_failed',
  incorrect_old_password: 'profile.error.incorrect_old_password',
  error_connection: 'profile.error_connection',
} as const;
export type ProfileToast = keyof typeof PROFILE_TOASTS;

interface AccountAnswer {
  error_code?: unknown;
  error_message?: unknown;
  status?: unknown;
}

function answerOf(answer: unknown): AccountAnswer {
  return answer && typeof answer === 'object' ? (answer as AccountAnswer) : {};
}

/** A request that got no answer at all (no connection, time-out). */
function unanswered(answer: unknown): boolean {
  const a = answerOf(answer);
  return a.error_code === undefined && (a.status === 0 || a.status === undefined);
}

/** What a failed profile update tells: no connection, or the update failed. */
export function updateFailureToast(answer: unknown): ProfileToast {
  return unanswered(answer) ? 'error_connection' : 'update_personal_failed';
}

/** What a failed password change tells: the one known key, no connection, or the change failed. */
export function passwordFailureToast(answer: unknown): ProfileToast {
  if (answerOf(answer).error_message === 'incorrect_old_password') return 'incorrect_old_password';
  return unanswered(answer) ? 'error_connection' : 'update_password_failed';
}

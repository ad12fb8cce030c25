import { Injectable, NgZone, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, filter, firstValueFrom } from 'rxjs';
import { RestService } from './rest.service';
import { DatabaseService } from './database.service';
import { KEY_VALUE, KeyValueKey } from '../platform/key-value';
import { CLOCK } from '../platform/clock';
import { CardRecord, UseCardResult, UserRecord } from '../models/user';
import {
  ApiResponse,
  PasswordChangeRecord,
  ProfileUpdateRecord,
  RegistrationRecord,
  RestFailure,
} from '../models/remote';
import {
  holdsValidCard,
  isCardValid,
  parseJwt,
  readStoredUser,
  storedUserText,
  tokenExpiry,
  unixSeconds,
  usageDate,
} from './user-rules';

/** `data` of the user endpoint's answer. */
export interface UserAnswerData {
  data?: UserRecord;
  token?: string;
}

export type UserAnswer = ApiResponse<UserAnswerData>;

/**
 * How a user refresh ended: a fresh record; a refusal (401 or 403, or an answer whose
 * `error_code` is not 0), after which nobody is signed in; or no usable answer (no
 * connection, time-out, a server failure), after which the current user stays.
 */
export type UserRefresh = { outcome: 'user'; user: UserRecord } | { outcome: 'refused' | 'no_answer'; user: null };

/** Whether the back end turned the token down, as opposed to not answering. */
export function isUserRefusal(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return false;
  const { error_code, status } = answer as { error_code?: unknown; status?: unknown };
  if (typeof error_code === 'number') return error_code !== 0;
  return status === 401 || status === 403;
}

/** Text of an error for the console: its message only, never the object it came with. */
function reason(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : 'unknown error';
}

/** The signed-in user, the bearer token, the city cards and their uses. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly rest = inject(RestService);
  private readonly db = inject(DatabaseService);
  private readonly store = inject(KEY_VALUE);
  private readonly clock = inject(CLOCK);
  private readonly zone = inject(NgZone);

  /** Undefined until the first announcement, then the current user or null. */
  private user: UserRecord | null | undefined = undefined;
  /** The bearer token of the user's requests; null after a refused sign-in or a sign-out. */
  private userToken: string | null | undefined = undefined;
  /** Expiry (Unix seconds) of the held token, when known. */
  private userTokenExp: number | undefined = undefined;
  validCards: CardRecord[] = [];

  readonly userChangedBS = new BehaviorSubject<UserRecord | null>(null);
  /** HTTP status of a refused token request, 0 when no answer came. */
  readonly userAuthErrorSubject = new Subject<number>();

  /** The upload that runs now (or last ran), and the one waiting for it, if any. */
  private uploadTail: Promise<void> = Promise.resolve();
  private uploadQueued: Promise<void> | null = null;

  /** Signs in; resolves once the attempt has ended (user announced, or refusal announced). */
  async login(username: string, password: string): Promise<void> {
    const answer = await firstValueFrom(this.rest.auth(username, password));
    const token = typeof (answer as { token?: unknown }).token === 'string' ? (answer as { token: string }).token : '';
    const exp = tokenExpiry(token);
    if (token && exp !== null) {
      this.write('token', token);
      this.write('token_exp', String(exp));
      this.userTokenExp = exp;
      this.userToken = token;
      await this.fetchUser();
      return;
    }
    // A granted token that cannot be read does not come from our back end: refuse it.
    const status = !token && typeof (answer as RestFailure).status === 'number' ? (answer as RestFailure).status : 0;
    this.userAuthErrorSubject.next(status);
    this.setUser(null);
    this.userToken = null;
  }

  /** Restores the stored sign-in; called once at start-up. */
  async checkToken(): Promise<void> {
    try {
      const expText = await this.store.get('token_exp');
      const exp = expText === null ? NaN : Number(expText);
      if (!(exp > unixSeconds(this.clock.now()))) {
        console.log('TOKEN EXPIRED');
        return;
      }
      const token = await this.store.get('token');
      if (!token) return;
      this.userToken = token;
      const stored = readStoredUser(await this.store.get('user'));
      if (stored && stored.token === token) {
        this.setUser(stored);
      } else {
        await this.fetchUser();
      }
    } catch (error) {
      console.error('Stored sign-in could not be read', reason(error));
    }
  }

  /** Refreshes the current user from the back end; a database failure leaves the current user as it was. */
  async fetchUser(): Promise<void> {
    try {
      await this.fetchUserAsync();
    } catch (error) {
      console.error('Filing reported card uses failed', reason(error));
    }
  }

  /** Refreshes the current user; resolves with the record, or null when the refresh failed. */
  async fetchUserAsync(): Promise<UserRecord | null> {
    const token = this.userToken;
    const answer = token ? ((await firstValueFrom(this.rest.getUser<UserAnswerData>(token))) as UserAnswer) : null;
    const renewed = answer?.data?.token;
    const usable =
      answer?.error_code === 0 &&
      answer.data?.data !== null &&
      typeof answer.data?.data === 'object' &&
      // A renewed token must be readable, or the next start could not tell whether it expired.
      (renewed === undefined || renewed === null || tokenExpiry(renewed) !== null);
    if (!usable) {
      this.setUser(null);
      return null;
    }
    const record = await this.handleFetchedUser(answer);
    this.setUser(record);
    return record;
  }

  /**
   * Refreshes the current user and tells a refusal from no answer: only a refusal makes
   * nobody current; without an answer the current user and the stored sign-in stay.
   */
  async refreshUser(): Promise<UserRefresh> {
    const token = this.userToken;
    if (!token) {
      this.setUser(null);
      return { outcome: 'refused', user: null };
    }
    const answer = await firstValueFrom(this.rest.getUser<UserAnswerData>(token));
    if (isUserRefusal(answer)) {
      this.setUser(null);
      return { outcome: 'refused', user: null };
    }
    const record = await this.takeUserAnswer(answer as UserAnswer);
    return record ? { outcome: 'user', user: record } : { outcome: 'no_answer', user: null };
  }

  /** Makes the record of a usable user answer current (as fetchUserAsync does); null, changing nothing, otherwise. */
  private async takeUserAnswer(answer: UserAnswer): Promise<UserRecord | null> {
    const renewed = answer?.data?.token;
    const usable =
      answer?.error_code === 0 &&
      answer.data?.data !== null &&
      typeof answer.data?.data === 'object' &&
      (renewed === undefined || renewed === null || tokenExpiry(renewed) !== null);
    if (!usable) return null;
    const record = await this.handleFetchedUser(answer);
    this.setUser(record);
    return record;
  }

  /** Stores the token and the record of a successful user answer, and files the card uses it reports. */
  async handleFetchedUser(answer: UserAnswer): Promise<UserRecord> {
    const record = answer.data!.data!;
    const renewed = answer.data?.token;
    const token = typeof renewed === 'string' && renewed ? renewed : (this.userToken ?? null);
    const exp = tokenExpiry(token);
    record.token = token;
    this.write('user', storedUserText(record));
    this.write('token', token);
    this.write('token_exp', exp === null ? null : String(exp));
    this.userToken = token;
    this.userTokenExp = exp ?? undefined;

    const cards = Array.isArray(record.cards) ? record.cards : [];
    if (cards.some((card) => Array.isArray(card.usage) && card.usage.length)) {
      // A sign-in restored at start-up can be answered before the database is open.
      await this.databaseReady();
      for (const card of cards) {
        for (const use of card.usage ?? []) {
          await this.db.storeCardUsage(record.ID, card.id, use.place_id, use.discount_id, 'places', use.usage_date);
        }
      }
    }
    return record;
  }

  /** Makes a user (or nobody) current and announces it. */
  setUser(user: UserRecord | null): void {
    this.zone.run(() => {
      this.user = user;
      if (user) {
        user.userTokenExp = this.userTokenExp ?? null;
        if (this.rest.isAppOnline() === true) void this.syncCardUsage();
      }
      this.userChangedBS.next(user);
    });
  }

  getUser(): UserRecord | null | undefined {
    return this.user;
  }

  /** Whether any of the user's cards is valid now (started, not ended). */
  hasValidCard(): boolean {
    return holdsValidCard(this.user, this.clock.now());
  }

  /** The user's valid cards; sets `used_count` on every card of the user. */
  async getValidCards(): Promise<CardRecord[]> {
    const user = this.user;
    if (!user || !Array.isArray(user.cards) || !user.cards.length) {
      this.validCards = [];
      return this.validCards;
    }
    await this.databaseReady();
    const counts = await this.db.getCardsUsage(user.user_id);
    for (const card of user.cards) {
      const count = counts[card.id];
      if (count) card.used_count = count;
      else delete card.used_count;
    }
    const now = this.clock.now();
    this.validCards = user.cards.filter((card) => isCardValid(card, now));
    return this.validCards;
  }

  /** Records a use of a card at a place: first with the back end, then on the device. */
  async useCard(
    cardId: number,
    postId: number,
    discountId: number,
    type: string,
    modified: string,
  ): Promise<UseCardResult> {
    const user = this.user;
    const token = this.userToken;
    if (!user || !token) return { success: false };
    const answer = (await firstValueFrom(this.rest.useCard(token, cardId, discountId, postId, modified))) as
      | ApiResponse
      | RestFailure;
    if (!('error_code' in answer) || typeof answer.error_code !== 'number') return { success: false };
    if (answer.error_code !== 0) {
      return { success: false, error_code: answer.error_code, error_message: answer.error_message };
    }
    const date = usageDate(this.clock.now());
    await this.databaseReady();
    const inserted = await this.db.useCard(user.user_id, cardId, postId, discountId, type, date, 1);
    if (!(inserted.insertId > 0)) {
      return { success: false, error_code: 0, error_message: answer.error_message };
    }
    const cards = this.getValidCards();
    cards.catch((error) => console.error('Valid cards could not be listed', reason(error)));
    return { success: true, cards };
  }

  /**
   * Sends the card uses the back end has not recorded yet. Runs one at a time: a call made
   * while a run is under way starts after it (calls made meanwhile share that next run).
   */
  syncCardUsage(): Promise<void> {
    if (!this.uploadQueued) {
      const run = this.uploadTail.then(() => {
        this.uploadQueued = null;
        return this.uploadUnsent();
      });
      this.uploadQueued = run;
      this.uploadTail = run;
    }
    return this.uploadQueued;
  }

  private async uploadUnsent(): Promise<void> {
    try {
      await this.databaseReady();
      const user = this.user;
      if (!user || user.ID === undefined || user.ID === null) return;
      const rows = await this.db.getNotSyncedCardUsage(user.ID);
      for (const row of rows) {
        const token = this.userToken;
        if (!token) return;
        const modified = await this.db.getContentModifiedByPostId(row.post_type, row.postid);
        const answer = await firstValueFrom(
          this.rest.useCard(token, row.card_id, row.discount_id, row.postid, modified as string),
        );
        if ((answer as ApiResponse).error_code === 0) await this.db.updateNotSyncedCardUsage(row.rowid);
      }
    } catch (error) {
      console.error('Card usage upload stopped', reason(error));
    }
  }

  /** Token payload as an object; throws when the token cannot be read. */
  parseJwt(token: string): Record<string, unknown> {
    return parseJwt(token);
  }

  register(record: RegistrationRecord): Observable<ApiResponse | RestFailure> {
    return this.rest.registerUser(record);
  }

  resetPassword(email: string, lang: string): Observable<ApiResponse | RestFailure> {
    return this.rest.resetPasswordUser(email, lang);
  }

  update(record: ProfileUpdateRecord): Observable<ApiResponse | RestFailure> {
    return this.rest.updateUser(record, this.userToken ?? '');
  }

  updatePassword(record: PasswordChangeRecord): Observable<ApiResponse | RestFailure> {
    return this.rest.updatePassword(record, this.userToken ?? '');
  }

  /** Signs out: announces nobody, clears the three stored keys and forgets the token. */
  logout(): void {
    this.setUser(null);
    this.write('user', null);
    this.write('token', null);
    this.write('token_exp', null);
    this.userToken = null;
    this.userTokenExp = undefined;
  }

  /** Sets or clears the favourite flag of a post; it stays on the device. */
  toggleFavorite(type: string, postId: number, flag: boolean): void {
    this.db
      .toggleFavorite(type, postId, flag)
      .catch((error: unknown) => console.error('Favourite could not be stored', reason(error)));
  }

  /** Store writes are issued in order and not waited for. */
  private write(key: KeyValueKey, value: string | null): void {
    this.store.set(key, value).catch((error: unknown) => console.error('Key-value store write failed', key, reason(error)));
  }

  private databaseReady(): Promise<unknown> {
    return firstValueFrom(this.db.getDatabaseState().pipe(filter((ready) => ready === true)));
  }
}


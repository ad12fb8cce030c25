import { Injectable, inject, signal } from '@angular/core';
import { BehaviorSubject, Observable, Subject, defer, filter, firstValueFrom, map, of, take, tap, throwError, timeout } from 'rxjs';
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
  isRestFailure,
  restFailure,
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

/** How long the user's operations wait for the database to open before they give up. */
export const DATABASE_WAIT_MS = 15_000;

/**
 * A request that carried the token and was refused for it: a 401, or a 403 whose code names
 * the token ("jwt_auth_..."). Any other 403 refuses that one request, not the sign-in.
 */
export function isTokenRefusal(answer: unknown): boolean {
  if (!isRestFailure(answer)) return false;
  if (answer.status === 401) return true;
  return answer.status === 403 && typeof answer.code === 'string' && answer.code.startsWith('jwt_auth_');
}

/** The user request has no other reason to refuse than the token: a 401 or any 403 ends the sign-in. */
export function isUserRequestRefusal(answer: unknown): boolean {
  return isRestFailure(answer) && (answer.status === 401 || answer.status === 403);
}

/** An answer whose fields can be read: an object, not null, a text, a number or a list. */
export function isAnswerObject(answer: unknown): answer is Record<string, unknown> {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer);
}

/** An answer that cannot be read counts as a request that got no answer. */
export function readableAnswer<T>(answer: T | RestFailure): T | RestFailure {
  return isAnswerObject(answer) ? answer : restFailure(0);
}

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

  /** Undefined until the first announcement, then the current user or null. */
  private user: UserRecord | null | undefined = undefined;
  /** The bearer token of the user's requests; null after a refused sign-in or a sign-out. */
  private userToken: string | null | undefined = undefined;
  /** Expiry (Unix seconds) of the held token, when known. */
  private userTokenExp: number | undefined = undefined;
  validCards: CardRecord[] = [];
  /** How long an operation waits for the database to open. */
  databaseWaitMs = DATABASE_WAIT_MS;

  readonly userChangedBS = new BehaviorSubject<UserRecord | null>(null);
  /** The current user as a signal: undefined until the first announcement, then the user or null. */
  readonly currentUser = signal<UserRecord | null | undefined>(undefined);
  /** HTTP status of a refused token request, 0 when no answer came. */
  readonly userAuthErrorSubject = new Subject<number>();
  /**
   * A signed-in user was signed out because the token expired or the back end refused it;
   * the app asks the user to sign in again. No replay.
   */
  readonly sessionEndedSubject = new Subject<void>();

  /** The token restored from the store at start-up, until the session it belongs to ends. */
  private restoredToken: string | null = null;
  /**
   * Card uses the back end accepted but the device could not record, per user: card id to
   * post ids. They count as used until a user refresh files the back end's own record of them.
   */
  private unrecordedUses = new Map<number, Map<number, Set<number>>>();

  /** The upload that runs now (or last ran), and the one waiting for it, if any. */
  private uploadTail: Promise<void> = Promise.resolve();
  private uploadQueued: Promise<void> | null = null;

  /** Signs in; resolves once the attempt has ended (user announced, or refusal announced). */
  async login(username: string, password: string): Promise<void> {
    const answer = readableAnswer(await firstValueFrom(this.rest.auth(username, password)));
    const token = typeof (answer as { token?: unknown }).token === 'string' ? (answer as { token: string }).token : '';
    const exp = tokenExpiry(token);
    // A granted token that cannot be read, or that has expired already, is refused.
    if (token && exp !== null && exp > unixSeconds(this.clock.now())) {
      // Held only: nothing is stored until the user record has arrived.
      this.userTokenExp = exp;
      this.userToken = token;
      this.restoredToken = null;
      let user: UserRecord | null = null;
      try {
        user = await this.fetchUserAsync();
      } catch (error) {
        // The record arrived and was stored, but its card uses could not be filed: no half sign-in stays.
        console.error('Sign-in not completed', reason(error));
        if (this.userToken === token) {
          this.clearStore();
          this.setUser(null);
        }
      }
      if (!user && this.userToken === token) this.forgetToken();
      return;
    }
    const status = !token && isRestFailure(answer) ? answer.status : 0;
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
        // An expired sign-in is of no further use: its keys go.
        if (expText !== null || (await this.store.get('token')) !== null) this.clearStore();
        return;
      }
      const token = await this.store.get('token');
      if (!token) return;
      this.userToken = token;
      this.restoredToken = token;
      const stored = readStoredUser(await this.store.get('user'));
      if (stored && stored.token === token) {
        this.setUser(stored);
        this.refreshWhenOnline(token);
      } else {
        await this.fetchUser();
      }
    } catch (error) {
      console.error('Stored sign-in could not be read', reason(error));
    }
  }

  /**
   * A sign-in restored without a request is checked with the back end once the device is
   * online, so a token revoked meanwhile is found at once. Only a refusal signs the user out:
   * with no answer the restored user stays.
   */
  private refreshWhenOnline(token: string): void {
    this.rest.appOnlineBS
      .pipe(
        filter((online) => online === true),
        take(1),
      )
      .subscribe(() => {
        if (this.userToken !== token || !this.user) return;
        void this.refreshInBackground(token);
      });
  }

  private async refreshInBackground(token: string): Promise<void> {
    try {
      const answer = (await firstValueFrom(this.userRequest())) as UserAnswer;
      if (this.userToken !== token || !this.user || !this.isUsableUserAnswer(answer)) {
        if (!isUserRequestRefusal(answer)) console.log('User not refreshed; the stored sign-in stays');
        return;
      }
      const record = await this.handleFetchedUser(answer);
      this.setUser(record);
    } catch (error) {
      console.error('User refresh failed', reason(error));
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
    const answer = this.userToken ? ((await firstValueFrom(this.userRequest())) as UserAnswer) : null;
    if (isUserRequestRefusal(answer)) {
      // The session has ended already (and nobody was announced) when the token was refused.
      if (this.user !== null) this.setUser(null);
      return null;
    }
    if (!answer || !this.isUsableUserAnswer(answer)) {
      this.setUser(null);
      return null;
    }
    const record = await this.handleFetchedUser(answer);
    this.setUser(record);
    return record;
  }

  /** The user request; its refusal, whatever the 403's reason, ends the sign-in. */
  private userRequest(): Observable<UserAnswer | RestFailure> {
    return this.withToken((t) => this.rest.getUser<UserAnswerData>(t), isUserRequestRefusal).pipe(map(readableAnswer));
  }

  private isUsableUserAnswer(answer: UserAnswer | RestFailure | null): answer is UserAnswer {
    const a = isAnswerObject(answer) ? (answer as UserAnswer) : null;
    const renewed = a?.data?.token;
    return (
      a?.error_code === 0 &&
      a.data?.data !== null &&
      typeof a.data?.data === 'object' &&
      // A renewed token must be readable, or the next start could not tell whether it expired.
      (renewed === undefined || renewed === null || tokenExpiry(renewed) !== null)
    );
  }

  /**
   * Refreshes the current user and tells a refusal from no answer: only a refusal makes
   * nobody current; without an answer the current user and the stored sign-in stay.
   */
  async refreshUser(): Promise<UserRefresh> {
    if (!this.userToken) {
      this.setUser(null);
      return { outcome: 'refused', user: null };
    }
    const answer = await firstValueFrom(this.userRequest());
    if (isUserRefusal(answer)) {
      // A refused or expired token has ended the session already (signed out, and told so).
      if (this.user !== null) this.setUser(null);
      return { outcome: 'refused', user: null };
    }
    if (!this.isUsableUserAnswer(answer as UserAnswer)) return { outcome: 'no_answer', user: null };
    const record = await this.handleFetchedUser(answer as UserAnswer);
    this.setUser(record);
    return { outcome: 'user', user: record };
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
    // The back end's record of the user's uses is on the device now, those it accepted meanwhile included.
    this.unrecordedUses.delete(record.user_id);
    return record;
  }

  /** Makes a user (or nobody) current and announces it. */
  setUser(user: UserRecord | null): void {
    this.user = user;
    this.currentUser.set(user);
    if (user) {
      user.userTokenExp = this.userTokenExp ?? null;
      if (this.rest.isAppOnline() === true) void this.syncCardUsage();
    }
    this.userChangedBS.next(user);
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
    const unrecorded = this.unrecordedUses.get(user.user_id);
    for (const card of user.cards) {
      const count = { ...(counts[card.id] ?? {}) };
      for (const postId of unrecorded?.get(card.id) ?? []) count[postId] = Math.max(count[postId] ?? 0, 1);
      if (Object.keys(count).length) card.used_count = count;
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
    if (!user || !this.userToken) return { success: false };
    const answer = readableAnswer(
      await firstValueFrom(this.withToken((token) => this.rest.useCard(token, cardId, discountId, postId, modified))),
    );
    if (isTokenRefusal(answer)) return { success: false, signedOut: true };
    // A refusal for another reason, or a server failure: a failed request, told apart from no answer.
    if (isRestFailure(answer)) return answer.status > 0 ? { success: false, status: answer.status } : { success: false };
    if (typeof answer.error_code !== 'number') return { success: false };
    if (answer.error_code !== 0) {
      return { success: false, error_code: answer.error_code, error_message: answer.error_message };
    }
    // The back end has the use now: whatever happens on the device, the card counts as used here.
    let inserted = 0;
    try {
      const date = usageDate(this.clock.now());
      await this.databaseReady();
      inserted = (await this.db.useCard(user.user_id, cardId, postId, discountId, type, date, 1)).insertId;
    } catch (error) {
      console.error('Accepted card use not recorded on the device', reason(error));
    }
    if (!(inserted > 0)) {
      this.markUnrecorded(user, cardId, postId);
      return { success: false, error_code: 0, error_message: answer.error_message };
    }
    const cards = this.getValidCards();
    cards.catch((error) => console.error('Valid cards could not be listed', reason(error)));
    return { success: true, cards };
  }

  /** Marks the card as used at the place on the user's own card records and for later listings. */
  private markUnrecorded(user: UserRecord, cardId: number, postId: number): void {
    const byCard = this.unrecordedUses.get(user.user_id) ?? new Map<number, Set<number>>();
    const posts = byCard.get(cardId) ?? new Set<number>();
    posts.add(postId);
    byCard.set(cardId, posts);
    this.unrecordedUses.set(user.user_id, byCard);
    for (const card of Array.isArray(user.cards) ? user.cards : []) {
      if (card.id !== cardId) continue;
      card.used_count = { ...(card.used_count ?? {}), [postId]: Math.max(card.used_count?.[postId] ?? 0, 1) };
    }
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
    let rows: Awaited<ReturnType<DatabaseService['getNotSyncedCardUsage']>>;
    let userId: number;
    try {
      await this.databaseReady();
      const user = this.user;
      if (!user || user.ID === undefined || user.ID === null) return;
      userId = user.ID;
      rows = await this.db.getNotSyncedCardUsage(userId);
    } catch (error) {
      console.error('Card usage upload stopped', reason(error));
      return;
    }
    for (const row of rows) {
      // A sign-out (or a refused token) ends the upload; the rows wait for the next one.
      if (!this.userToken || this.user?.ID !== userId) return;
      try {
        const modified = await this.db.getContentModifiedByPostId(row.post_type, row.postid);
        const answer = await firstValueFrom(
          this.withToken((token) => this.rest.useCard(token, row.card_id, row.discount_id, row.postid, modified as string)),
        );
        if (isAnswerObject(answer) && answer['error_code'] === 0) await this.db.updateNotSyncedCardUsage(row.rowid);
      } catch (error) {
        // One unreadable row does not hold back the others.
        console.error('Card use not uploaded', reason(error));
      }
    }
  }

  /** Token payload as an object; throws when the token cannot be read. */
  parseJwt(token: string): Record<string, unknown> {
    return parseJwt(token);
  }

  // The account forwards pass an answer on unchanged; one that cannot be read arrives as no answer.

  register(record: RegistrationRecord): Observable<ApiResponse | RestFailure> {
    return this.rest.registerUser(record).pipe(map(readableAnswer));
  }

  resetPassword(email: string, lang: string): Observable<ApiResponse | RestFailure> {
    return this.rest.resetPasswordUser(email, lang).pipe(map(readableAnswer));
  }

  update(record: ProfileUpdateRecord): Observable<ApiResponse | RestFailure> {
    return this.withToken((token) => this.rest.updateUser(record, token)).pipe(map(readableAnswer));
  }

  updatePassword(record: PasswordChangeRecord): Observable<ApiResponse | RestFailure> {
    return this.withToken((token) => this.rest.updatePassword(record, token)).pipe(map(readableAnswer));
  }

  /** Signs out: announces nobody, clears the three stored keys and forgets the token. */
  logout(): void {
    this.setUser(null);
    this.clearStore();
    this.forgetToken();
    this.unrecordedUses.clear();
  }

  /**
   * A request that carries the token. An expired token is not sent: the session ends first.
   * A refusal of the token (`refused`) ends the session too. Either way the answer is the
   * failure record with that status (401 for a token that was not sent).
   */
  private withToken<T>(
    send: (token: string) => Observable<T | RestFailure>,
    refused: (answer: unknown) => boolean = isTokenRefusal,
  ): Observable<T | RestFailure> {
    return defer(() => {
      const token = this.userToken;
      if (!token) return of(restFailure(401));
      const exp = tokenExpiry(token);
      if (exp === null || exp <= unixSeconds(this.clock.now())) {
        this.endSession(token);
        return of(restFailure(401));
      }
      return send(token).pipe(
        tap((answer) => {
          if (refused(answer)) this.endSession(token);
        }),
      );
    });
  }

  /** Ends the session of this token (not a later one): signed out, and told when someone was signed in. */
  private endSession(token: string): void {
    if (this.userToken !== token) return;
    const hadSession = !!this.user || this.restoredToken === token;
    console.log('Sign-in ended: the token expired or was refused');
    this.logout();
    if (hadSession) this.sessionEndedSubject.next();
  }

  private forgetToken(): void {
    this.userToken = null;
    this.userTokenExp = undefined;
    this.restoredToken = null;
  }

  private clearStore(): void {
    this.write('user', null);
    this.write('token', null);
    this.write('token_exp', null);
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

  /** Waits for the open database, but not for ever: a database that never opens fails the operation. */
  private databaseReady(): Promise<unknown> {
    return firstValueFrom(
      this.db.getDatabaseState().pipe(
        filter((ready) => ready === true),
        timeout({ first: this.databaseWaitMs, with: () => throwError(() => new Error('the database did not open in time')) }),
      ),
    );
  }
}


/*
 * Drives UserService through sign-in, restore at start-up, refresh, card use, upload and sign-out,
 * with HTTP replies given by hand and the network, key-value store, clock and database replaced by
 * test versions. A test builds its surroundings with setUp or signedIn, starts a service call,
 * lets `answer` deliver the reply, and then checks the announced events, the store and the usage
 * rows. A call that sends a request is started before it is awaited, since its promise can settle
 * only once the reply is in. Console spies and a token counter are shared by the tests. The check
 * after each test fails it when a request went out that nothing matched, which is how "nothing is
 * sent" is proved.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { UserService } from './user.service';
import { RestService } from './rest.service';
import { ConfigService } from './config.service';
import { usageDate } from './user-rules';
import { NETWORK } from '../platform/network';
import { FakeNetwork } from '../platform/network.testing';
import { DEVICE_PLATFORM } from '../platform/device-platform';
import { FakeDevicePlatform } from '../platform/device-platform.testing';
import { KEY_VALUE, KeyValueKey } from '../platform/key-value';
import { FakeKeyValue } from '../platform/key-value.testing';
import { CLOCK } from '../platform/clock';
import { FakeClock } from '../platform/clock.testing';
import { TestDatabaseService, createTestDatabase, provideTestDatabase } from '../platform/sqlite.testing';
import { CardRecord, UserRecord } from '../models/user';

/**
 * The ConfigService handed to the tests returns this base, and expectOne compares whole URLs, so
 * the constants below must equal what the service builds, character by character.
 */
const BASE = 'https://example.test';
const TOKEN_URL = `${BASE}/wp-json/jwt-auth/v1/token`;
const USER_URL = `${BASE}/wp-json/velora/v1/user`;
const CARD_URL = `${BASE}/wp-json/velora/v1/card_usage/add`;

/** 2026-07-10 12:00:00 UTC. */
const NOW = Date.UTC(2026, 6, 10, 12, 0);
/**
 * Token expiry counts seconds while the clock counts milliseconds. NOW lies on a whole minute, so
 * the division is exact and String(NOW_S) has no fraction.
 */
const NOW_S = NOW / 1000;

/**
 * Resolves in a later macrotask, so promise chains that are ready to run finish first, however
 * many steps they have. Awaiting a resolved promise instead would let through just one step. It
 * does not wait for longer timers or for unanswered requests.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Encodes the JSON as UTF-8 and leaves the padding off, a form that parseJwt reads:
 * decodeBase64Url restores the padding before it calls atob.
 */
function b64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/**
 * Makes tokens differ even when their payloads are equal, so a comparison with one token cannot
 * succeed by accident with another.
 */
let tokenSerial = 0;
/** A token as the back end signs it; only the payload matters to the app. */
function jwt(payload: Record<string, unknown>): string {
  // parseJwt splits at the dots and reads the second part alone, so the counter in the third part
  // changes the token text without changing what is decoded. The caller's payload is spread after
  // `iss` and can override it.
  return `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url({ iss: 'demo', ...payload })}.sig${++tokenSerial}`;
}

/**
 * The dates are texts for parseCardTime, which reads them as local time; one it cannot read makes
 * the card invalid instead of throwing. The card number holds a recognisable text that the console
 * test at the end searches for. `used_count` is left out because it is computed on the device and
 * storedUserText strips it.
 */
function card(id: number, valid_start: string, valid_end: string, usage: CardRecord['usage'] = []): CardRecord {
  return { id, card_type_id: 1, cardnumber: `VL-SECRET-${id}`, card_type_title: '{"en":"Card"}', valid_start, valid_end, usage };
}

/**
 * Builds a new record, and a new default card, on each call, so counts that the service writes
 * into a card do not leak into another test. It has no `token` and no `userTokenExp`: those are
 * added by the service, and tests compare the stored text with this record plus `token`.
 */
function userRecord(cards: CardRecord[] = [card(5001, '2026.01.01 00:00', '2030.12.31 23:59')]): UserRecord {
  return {
    ID: 17,
    user_id: 17,
    user_login: 'anna.kovacs',
    user_email: 'anna.kovacs@example.test',
    full_name: 'Anna Kovács',
    birth_date: '1985-04-12',
    phone: '+36301234567',
    postal_code: '8251',
    interests: [9, 12],
    cards,
  };
}

/**
 * `network` takes precedence over `online`, which counts only when it is false: undefined gives a
 * device on wifi. `store` seeds the key-value store, and `db` lets a test pass in a database that
 * has not opened yet.
 */
interface SetUpOptions {
  online?: boolean;
  network?: FakeNetwork;
  store?: Partial<Record<KeyValueKey, string | null>>;
  db?: TestDatabaseService;
}

/**
 * Builds the service on fresh test versions and records what it announces from then on. The
 * providers must be configured before the first inject, and the recording lists are emptied last,
 * so `events` and `users` start with what the test itself causes. The returned store, clock and
 * database are the very objects the service uses, so a test can change them midway.
 */
async function setUp(options: SetUpOptions = {}) {
  const db = options.db ?? (await createTestDatabase());
  const store = new FakeKeyValue(options.store);
  const clock = new FakeClock(NOW);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigService, useValue: { getBaseUrl: () => BASE } },
      { provide: NETWORK, useValue: options.network ?? new FakeNetwork(options.online === false ? 'none' : 'wifi') },
      { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform() },
      provideTestDatabase(db),
      { provide: KEY_VALUE, useValue: store },
      { provide: CLOCK, useValue: clock },
    ],
  });
  // Injected to have it created, with the result dropped: creation comes before the flush below,
  // which leaves time for its start-up work before a test makes a request.
  TestBed.inject(RestService);
  const service = TestBed.inject(UserService);
  const http = TestBed.inject(HttpTestingController);
  await flush(); // the online state is known
  const events: string[] = [];
  const users: (UserRecord | null)[] = [];
  // `users` keeps the record objects themselves, for identity checks, while `events` keeps texts.
  // All three subjects write to the one `events` list, so the order between them can be compared
  // as well.
  service.userChangedBS.subscribe((user) => {
    users.push(user);
    events.push(`user:${user ? user.ID : null}`);
  });
  service.userAuthErrorSubject.subscribe((status) => events.push(`auth-error:${status}`));
  service.sessionEndedSubject.subscribe(() => events.push('session-ended'));
  // Drops whatever was delivered while subscribing, such as a current value replayed to a new
  // subscriber. Without this the exact comparisons of `events` would have to allow for it.
  events.length = 0;
  users.length = 0;

  // Goes straight to the in-memory database, past the database service, so tests can seed and read
  // rows without depending on the methods under test.
  const sql = async (text: string, params: (string | number | null)[] = []) =>
    (await db.memory.open('velora.db')).run(text, params);
  // Sorting by rowid returns the rows in the order they were inserted, so a test can compare the
  // list position by position.
  const usageRows = async () =>
    (await sql('SELECT user_id, card_id, postid, discount_id, post_type, usage_date, synced FROM user_card_usage ORDER BY rowid'))
      .rows;

  /**
   * Waits for the one request to `url` and answers it with a body or an HTTP status (0: no
   * answer). An error answer carries `reply` as its body, else the body the token checks of
   * the back end give a 401 or 403 (a bad token), or a plain server error.
   */
  const answer = async (url: string, reply: unknown, status = 200): Promise<TestRequest> => {
    // The service may have promises to get through before it sends, so the flush comes first.
    // expectOne fails on no match and on two, and takes the match off the open list, so a later
    // call for the same URL finds the next request. That also makes it a check that requests to
    // one URL do not overlap.
    await flush();
    const req = http.expectOne(url);
    // Angular reports a failed connection as an error response with status 0, which differs from a
    // server's refusal in having neither a real status nor a body.
    if (status === 0) req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
    else if (status >= 400) {
      // The default applies to null and undefined alone; an empty object is sent as it is. So
      // (null, 403) is sent as a refused token, (null, 500) as a server error, and ({}, 401) as a
      // 401 without a code. Tests that pass null with 403 rely on this to end the session.
      const body = reply ?? { code: status === 401 || status === 403 ? 'jwt_auth_invalid_token' : 'server_error' };
      req.flush(body as object, { status, statusText: 'Refused' });
    } else req.flush(reply as object);
    return req;
  };

  return { service, db, store, clock, http, events, users, sql, usageRows, answer };
}

type Harness = Awaited<ReturnType<typeof setUp>>;

/** A sign-in restored from the store (no request), so that later steps start from a signed-in user. */
function storedSignIn(user: UserRecord = userRecord(), exp = NOW_S + 3600) {
  // The same token goes under `token` and into the stored record, because checkToken signs in from
  // the record without a request only when the two agree. The expiry is stored as text, by default
  // one hour after NOW.
  const token = jwt({ exp });
  return { token, store: { token, token_exp: String(exp), user: JSON.stringify({ ...user, token }) } };
}

/**
 * Signs in through the restore path. The device is offline by default, so neither the background
 * refresh nor the upload starts and the test's own request is the first. `store` is spread last,
 * so a store given in the options is replaced. Writes and events of the restore are dropped, but
 * `users` still holds the restored user.
 */
async function signedIn(options: SetUpOptions & { user?: UserRecord } = {}) {
  const stored = storedSignIn(options.user);
  const harness = await setUp({ online: false, ...options, store: stored.store });
  await harness.service.checkToken();
  harness.store.writes.length = 0;
  harness.events.length = 0;
  return { ...harness, token: stored.token };
}

describe('UserService', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  let logs: ReturnType<typeof vi.spyOn>;
  // Set anew for each test, since afterEach restores the real console. Besides keeping the output
  // quiet, the spies hold the calls that some tests examine.
  beforeEach(() => {
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // Fails a test that leaves a request nobody matched. A request taken by expectOne counts as
  // matched even while it is unanswered, so this does not prove that every request got a reply.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    errors.mockRestore();
    logs.mockRestore();
  });

  describe('sign-in', () => {
    it('stores a granted token, fetches the user with it, and files each reported use once', async () => {
      const t = await setUp();
      const exp = NOW_S + 7 * 86400;
      const token = jwt({ exp, data: { user: { id: '17' } } });
      // The first two uses share card, place and discount and differ only in the date. They give
      // one row, dated by the first of them, so three reports end as two rows: 10/0 and 20/1.
      const reported = [
        { place_id: 10, discount_id: 0, usage_date: '2026-07-01 09:30:00' },
        { place_id: 10, discount_id: 0, usage_date: '2026-07-02 10:00:00' },
        { place_id: 20, discount_id: 1, usage_date: '2026-07-03 11:00:00' },
      ];
      // The second card has run out, yet it belongs in the stored record too: validity is judged
      // when cards are listed, not when the record is saved.
      const record = userRecord([card(5001, '2026.01.01 00:00', '2030.12.31 23:59', reported), card(5002, '2024.01.01 00:00', '2025.06.30 23:59')]);

      const done = t.service.login('anna.kovacs@example.test', 'pa55word');
      const tokenReq = await t.answer(TOKEN_URL, { token, user_email: 'anna.kovacs@example.test' });
      expect(tokenReq.request.method).toBe('POST');
      expect(tokenReq.request.body).toEqual({ username: 'anna.kovacs@example.test', password: 'pa55word' });
      // The service gets a copy, so what it adds to its own record, such as the token, cannot
      // alter `record`, which is the expected value further down.
      const userReq = await t.answer(USER_URL, { error_code: 0, error_message: '', data: { data: structuredClone(record) } });
      expect(userReq.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
      await done;

      expect(t.events).toEqual(['user:17']);
      const user = t.service.getUser()!;
      expect(user).toBe(t.users[0]);
      expect(user.token).toBe(token);
      expect(user.userTokenExp).toBe(exp);
      // Stored only once the record has arrived.
      expect(t.store.writes.map(([key]) => key)).toEqual(['user', 'token', 'token_exp']);
      expect(t.store.values.get('token')).toBe(token);
      expect(t.store.values.get('token_exp')).toBe(String(exp));
      const stored = JSON.parse(t.store.values.get('user')!);
      expect(stored).toEqual({ ...record, token });
      expect('userTokenExp' in stored).toBe(false);
      // Uses reported by the back end are filed with `synced` 1, which keeps the upload from
      // sending them back.
      expect(await t.usageRows()).toEqual([
        { user_id: 17, card_id: 5001, postid: 10, discount_id: 0, post_type: 'places', usage_date: '2026-07-01 09:30:00', synced: 1 },
        { user_id: 17, card_id: 5001, postid: 20, discount_id: 1, post_type: 'places', usage_date: '2026-07-03 11:00:00', synced: 1 },
      ]);
    });

    // The first token is used for one request only. The renewed one must replace it in four places
    // at once: the current record, the `token` and `token_exp` keys, the stored record, and the
    // header of the next request. If the stored record kept the old token, the next start would
    // find the two different and ask the back end again.
    it('takes a token the user answer renews for the record, the store and later requests', async () => {
      const t = await setUp({ online: false });
      const first = jwt({ exp: NOW_S + 60 });
      const renewed = jwt({ exp: NOW_S + 9999 });
      const done = t.service.login('a@example.test', 'pw');
      await t.answer(TOKEN_URL, { token: first });
      await t.answer(USER_URL, { error_code: 0, data: { data: userRecord(), token: renewed } });
      await done;

      expect(t.service.getUser()!.token).toBe(renewed);
      expect(t.service.getUser()!.userTokenExp).toBe(NOW_S + 9999);
      expect(t.store.values.get('token')).toBe(renewed);
      expect(t.store.values.get('token_exp')).toBe(String(NOW_S + 9999));
      expect(JSON.parse(t.store.values.get('user')!).token).toBe(renewed);
      // firstValueFrom subscribes at once. An HttpClient request goes out on subscription, so
      // holding the Observable without subscribing would leave `answer` with nothing to match.
      const update = firstValueFrom(t.service.update({ full_name: 'A', date: '', phone: '', postal_code: '', interests: [] }));
      const req = await t.answer(`${USER_URL}/update`, { error_code: 0 });
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${renewed}`);
      await update;
    });

    // The last column is the announced status: a refusal keeps its HTTP status, while a granted
    // token that is of no use counts as 0. The expiry must lie strictly after the current second:
    // NOW_S is turned down here, while NOW_S + 60 is accepted in the tests below.
    it.each([
      ['refused with a status', { status: 403 }, 403],
      ['not answered', { status: 0 }, 0],
      ['granted with a token that cannot be decoded', { body: { token: 'not.a-jwt!.x' } }, 0],
      ['granted with a token without a numeric exp', { body: { token: jwt({ exp: 'tomorrow' }) } }, 0],
      ['granted with a token that expires this second', { body: { token: jwt({ exp: NOW_S }) } }, 0],
      ['granted with a token that has expired', { body: { token: jwt({ exp: NOW_S - 60 }) } }, 0],
    ] as [string, { status?: number; body?: unknown }, number][])(
      'a sign-in %s announces %s, then nobody, and stores nothing',
      async (_case, reply, status) => {
        const t = await setUp();
        const done = t.service.login('a@example.test', 'pw');
        await t.answer(TOKEN_URL, reply.body ?? null, reply.status ?? 200);
        await done;
        await flush();
        expect(t.events).toEqual([`auth-error:${status}`, 'user:null']);
        expect(t.store.writes).toEqual([]);
        expect(t.service.getUser()).toBeNull();
      },
    );

    // The credentials were accepted in these cases, so no auth-error is announced; the sign-in
    // fails at its second step and ends with nobody alone.
    it.each([
      ['gets no answer', null, 0],
      ['fails on the server', null, 500],
      ['is refused', null, 403],
      ['answers an error code', { error_code: 1, error_message: 'no' }, 200],
    ] as [string, unknown, number][])(
      'a granted token whose user request %s announces nobody, stores nothing and is not kept',
      async (_case, body, status) => {
        const t = await setUp();
        const done = t.service.login('a@example.test', 'pw');
        await t.answer(TOKEN_URL, { token: jwt({ exp: NOW_S + 60 }) });
        await t.answer(USER_URL, body, status);
        await done;
        expect(t.events).toEqual(['user:null']);
        expect(t.store.values.size).toBe(0);
        // Writing null under a key clears it and is allowed here; what must not appear is a write
        // that carries a value, even one that is cleared again afterwards.
        expect(t.store.writes.filter(([, value]) => value !== null)).toEqual([]);
        // The token is gone: a refresh sends nothing.
        expect(await t.service.fetchUserAsync()).toBeNull();
      },
    );

    it('a sign-in whose reported uses cannot be filed announces nobody and leaves nothing stored', async () => {
      const t = await setUp();
      // Filing the uses is made to fail after the record has arrived. As neither a user is
      // announced nor anything stored, the test fixes the order: file first, then announce and
      // store.
      vi.spyOn(t.db, 'storeCardUsage').mockRejectedValue(new Error('disk I/O error'));
      const reported = [{ place_id: 10, discount_id: 0, usage_date: '2026-07-01 09:30:00' }];
      const done = t.service.login('a@example.test', 'pw');
      await t.answer(TOKEN_URL, { token: jwt({ exp: NOW_S + 60 }) });
      await t.answer(USER_URL, { error_code: 0, data: { data: userRecord([card(5001, '2026.01.01 00:00', '2030.12.31 23:59', reported)]) } });
      await done;
      expect(t.events).toEqual(['user:null']);
      expect(t.store.values.size).toBe(0);
    });

    it('a database that never opens fails the sign-in after the bound instead of waiting for ever', async () => {
      const platform = new FakeDevicePlatform('android');
      // A promise that never settles, so the database stays closed however long the service waits.
      // `ready: false` below hands it over in that state.
      platform.ready = () => new Promise<string>(() => undefined);
      const db = await createTestDatabase({ platform, ready: false });
      const t = await setUp({ db });
      // Shortens the service's bound to 30 ms. The wait runs on real timers, so a longer bound
      // would hold up the test for just as long.
      t.service.databaseWaitMs = 30;
      // The record has to report a use, because filing it is the step that needs the database.
      const reported = [{ place_id: 10, discount_id: 0, usage_date: '2026-07-01 09:30:00' }];
      const done = t.service.login('a@example.test', 'pw');
      await t.answer(TOKEN_URL, { token: jwt({ exp: NOW_S + 60 }) });
      await t.answer(USER_URL, { error_code: 0, data: { data: userRecord([card(5001, '2026.01.01 00:00', '2030.12.31 23:59', reported)]) } });
      await done;
      expect(t.events).toEqual(['user:null']);
      expect(t.store.values.size).toBe(0);
      expect(errors.mock.calls.flat().join(' ')).toContain('the database did not open in time');
    });

    it('a user answer without a record, or with an unreadable renewed token, is a failed refresh', async () => {
      const t = await signedIn();
      // The elements are evaluated from left to right, so the refresh is started before `answer`
      // looks for its request. Awaiting the refresh first would wait for a reply that nobody
      // gives.
      await Promise.all([
        t.service.fetchUserAsync().then((user) => expect(user).toBeNull()),
        t.answer(USER_URL, { error_code: 0, data: {} }),
      ]);
      await Promise.all([
        t.service.fetchUserAsync().then((user) => expect(user).toBeNull()),
        t.answer(USER_URL, { error_code: 0, data: { data: userRecord(), token: 'garbage' } }),
      ]);
      // fetchUserAsync announces nobody after either answer but leaves the stored sign-in alone,
      // and the second request shows that the token was still held after the first failure. The
      // text "garbage" has no dot, hence no payload for parseJwt and no expiry.
      expect(t.events).toEqual(['user:null', 'user:null']);
      expect(t.store.writes).toEqual([]);
    });
  });

  describe('restore at start-up', () => {
    it.each([
      ['no expiry stored', {}],
      ['an expiry equal to the current second', { token_exp: String(NOW_S) }],
      ['an expiry in the past', { token_exp: String(NOW_S - 3600) }],
    ] as [string, Record<string, string>][])('%s: nobody signed in, the stored sign-in cleared', async (_case, exp) => {
      const stored = storedSignIn();
      // The expiry from storedSignIn is taken out first, then the row may put in its own. Token
      // and record stay in the store in all three cases, so it is the expiry alone that decides.
      const t = await setUp({ store: { ...stored.store, token_exp: null, ...exp } });
      await t.service.checkToken();
      expect(logs).toHaveBeenCalledWith('TOKEN EXPIRED');
      expect(t.users).toEqual([]);
      // Undefined rather than null: no user has been set at all. A sign-out sets and announces
      // null, but a restore that finds an expired token announces nothing.
      expect(t.service.getUser()).toBeUndefined();
      expect(t.store.values.size).toBe(0);
    });

    it('nothing stored: nobody signed in and nothing written', async () => {
      const t = await setUp();
      await t.service.checkToken();
      expect(t.users).toEqual([]);
      expect(t.store.writes).toEqual([]);
    });

    it('a future expiry without a stored token: nobody signed in, no request', async () => {
      const t = await setUp({ store: { token_exp: String(NOW_S + 60) } });
      await t.service.checkToken();
      expect(t.users).toEqual([]);
      expect(logs).not.toHaveBeenCalledWith('TOKEN EXPIRED');
    });

    it('a stored record carrying the stored token signs in offline without a request or an upload', async () => {
      const stored = storedSignIn();
      const t = await setUp({ online: false, store: stored.store });
      // The closing 0 marks the use as not yet sent, so there is something to upload. Without such
      // a row the test could not tell a withheld upload from one with nothing to do.
      await t.sql("INSERT INTO user_card_usage VALUES (17, 5001, 10, 0, 'places', '2026-07-01 00:00:00', 0)");
      await t.service.checkToken();
      await flush();
      expect(t.users.map((u) => u?.full_name)).toEqual(['Anna Kovács']);
      // The restored record comes from the stored text, and storedUserText leaves `userTokenExp`
      // out. The expiry is in the record only after an answer from the back end.
      expect(t.service.getUser()!.userTokenExp).toBeNull();
      expect(t.store.writes).toEqual([]);
      // no request at all: verify() in afterEach
    });

    it('the same restore while online starts the upload of unsent uses and refreshes the user', async () => {
      const stored = storedSignIn();
      const t = await setUp({ online: true, store: stored.store });
      await t.sql("INSERT INTO user_card_usage VALUES (17, 5001, 10, 0, 'places', '2026-07-01 00:00:00', 0)");
      await t.service.checkToken();
      // The refresh and the upload are two separate requests. `answer` picks them by URL, so the
      // test does not depend on which of them was sent first.
      const refresh = await t.answer(USER_URL, { error_code: 0, data: { data: { ...userRecord(), full_name: 'Anna K.' } } });
      expect(refresh.request.headers.get('Authorization')).toBe(`Bearer ${stored.token}`);
      const req = await t.answer(CARD_URL, { error_code: 0 });
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${stored.token}`);
      await flush();
      expect(t.service.getUser()!.full_name).toBe('Anna K.');
    });

    describe('the background refresh of a restored sign-in', () => {
      // Does its own set-up instead of calling signedIn, because the tests need the network object
      // to bring the device online later. Clearing the events drops the announcement made by the
      // restore itself.
      async function restoredOffline() {
        const stored = storedSignIn();
        const network = new FakeNetwork('none');
        const t = await setUp({ network, store: stored.store });
        await t.service.checkToken();
        t.events.length = 0;
        return { ...t, network, token: stored.token };
      }

      it('waits until the device is online, then asks once', async () => {
        const t = await restoredOffline();
        await flush();
        t.http.expectNone(USER_URL);
        t.network.report(true);
        await t.answer(USER_URL, { error_code: 0, data: { data: userRecord() } });
        // A second change to online after the answer must not ask again. expectNone states this
        // for the user request at the point where it would show.
        t.network.report(false);
        t.network.report(true);
        await flush();
        t.http.expectNone(USER_URL);
      });

      // The last column says whether the session ends. A 401 or 403 ends it and clears the store;
      // anything else leaves the user and the store as they were. An error code in a 200 answer
      // belongs to the second group here, although refreshUser treats the same answer as a
      // refusal.
      it.each([
        ['refused (revoked token)', null, 403, true],
        ['refused as unauthorised', null, 401, true],
        ['not answered', null, 0, false],
        ['failed on the server', null, 503, false],
        ['answered with an error code', { error_code: 1 }, 200, false],
      ] as [string, unknown, number, boolean][])('%s: signed out %s', async (_case, body, status, signedOut) => {
        const t = await restoredOffline();
        t.network.report(true);
        await t.answer(USER_URL, body, status);
        await flush();
        if (signedOut) {
          expect(t.events).toEqual(['user:null', 'session-ended']);
          expect(t.store.values.size).toBe(0);
          expect(t.service.getUser()).toBeNull();
        } else {
          expect(t.events).toEqual([]);
          expect(t.service.getUser()!.ID).toBe(17);
          expect(t.store.values.get('token')).toBe(t.token);
        }
      });
    });

    // readStoredUser gives null for the missing text and for the cut-off JSON; the third record
    // parses but belongs to another token. Without a usable record there is nobody to show, so the
    // request goes out at once even though the device was reported offline, instead of waiting as
    // the background refresh does.
    it.each([
      ['no stored record', null],
      ['a stored record with another token', JSON.stringify({ ...userRecord(), token: 'an-older-token' })],
      ['a stored record that is not JSON', '{"ID":17,'],
    ])('%s: exactly one user request with the stored token', async (_case, user) => {
      const stored = storedSignIn();
      const t = await setUp({ online: false, store: { ...stored.store, user } });
      const done = t.service.checkToken();
      const req = await t.answer(USER_URL, { error_code: 0, data: { data: userRecord() } });
      await done;
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${stored.token}`);
      expect(t.users.map((u) => u?.ID)).toEqual([17]);
      expect(t.service.getUser()!.token).toBe(stored.token);
      // The expiry is known here because the record came with an answer, unlike the restore from
      // the stored record, which leaves it null.
      expect(t.service.getUser()!.userTokenExp).toBe(NOW_S + 3600);
    });

    it('a restore whose user request gets no answer leaves nobody signed in and the store as it was', async () => {
      const stored = storedSignIn();
      const t = await setUp({ online: false, store: { ...stored.store, user: null } });
      const done = t.service.checkToken();
      await t.answer(USER_URL, null, 0);
      await done;
      // Nobody is announced, but the stored token is kept, so a later start can try again. A lost
      // connection must not cost the user the sign-in.
      expect(t.users).toEqual([null]);
      expect(t.store.writes).toEqual([]);
      expect(t.store.values.get('token')).toBe(stored.token);
    });

    it('reported uses wait for the opening database, so the restored sign-in is not lost', async () => {
      // Assigned inside `ready`, so it can be called only after the database has asked whether the
      // platform is ready. The `!` tells the compiler that this has happened by then.
      let open!: () => void;
      const platform = new FakeDevicePlatform('android');
      platform.ready = () => new Promise<string>((resolve) => (open = () => resolve('late')));
      const db = await createTestDatabase({ platform, ready: false });
      const stored = storedSignIn();
      const t = await setUp({ online: false, db, store: { ...stored.store, user: null } });
      const done = t.service.checkToken();
      const reported = [{ place_id: 10, discount_id: 3, usage_date: '2026-07-01 09:30:00' }];
      await t.answer(USER_URL, { error_code: 0, data: { data: userRecord([card(5001, '2026.01.01 00:00', '2030.12.31 23:59', reported)]) } });
      await flush();
      // The record has arrived but its use is not filed yet, so nobody has been announced.
      // Announcing follows the filing, and the filing waits for `open`.
      expect(t.users).toEqual([]);

      open();
      await done;
      expect(t.users.map((u) => u?.ID)).toEqual([17]);
      expect(await t.usageRows()).toHaveLength(1);
    });

    it('a database failure while filing leaves the current user as it was; the awaited refresh fails', async () => {
      const t = await signedIn();
      const before = t.service.getUser();
      vi.spyOn(t.db, 'storeCardUsage').mockRejectedValue(new Error('disk I/O error'));
      const answerBody = { error_code: 0, data: { data: userRecord([card(5001, '2026.01.01 00:00', '2030.12.31 23:59', [{ place_id: 1, discount_id: 0, usage_date: 'x' }])]) } };
      // The same failure shows in two ways: fetchUser resolves in spite of it, while
      // fetchUserAsync rejects so that its caller hears of it. Neither replaces the current user,
      // which the identity check at the end confirms.
      const quiet = t.service.fetchUser();
      await t.answer(USER_URL, answerBody);
      await quiet;
      const loud = t.service.fetchUserAsync();
      await t.answer(USER_URL, answerBody);
      await expect(loud).rejects.toThrow('disk I/O error');
      expect(t.events).toEqual([]);
      expect(t.service.getUser()).toBe(before);
    });
  });

  describe('an expired or refused token signs the user out', () => {
    const MODIFIED = '2026-06-01 08:00:00';
    // A label, the call, and the URL of its request. The table serves two groups of tests: a token
    // found expired on the device, where nothing may be sent, and a token refused by the back end.
    type Call = [string, (s: UserService) => Promise<unknown>, string];
    const calls: Call[] = [
      ['a card use', (s) => s.useCard(5001, 10, 0, 'places', MODIFIED), CARD_URL],
      ['a profile update', (s) => firstValueFrom(s.update({ full_name: 'A', date: '', phone: '', postal_code: '', interests: [] })), `${USER_URL}/update`],
      ['a password change', (s) => firstValueFrom(s.updatePassword({ user_id: 17, password_old: 'a', password_new: 'b' })), `${USER_URL}/update_password`],
      ['a user refresh', (s) => s.fetchUserAsync(), USER_URL],
      ['a user refresh that tells a refusal from no answer', (s) => s.refreshUser(), USER_URL],
    ];

    // The exact list fixes the order, nobody first and then session-ended. A logout that the user
    // asked for gives only the first event, so the second one marks a session that ended by
    // itself. The closing card use would leave an unmatched request if the token were still held.
    async function expectSignedOut(t: Harness) {
      await flush();
      expect(t.events).toEqual(['user:null', 'session-ended']);
      expect(t.service.getUser()).toBeNull();
      expect(t.store.values.size).toBe(0);
      // Nothing more goes out with the old token.
      expect(await t.service.useCard(5001, 10, 0, 'places', MODIFIED)).toEqual({ success: false });
    }

    it.each(calls)('%s with a token that has expired since the restore is not sent', async (_name, call) => {
      const t = await signedIn();
      // Moves the clock to the very second in which the restored token expires, one hour after
      // NOW. That is the earliest moment at which it counts as expired, so a comparison that let
      // the exact second pass would send a request and fail.
      t.clock.set((NOW_S + 3600) * 1000);
      await call(t.service);
      await expectSignedOut(t);
      // no request at all: verify() in afterEach
    });

    // Five calls with two statuses each make ten cases. The null body matters for 403: `answer`
    // then supplies the code of a refused token, without which a card use or an update would not
    // sign out.
    it.each(calls.flatMap(([name, call, url]) => [401, 403].map((status) => [name, call, url, status] as const)))(
      '%s answered %s (%s) signs out',
      async (_name, call, url, status) => {
        const t = await signedIn();
        const done = call(t.service);
        const req = await t.answer(url, null, status);
        expect(req.request.headers.get('Authorization')).toBe(`Bearer ${t.token}`);
        await done;
        await expectSignedOut(t);
      },
    );

    it('a card use refused for its token says so, so the dialog does not ask to retry', async () => {
      const t = await signedIn();
      const result = t.service.useCard(5001, 10, 0, 'places', MODIFIED);
      await t.answer(CARD_URL, null, 403);
      expect(await result).toEqual({ success: false, signedOut: true });
    });

    it.each([
      ['no answer', 0],
      ['a server failure', 500],
      ['a missing page', 404],
    ] as [string, number][])('%s keeps the user signed in', async (_name, status) => {
      const t = await signedIn();
      const result = t.service.useCard(5001, 10, 0, 'places', MODIFIED);
      await t.answer(CARD_URL, null, status);
      // A connection that failed has no status to report, so the key is left out for 0, while 500
      // and 404 are passed on to the caller.
      expect(await result).toEqual(status ? { success: false, status } : { success: false });
      expect(t.events).toEqual([]);
      expect(t.service.getUser()!.ID).toBe(17);
    });

    it('an upload refused for its token signs out and sends no further row', async () => {
      const t = await signedIn();
      // Two unsent rows, so that there is a next one to hold back. A second request after the 401
      // would stay unmatched and fail the test.
      for (const postid of [10, 20]) {
        await t.sql("INSERT INTO user_card_usage VALUES (17, 5001, ?, 0, 'places', '2026-07-01 00:00:00', 0)", [postid]);
      }
      const done = t.service.syncCardUsage();
      await t.answer(CARD_URL, null, 401);
      await done;
      await expectSignedOut(t);
    });

    it('a late refusal of an earlier token does not end the session that followed', async () => {
      const t = await signedIn();
      // Sent with the token of the first session and answered only after a logout and a new
      // sign-in. The refusal has to be judged by the token the request carried; judged by the
      // current state alone, it would end the new session.
      const use = t.service.useCard(5001, 10, 0, 'places', MODIFIED);
      await flush();
      // Taken by hand instead of through `answer`, because the request must stay open until the
      // second sign-in is complete.
      const pending = t.http.expectOne(CARD_URL);
      t.service.logout();
      const login = t.service.login('a@example.test', 'pw');
      await t.answer(TOKEN_URL, { token: jwt({ exp: NOW_S + 60 }) });
      await t.answer(USER_URL, { error_code: 0, data: { data: userRecord() } });
      await login;
      pending.flush({ code: 'jwt_auth_invalid_token' }, { status: 403, statusText: 'Refused' });
      await use;
      await flush();
      expect(t.service.getUser()!.ID).toBe(17);
      expect(t.events).not.toContain('session-ended');
    });
  });

  describe('an answer that cannot be read is a request that got no answer', () => {
    const MODIFIED = '2026-06-01 08:00:00';
    // What a 200 answer may carry besides an object: an empty body (null), a JSON text, a list, a number.
    const shapes: [string, unknown][] = [
      ['an empty body', null],
      ['a JSON text', 'accepted'],
      ['a list', [{ error_code: 0 }]],
      ['a number', 0],
    ];

    // The bodies are sent with status 200, where `answer` passes null on without putting a default
    // in its place. The list holds an object with `error_code` 0, so code that looked inside it
    // would wrongly see an acceptance.
    it.each(shapes)('a card use answered with %s records nothing and can be tried again', async (_name, body) => {
      const t = await signedIn();
      const result = t.service.useCard(5001, 10, 2, 'places', MODIFIED);
      await t.answer(CARD_URL, body);
      expect(await result).toEqual({ success: false });
      expect(await t.usageRows()).toEqual([]);
      // No count is set before the back end accepts. A count added in advance would show the card
      // as used although no use was recorded.
      expect(t.service.getUser()!.cards[0].used_count).toBeUndefined();
      expect(t.events).toEqual([]);
      // The card is not taken as used: the next claim goes out.
      const again = t.service.useCard(5001, 10, 2, 'places', MODIFIED);
      await t.answer(CARD_URL, { error_code: 0, error_message: '' });
      expect((await again).success).toBe(true);
    });

    it.each(shapes)('a sign-in answered with %s is refused as unanswered', async (_name, body) => {
      const t = await setUp();
      const done = t.service.login('anna.kovacs@example.test', 'pw');
      await t.answer(TOKEN_URL, body);
      await expect(done).resolves.toBeUndefined();
      expect(t.events).toEqual(['auth-error:0', 'user:null']);
      expect(t.store.writes).toEqual([]);
    });

    it.each(shapes)('a sign-in whose user answer is %s signs nobody in', async (_name, body) => {
      const t = await setUp();
      const done = t.service.login('anna.kovacs@example.test', 'pw');
      await t.answer(TOKEN_URL, { token: jwt({ exp: NOW_S + 60 }) });
      await t.answer(USER_URL, body);
      await done;
      expect(t.events).toEqual(['user:null']);
      expect(t.service.getUser()).toBeNull();
      expect(t.store.writes).toEqual([]);
    });

    it.each(shapes)('a user refresh answered with %s keeps the user and the stored sign-in', async (_name, body) => {
      const t = await signedIn();
      const done = t.service.refreshUser();
      await t.answer(USER_URL, body);
      // refreshUser leaves the user alone when the body cannot be read, just as it does after a
      // lost connection. In a sign-in the same body ends with nobody, since there is no earlier
      // user to keep.
      expect(await done).toEqual({ outcome: 'no_answer', user: null });
      expect(t.service.getUser()!.ID).toBe(17);
      expect(t.store.writes).toEqual([]);
    });

    // These four methods return an Observable for the caller to subscribe to. Combined with the
    // four bodies they give sixteen cases, and the table is used again to show that an object
    // answer is left alone.
    type Forward = [string, (s: UserService) => Observable<unknown>, string];
    const forwards: Forward[] = [
      ['a registration', (s) => s.register({ full_name: 'A', password: 'p', email: 'a@example.test', phone: '', postal_code: '', interests: [] }), `${USER_URL}/register`],
      ['a password reset', (s) => s.resetPassword('a@example.test', 'en'), `${USER_URL}/reset_password`],
      ['a profile update', (s) => s.update({ full_name: 'A', date: '', phone: '', postal_code: '', interests: [] }), `${USER_URL}/update`],
      ['a password change', (s) => s.updatePassword({ user_id: 17, password_old: 'a', password_new: 'b' }), `${USER_URL}/update_password`],
    ];
    it.each(forwards.flatMap(([name, call, url]) => shapes.map(([shape, body]) => [name, shape, call, url, body] as const)))(
      '%s answered with %s gives the no-answer record',
      async (_name, _shape, call, url, body) => {
        const t = await signedIn();
        const done = firstValueFrom(call(t.service));
        await t.answer(url, body);
        // The caller gets a value with status 0 instead of an error, so firstValueFrom resolves
        // and one check on the result covers both a lost connection and an unreadable body.
        expect(await done).toEqual({ status: 0 });
        expect(t.service.getUser()!.ID).toBe(17);
      },
    );

    it.each(forwards)('%s passes an object answer on unchanged', async (_name, call, url) => {
      const t = await signedIn();
      const done = firstValueFrom(call(t.service));
      await t.answer(url, { error_code: 1, error_message: 'register_email_already_in_use' });
      expect(await done).toEqual({ error_code: 1, error_message: 'register_email_already_in_use' });
    });
  });

  describe('which refusals end the sign-in', () => {
    const MODIFIED = '2026-06-01 08:00:00';
    // [status, body of the refusal, whether the token was refused]
    const refusals: [number, object | null, boolean][] = [
      [401, { code: 'rest_not_logged_in' }, true],
      [401, {}, true],
      [403, { code: 'jwt_auth_invalid_token' }, true],
      [403, { code: 'jwt_auth_bad_auth_header' }, true],
      [403, { code: 'card_usage_forbidden' }, false],
      [403, { code: 'rest_forbidden' }, false],
      [403, { message: 'no' }, false],
      [403, { code: 'JWT_AUTH_invalid_token' }, false],
    ];

    // A 401 ends the session whatever its body holds, even an empty object. A 403 does so only
    // with a code of the jwt_auth_ kind in lower case, because the back end may also use 403 for
    // something the signed-in user is not allowed to do. So jwt_auth_invalid_token signs out,
    // while rest_forbidden, a body without a code and the upper-case spelling do not.
    it.each(refusals)('a card use answered %s %j: signed out %s', async (status, body, signsOut) => {
      const t = await signedIn();
      const result = t.service.useCard(5001, 10, 0, 'places', MODIFIED);
      await t.answer(CARD_URL, body, status);
      await flush();
      if (signsOut) {
        expect(await result).toEqual({ success: false, signedOut: true });
        expect(t.events).toEqual(['user:null', 'session-ended']);
        expect(t.store.values.size).toBe(0);
      } else {
        expect(await result).toEqual({ success: false, status });
        expect(t.events).toEqual([]);
        expect(t.service.getUser()!.ID).toBe(17);
        expect(t.store.writes).toEqual([]);
      }
    });

    it.each(refusals)('a profile update answered %s %j: signed out %s', async (status, body, signsOut) => {
      const t = await signedIn();
      const done = firstValueFrom(t.service.update({ full_name: 'A', date: '', phone: '', postal_code: '', interests: [] }));
      await t.answer(`${USER_URL}/update`, body, status);
      // Compares the status alone, so the record given for an error may carry further fields. The
      // sign-out is then checked for both outcomes with one comparison.
      expect(await done).toMatchObject({ status });
      await flush();
      expect(t.service.getUser() === null).toBe(signsOut);
    });

    // Here the code does not matter: card_usage_forbidden with 403 ends the session as well,
    // although the same answer to a card use leaves it standing.
    it.each(refusals)('a user refresh answered %s %j signs out whatever the reason', async (status, body) => {
      const t = await signedIn();
      const done = t.service.refreshUser();
      await t.answer(USER_URL, body, status);
      expect(await done).toEqual({ outcome: 'refused', user: null });
      await flush();
      expect(t.events).toEqual(['user:null', 'session-ended']);
      expect(t.store.values.size).toBe(0);
    });
  });

  describe('user refresh that tells a refusal from no answer', () => {
    // There are three results behind two outcome names. A 401 or 403 ends the session and clears
    // the store, an error code in a 200 answer ends it in memory only, and everything else keeps
    // the user. A success without a record falls in the last group, since it says nothing about
    // the token.
    it.each([
      ['a 401', null, 401, 'refused'],
      ['a 403', null, 403, 'refused'],
      ['an error_code other than 0', { error_code: 1, error_message: 'jwt_auth_invalid_token' }, 200, 'refused'],
      ['no answer', null, 0, 'no_answer'],
      ['a server failure', null, 500, 'no_answer'],
      ['a gateway failure', null, 503, 'no_answer'],
      ['a success without a record', { error_code: 0, data: {} }, 200, 'no_answer'],
    ] as [string, unknown, number, string][])('%s: %s', async (_case, body, status, outcome) => {
      const t = await signedIn();
      const before = t.service.getUser();
      const done = t.service.refreshUser();
      await t.answer(USER_URL, body, status);
      expect(await done).toEqual({ outcome, user: null });
      await flush();
      if (status === 401 || status === 403) {
        // A refused token ends the session: signed out here and for the next start, and told so.
        expect(t.events).toEqual(['user:null', 'session-ended']);
        expect(t.store.values.size).toBe(0);
      } else if (outcome === 'refused') {
        // Refused by code and not by status: nobody is announced, but session-ended is not, and
        // the store is left as it was.
        expect(t.events).toEqual(['user:null']);
        expect(t.service.getUser()).toBeNull();
        expect(t.store.writes).toEqual([]);
      } else {
        // The user stays signed in, here and after a restart.
        expect(t.events).toEqual([]);
        expect(t.service.getUser()).toBe(before);
        expect(t.store.writes).toEqual([]);
      }
    });

    it('a fresh record becomes the current user and is stored', async () => {
      const t = await signedIn();
      const done = t.service.refreshUser();
      await t.answer(USER_URL, { error_code: 0, data: { data: { ...userRecord(), full_name: 'Anna Szabó' } } });
      const result = await done;
      expect(result.outcome).toBe('user');
      expect(result.user?.full_name).toBe('Anna Szabó');
      expect(t.service.getUser()).toBe(result.user);
      // Same order as after a sign-in, with the record written before its token and expiry.
      expect(t.store.writes.map(([key]) => key)).toEqual(['user', 'token', 'token_exp']);
    });

    it('without a token nothing is asked and nobody is signed in', async () => {
      const t = await setUp();
      // Having no token counts as refused, not as unanswered, and a request would be caught by the
      // check after the test.
      expect(await t.service.refreshUser()).toEqual({ outcome: 'refused', user: null });
      expect(t.events).toEqual(['user:null']);
    });
  });

  describe('cards', () => {
    // Functions rather than constants, because getValidCards writes `used_count` into the card
    // objects and a shared card would carry its count into the next test.
    const valid = () => card(1, '2026.07.01 00:00', '2026.07.31 23:59');
    const expired = () => card(2, '2025.01.01 00:00', '2026.01.01 00:00');
    // parseCardTime splits the end into "until" and "revoked"; the first word has no three parts
    // between dots, so the result is null and the card is not valid, however early it started.
    const unreadable = () => card(3, '2026.01.01 00:00', 'until revoked');
    const notStarted = () => card(4, '2026.08.01 00:00', '2027.01.01 00:00');

    it('lists the valid cards and sets the use counts per card and place on all of them', async () => {
      const t = await signedIn({ user: userRecord([valid(), expired(), unreadable(), notStarted()]) });
      // Columns are user, card, place and discount. Card 1 has two rows for place 10, with
      // discounts 0 and 1, and one for place 20, which gives { 10: 2, 20: 1 }: the discount does
      // not separate counts. Card 2 is counted although it has expired, and the row of user 18
      // adds nothing.
      for (const [user, cardId, postid, discount] of [
        [17, 1, 10, 0],
        [17, 1, 10, 1],
        [17, 1, 20, 0],
        [17, 2, 10, 0],
        [18, 1, 10, 2],
      ]) {
        await t.db.useCard(user, cardId, postid, discount, 'places', '2026-07-01 00:00:00', 1);
      }
      const cards = await t.service.getValidCards();
      const user = t.service.getUser()!;
      expect(cards.map((c) => c.id)).toEqual([1]);
      // The list holds the user's own card objects, not copies, so a count set on one is seen
      // through the other.
      expect(cards[0]).toBe(user.cards[0]);
      expect(user.cards.map((c) => c.used_count)).toEqual([{ 10: 2, 20: 1 }, { 10: 1 }, undefined, undefined]);
      expect(t.service.validCards).toBe(cards);

      await t.sql('DELETE FROM user_card_usage');
      await t.service.getValidCards();
      // Once the rows are gone the key itself must go, not merely become undefined; the `in`
      // operator tells the two apart. It also shows that each listing counts afresh.
      expect('used_count' in user.cards[0]).toBe(false);
    });

    it('counts the start minute from its first millisecond and ends at the end minute (local time)', async () => {
      const savedTz = process.env['TZ'];
      // parseCardTime reads card dates as local time, so the zone has to be fixed for the expected
      // instants to hold on any machine. Node applies a change of TZ to later Date calls. In
      // summer this zone is two hours ahead of UTC.
      process.env['TZ'] = 'Europe/Budapest';
      try {
        // The end carries 45 seconds, which parseCardTime ignores, so the card ends at 14:30:00
        // sharp. That is half an hour after NOW and well within the hour for which the restored
        // token is valid.
        const t = await signedIn({ user: userRecord([card(1, '2026.07.10 14:00', '2026.07.10 14:30:45')]) });
        const ids = async (at: number) => {
          t.clock.set(at);
          return (await t.service.getValidCards()).map((c) => c.id);
        };
        const start = Date.UTC(2026, 6, 10, 12, 0); // 14:00 in Budapest
        const end = Date.UTC(2026, 6, 10, 12, 30);
        // Both limits are exclusive, because isCardValid compares with < and >. The card is
        // therefore not valid at 14:00:00.000, becomes valid one millisecond later, is still valid
        // one millisecond before 14:30 and no longer at 14:30 itself.
        expect(await ids(start)).toEqual([]);
        expect(await ids(start + 1)).toEqual([1]);
        expect(await ids(end - 1)).toEqual([1]);
        expect(await ids(end)).toEqual([]);
      } finally {
        process.env['TZ'] = savedTz;
      }
    });

    it('entitles while any card is valid at the clock\'s time', async () => {
      const t = await signedIn({ user: userRecord([expired(), valid()]) });
      expect(t.service.hasValidCard()).toBe(true);
      // setUser replaces the current user without a request, so the next hasValidCard must judge
      // the new cards and not a result kept from the earlier ones.
      t.service.setUser(userRecord([expired(), notStarted()]));
      expect(t.service.hasValidCard()).toBe(false);
      t.service.setUser(userRecord([unreadable(), valid()]));
      expect(t.service.hasValidCard()).toBe(true);
    });

    it('has no valid cards for nobody or for a user without cards', async () => {
      const t = await setUp();
      expect(await t.service.getValidCards()).toEqual([]);
      expect(t.service.hasValidCard()).toBe(false);
      t.service.setUser(userRecord([]));
      expect(await t.service.getValidCards()).toEqual([]);
    });
  });

  describe('useCard', () => {
    const MODIFIED = '2026-06-01 08:00:00';
    const card5001 = (usage: CardRecord['usage'] = []) => card(5001, '2026.01.01 00:00', '2030.12.31 23:59', usage);

    it.each([
      ['accepted', { error_code: 0, error_message: '' }, 200, { success: true }],
      ['refused', { error_code: 1, error_message: 'card_used' }, 200, { success: false, error_code: 1, error_message: 'card_used' }],
      ['refused as out of date', { error_code: 2, error_message: 'post_need_update' }, 200, { success: false, error_code: 2, error_message: 'post_need_update' }],
      ['answered with an HTTP error', null, 500, { success: false, status: 500 }],
      ['not answered', null, 0, { success: false }],
    ] as [string, unknown, number, object][])('%s', async (_case, body, status, expected) => {
      const t = await signedIn({ user: userRecord([card(5001, '2026.01.01 00:00', '2030.12.31 23:59')]) });
      const result = t.service.useCard(5001, 10, 2, 'places', MODIFIED);
      const req = await t.answer(CARD_URL, body, status);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Authorization')).toBe(`Bearer ${t.token}`);
      expect(req.request.body).toEqual({ card_id: 5001, place_id: 10, discount_id: 2, post_modified: MODIFIED });
      const answer = await result;
      // `cards` is a promise and present only after an accepted use. It is taken out so that the
      // remaining fields can be compared exactly, and it is awaited separately below.
      const { cards, ...rest } = answer as { cards?: Promise<CardRecord[]> };
      expect(rest).toEqual(expected);

      const rows = await t.usageRows();
      if (answer.success) {
        expect(rows).toEqual([
          { user_id: 17, card_id: 5001, postid: 10, discount_id: 2, post_type: 'places', usage_date: usageDate(NOW), synced: 1 },
        ]);
        // The expected row above is built with usageDate too, so it would agree with any format.
        // This line pins the format itself: UTC, with seconds and a space in the middle.
        expect(usageDate(NOW)).toBe('2026-07-10 12:00:00');
        const valid = await cards!;
        // The count is filed under place 10 and not under discount 2, and `cards` already includes
        // the use just made.
        expect(valid.map((c) => [c.id, c.used_count])).toEqual([[5001, { 10: 1 }]]);
      } else {
        expect(rows).toEqual([]);
      }
    });

    // Two ways for the local insert to go wrong: it resolves with row id 0, or it rejects. Both
    // must end alike, because the back end has already accepted the use.
    it.each([
      ['reports no row id', (t: Harness) => vi.spyOn(t.db, 'useCard').mockResolvedValue({ rows: [], changes: 0, insertId: 0 })],
      ['fails', (t: Harness) => vi.spyOn(t.db, 'useCard').mockRejectedValue(new Error('disk full'))],
    ] as [string, (t: Harness) => unknown][])(
      'an accepted use whose local insert %s answers code 0 and counts as used until a refresh files it',
      async (_case, breakInsert) => {
        const t = await signedIn();
        breakInsert(t);
        const result = t.service.useCard(5001, 10, 2, 'places', MODIFIED);
        await t.answer(CARD_URL, { error_code: 0, error_message: '' });
        // `success` false together with `error_code` 0 tells the caller that the back end accepted
        // the use but the device could not record it. A refusal by the back end has a code other
        // than 0, so the two can be told apart.
        expect(await result).toEqual({ success: false, error_code: 0, error_message: '' });
        const card = t.service.getUser()!.cards[0];
        // With no row in the table, the count has to be remembered by the service; otherwise the
        // card would be offered again for a use the back end has already booked.
        expect(card.used_count).toEqual({ 10: 1 });
        // Listed again (as when the dialog reopens), the card still shows the use.
        expect((await t.service.getValidCards())[0].used_count).toEqual({ 10: 1 });

        // The next refresh brings the back end's record of the use; from then on the table counts it.
        vi.restoreAllMocks();
        // restoreAllMocks undid the broken insert but also the console spies from beforeEach. This
        // one is set again and assigned to `errors`, so that afterEach restores the spy now in
        // place.
        errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const reported = [{ place_id: 10, discount_id: 2, usage_date: '2026-07-10 12:00:00' }];
        const refresh = t.service.fetchUserAsync();
        await t.answer(USER_URL, { error_code: 0, data: { data: userRecord([card5001(reported)]) } });
        await refresh;
        // Removes the row that the refresh has filed. If the service still remembered the use by
        // itself, the count would stay at 1; undefined shows that the table is now the only
        // source.
        await t.sql('DELETE FROM user_card_usage');
        expect((await t.service.getValidCards())[0].used_count).toBeUndefined();
      },
    );

    it('sends nothing when nobody is signed in', async () => {
      const t = await setUp();
      expect(await t.service.useCard(5001, 10, 2, 'places', MODIFIED)).toEqual({ success: false });
    });
  });

  describe('upload of unsent uses', () => {
    // Seeds uses whose closing 0 means not sent, given as user, card, place and discount. It also
    // adds content for place 10 alone, so an upload for place 20 finds no modified time.
    async function withUnsent(t: Harness, rows: [number, number, number, number][]) {
      for (const [user, cardId, postid, discount] of rows) {
        await t.sql("INSERT INTO user_card_usage VALUES (?, ?, ?, ?, 'places', '2026-07-01 00:00:00', 0)", [user, cardId, postid, discount]);
      }
      // The two language rows of place 10 have different modified times, so the value in the
      // request shows which language was read.
      await t.sql("INSERT INTO places (postid, path, lang, modified) VALUES (10, 'places/spa', 'en', '2026-05-05 05:05:05')");
      await t.sql("INSERT INTO places (postid, path, lang, modified) VALUES (10, 'places/spa', 'hu', '2026-06-01 08:00:00')");
    }
    const sent = (req: TestRequest) => [req.request.body.place_id, req.request.body.discount_id, req.request.body.post_modified];
    const syncedFlags = async (t: Harness) => (await t.usageRows()).map((r) => [r['user_id'], r['postid'], r['synced']]);

    it("sends each of the user's unsent rows with the stored Hungarian modified and marks the accepted ones", async () => {
      const t = await signedIn();
      await withUnsent(t, [
        [17, 5001, 10, 0],
        [17, 5001, 20, 1],
        [18, 5009, 10, 0],
      ]);
      // The rows go out one after the other: had both been open at once, the first expectOne would
      // have found two matches and failed. Error code 1 leaves the second row at 0, to be tried by
      // a later upload, and the row of user 18 is not sent at all.
      const done = t.service.syncCardUsage();
      const first = await t.answer(CARD_URL, { error_code: 0 });
      const second = await t.answer(CARD_URL, { error_code: 1 });
      await done;
      expect([sent(first), sent(second)]).toEqual([
        [10, 0, '2026-06-01 08:00:00'],
        [20, 1, null],
      ]);
      expect(first.request.body.card_id).toBe(5001);
      expect(await syncedFlags(t)).toEqual([
        [17, 10, 1],
        [17, 20, 0],
        [18, 10, 0],
      ]);
    });

    it('runs one upload at a time, so no row is sent twice', async () => {
      const t = await signedIn();
      await withUnsent(t, [
        [17, 5001, 10, 0],
        [17, 5001, 20, 1],
      ]);
      const first = t.service.syncCardUsage();
      // Lets the first upload get as far as its request, so the two calls that follow meet one
      // that is already running.
      await flush();
      const second = t.service.syncCardUsage();
      const third = t.service.syncCardUsage();
      // At most one upload waits behind the running one: the third call gets the same promise as
      // the second instead of queueing another.
      expect(third).toBe(second);

      const requests: TestRequest[] = [];
      requests.push(await t.answer(CARD_URL, { error_code: 0 }));
      // Place 20 gets no answer in the first upload and stays unsent, so the waiting one sends it
      // again. That explains the order 10, 20, 20. Place 10 was marked before the second upload
      // read the table and is not repeated.
      requests.push(await t.answer(CARD_URL, null, 0));
      await first;
      requests.push(await t.answer(CARD_URL, { error_code: 0 }));
      await second;
      expect(requests.map((r) => r.request.body.place_id)).toEqual([10, 20, 20]);
      expect(await syncedFlags(t)).toEqual([
        [17, 10, 1],
        [17, 20, 1],
      ]);
    });

    it('a row whose look-up fails is left for later, and the upload goes on with the next row', async () => {
      const t = await signedIn();
      await withUnsent(t, [
        [17, 5001, 10, 0],
        [17, 5001, 20, 1],
      ]);
      // Fails once, for the first row only. Place 10 is skipped without a request and keeps its 0,
      // while place 20 is looked up normally and sent.
      vi.spyOn(t.db, 'getContentModifiedByPostId').mockRejectedValueOnce(new Error('database disk image is malformed'));
      const done = t.service.syncCardUsage();
      const only = await t.answer(CARD_URL, { error_code: 0 });
      await done;
      expect(only.request.body.place_id).toBe(20);
      expect(await syncedFlags(t)).toEqual([
        [17, 10, 0],
        [17, 20, 1],
      ]);
    });

    it('an upload that fails on the database is not reported and does not block the next one', async () => {
      const t = await signedIn();
      const read = vi.spyOn(t.db, 'getNotSyncedCardUsage').mockRejectedValueOnce(new Error('the database is not open'));
      await expect(t.service.syncCardUsage()).resolves.toBeUndefined();
      await t.service.syncCardUsage();
      // The second read proves that the failed upload did not leave itself marked as running,
      // which would have kept later calls from starting.
      expect(read).toHaveBeenCalledTimes(2);
    });
  });

  describe('sign-out and forwards', () => {
    it('logout announces nobody, stores null under the three keys and forgets the token', async () => {
      const t = await signedIn();
      t.service.logout();
      await flush();
      expect(t.events).toEqual(['user:null']);
      expect(t.service.getUser()).toBeNull();
      // Three writes of null and no others, in the order used when signing in. After them the
      // store holds no keys, so a null write removes the entry.
      expect(t.store.writes).toEqual([
        ['user', null],
        ['token', null],
        ['token_exp', null],
      ]);
      expect(t.store.values.size).toBe(0);
      expect(await t.service.getValidCards()).toEqual([]);
      expect(await t.service.useCard(5001, 10, 2, 'places', 'x')).toEqual({ success: false });
    });

    it.each([
      ['register', (s: UserService) => s.register({ full_name: 'A', password: 'pw', email: 'a@x.test', phone: '', postal_code: '', interests: [] }), '/user/register', false],
      ['resetPassword', (s: UserService) => s.resetPassword('a@x.test', 'de'), '/user/reset_password', false],
      ['update', (s: UserService) => s.update({ full_name: 'A', date: '', phone: '', postal_code: '', interests: [] }), '/user/update', true],
      ['updatePassword', (s: UserService) => s.updatePassword({ user_id: 17, password_old: 'a', password_new: 'b' }), '/user/update_password', true],
    ] as [string, (s: UserService) => Observable<unknown>, string, boolean][])(
      '%s forwards the request and delivers its one answer',
      async (_name, call, path, withToken) => {
        const t = await signedIn();
        const out = firstValueFrom(call(t.service));
        const req = await t.answer(`${BASE}/wp-json/velora/v1${path}`, { error_code: 0, error_message: 'ok' });
        // get returns null for a header that is absent. Registering and resetting a password go
        // without the token even though somebody is signed in here.
        expect(req.request.headers.get('Authorization')).toBe(withToken ? `Bearer ${t.token}` : null);
        expect(await out).toEqual({ error_code: 0, error_message: 'ok' });
      },
    );

    it('toggleFavorite marks every language row of the post', async () => {
      const t = await signedIn();
      await t.sql("INSERT INTO events (postid, path, lang) VALUES (7, 'events/fair', 'hu'), (7, 'events/fair', 'de'), (8, 'events/x', 'hu')");
      // The call is not awaited; the flush gives the update time to finish. Post 8 is there to
      // show that other posts keep their null.
      t.service.toggleFavorite('events', 7, true);
      await flush();
      expect((await t.sql('SELECT postid, favorite FROM events ORDER BY id')).rows.map((r) => [r['postid'], r['favorite']])).toEqual([
        [7, 1],
        [7, 1],
        [8, null],
      ]);
    });
  });

  it('never writes a token, a password, a card number or the user record to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      const t = await setUp({ online: false });
      const token = jwt({ exp: NOW_S + 60 });
      const renewed = jwt({ exp: NOW_S + 120 });
      const record = userRecord([card(5001, '2026.01.01 00:00', '2030.12.31 23:59', [{ place_id: 10, discount_id: 0, usage_date: 'x' }])]);

      // The calls from here on lead through the paths likely to log something: a refused and a
      // successful sign-in, a failed upload, a refused use, a refresh that fails on the server,
      // one that fails while filing, one that succeeds, and a refused token. Two different tokens
      // are used, so both the first and the renewed one can be searched for.
      let done = t.service.login('anna.kovacs@example.test', 'S3cret-pass!');
      await t.answer(TOKEN_URL, null, 403);
      await done;
      done = t.service.login('anna.kovacs@example.test', 'S3cret-pass!');
      await t.answer(TOKEN_URL, { token });
      await t.answer(USER_URL, { error_code: 0, data: { data: record, token: renewed } });
      await done;
      await t.sql("INSERT INTO user_card_usage VALUES (17, 5001, 30, 0, 'places', 'y', 0)");
      await Promise.all([t.service.syncCardUsage(), t.answer(CARD_URL, null, 500)]);
      const use = t.service.useCard(5001, 10, 1, 'places', 'm');
      await t.answer(CARD_URL, { error_code: 1, error_message: 'no' });
      await use;
      await Promise.all([t.service.fetchUser(), t.answer(USER_URL, null, 500)]);
      vi.spyOn(t.db, 'storeCardUsage').mockRejectedValueOnce(new Error('constraint failed'));
      await Promise.all([t.service.fetchUser(), t.answer(USER_URL, { error_code: 0, data: { data: record } })]);
      await Promise.all([t.service.fetchUser(), t.answer(USER_URL, { error_code: 0, data: { data: record } })]);
      // From here on no write to the store succeeds, so the sign-out caused by the 403 cannot
      // clear the keys. The user must still be gone from memory, and the failure must be reported
      // without the value that was to be written.
      t.store.set = () => Promise.reject(new Error('keystore locked'));
      const refused = t.service.useCard(5001, 10, 1, 'places', 'm');
      await t.answer(CARD_URL, null, 403);
      await refused;
      expect(t.service.getUser()).toBeNull();
      t.service.logout();
      await flush();

      // Turns each console call into one line of text. Arguments that are not strings go through
      // JSON.stringify, so a secret inside a logged object is found as well; String covers values
      // for which JSON.stringify gives undefined.
      const lines = [errors, logs, warn, info, debug]
        .flatMap((spy) => spy.mock.calls)
        .map((args) => args.map((a: unknown) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
      // Makes sure that something was logged. With no lines at all the search below would succeed
      // without having examined anything.
      expect(lines.length).toBeGreaterThan(0);
      for (const secret of [token, renewed, 'S3cret-pass!', 'VL-SECRET-5001', 'anna.kovacs@example.test', 'Anna Kovács', '+36301234567']) {
        expect(lines.filter((line) => line.includes(secret))).toEqual([]);
      }
    } finally {
      warn.mockRestore();
      info.mockRestore();
      debug.mockRestore();
    }
  });
});

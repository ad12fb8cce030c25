/*
 * Checks the requests RestService sends, how it reports failures and how it tracks the connection
 * state. Most tests run against Angular's HTTP testing backend: a call is made, the expected
 * request is picked up by its address, and the test answers or breaks it. The stream methods
 * deliver a failure as an ordinary value, the awaited ones reject with the same record, so one
 * table of failures serves both. The online tests steer a fake network and a fake platform. The
 * last group uses a real local server, for answers that a testing backend would not parse or
 * refuse by itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { REQUEST_TIMEOUT_MS, RestService } from './rest.service';
import { isRestFailure } from '../models/remote';
import { ConfigService } from './config.service';
import { NETWORK } from '../platform/network';
import { FakeNetwork } from '../platform/network.testing';
import { DEVICE_PLATFORM } from '../platform/device-platform';
import { FakeDevicePlatform } from '../platform/device-platform.testing';
import { Server, createServer } from 'node:http';
import { AddressInfo } from 'node:net';

const BASE = 'https://example.test';
/**
 * The requests below share this prefix except the sign-in, which has its own path under the same
 * base.
 */
const V1 = `${BASE}/wp-json/velora/v1`;

/** A platform whose ready signal the test gives. */
class LatePlatform extends FakeDevicePlatform {
  /**
   * The promise on the next line runs its executor at once and fills this field, so it is set
   * before becomeReady can be called. The order matters: where class fields are defined one by
   * one, a declaration placed after the promise would set it back to undefined.
   */
  private release!: (source: string) => void;
  private readonly readyPromise = new Promise<string>((resolve) => (this.release = resolve));
  override ready(): Promise<string> {
    return this.readyPromise;
  }
  becomeReady(): void {
    this.release('fake');
  }
}

/**
 * Default arguments are evaluated at each call, so every test without its own fakes gets fresh
 * ones and no reports leak between tests.
 */
function setUp(network = new FakeNetwork('wifi'), platform: FakeDevicePlatform = new FakeDevicePlatform()) {
  // The testing provider comes after provideHttpClient because it replaces the backend that the
  // first one installs.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigService, useValue: { getBaseUrl: () => BASE } },
      { provide: NETWORK, useValue: network },
      { provide: DEVICE_PLATFORM, useValue: platform },
    ],
  });
  return {
    rest: TestBed.inject(RestService),
    http: TestBed.inject(HttpTestingController),
    network,
  };
}

/** Subscribes and collects every value, the end and any error. */
function collect<T>(stream: Observable<T>) {
  // The object is returned at once and goes on filling, so a test can look at it again after it
  // has answered the request.
  const out = { values: [] as T[], done: false, error: undefined as unknown };
  stream.subscribe({ next: (v) => out.values.push(v), complete: () => (out.done = true), error: (e) => (out.error = e) });
  return out;
}

/**
 * A zero timer fires after the promise callbacks already queued, so work that hangs on the
 * platform's ready promise is done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RestService requests', () => {
  let errorLog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => errorLog.mockRestore());

  // The columns are the name, the call, the method, the full address, the body and the
  // Authorization header; null means that no body or no header may be sent.
  type Row = [string, (rest: RestService) => Observable<unknown>, string, string, unknown, string | null];
  const rows: Row[] = [
    ['auth', (r) => r.auth('anna@example.test', 'pw'), 'POST', `${BASE}/wp-json/jwt-auth/v1/token`,
      { username: 'anna@example.test', password: 'pw' }, null],
    ['getUser', (r) => r.getUser('tok1'), 'GET', `${V1}/user`, null, 'Bearer tok1'],
    ['registerUser', (r) => r.registerUser({ full_name: 'A', password: 'p', email: 'e', phone: '1', postal_code: '8', interests: [3] }),
      'POST', `${V1}/user/register`, { full_name: 'A', password: 'p', email: 'e', phone: '1', postal_code: '8', interests: [3] }, null],
    ['resetPasswordUser', (r) => r.resetPasswordUser('e@x', 'de'), 'POST', `${V1}/user/reset_password`, { email: 'e@x', lang: 'de' }, null],
    ['updateUser', (r) => r.updateUser({ full_name: 'A', date: '2000-01-01', phone: '1', postal_code: '8', interests: [] }, 'tok2'),
      'POST', `${V1}/user/update`, { full_name: 'A', date: '2000-01-01', phone: '1', postal_code: '8', interests: [] }, 'Bearer tok2'],
    ['updatePassword', (r) => r.updatePassword({ user_id: 7, password_old: 'o', password_new: 'n' }, 'tok3'),
      'POST', `${V1}/user/update_password`, { user_id: 7, password_old: 'o', password_new: 'n' }, 'Bearer tok3'],
    ['useCard', (r) => r.useCard('tok4', 11, 2, 345, '2026-01-02 03:04:05'), 'POST', `${V1}/card_usage/add`,
      { card_id: 11, place_id: 345, discount_id: 2, post_modified: '2026-01-02 03:04:05' }, 'Bearer tok4'],
    ['getWeather', (r) => r.getWeather(), 'GET', `${V1}/weather`, null, null],
    ['getContentByType without language', (r) => r.getContentByType('places'), 'GET', `${V1}/places?lang=hu`, null, null],
    ['getContentByType', (r) => r.getContentByType('tour_routes', 'en'), 'GET', `${V1}/tour_routes?lang=en`, null, null],
    ['getContentByPath', (r) => r.getContentByPath('events/wine-days', 'de'), 'GET', `${V1}/events/wine-days?lang=de`, null, null],
    ['getContentById', (r) => r.getContentById('places', 42, 'ru'), 'GET', `${V1}/places/42?lang=ru`, null, null],
  ];

  it.each(rows)('%s', (_name, call, method, url, body, authorization) => {
    const { rest, http } = setUp();
    // Subscribing is what sends the request, so the stream has to be collected before the backend
    // is asked for it.
    collect(call(rest));
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('Authorization')).toBe(authorization);
    // toEqual ignores the order of keys, so this line pins it separately. For useCard the
    // arguments 11, 2, 345 must come out as card_id 11, place_id 345, discount_id 2.
    if (body) expect(Object.keys(req.request.body as object)).toEqual(Object.keys(body as object));
    http.verify();
  });

  it('sends the awaited content requests to the same addresses', async () => {
    const { rest, http } = setUp();
    // The request is looked up without an await in between, so the awaited forms must send it
    // during the call itself. Awaiting the result first would hang, since the answer comes only
    // from the flush.
    const list = rest.getContentByTypeSync('pano');
    http.expectOne(`${V1}/pano?lang=hu`).flush([]);
    await expect(list).resolves.toEqual([]);
    const item = rest.getContentByPathAsync('places/spa', 'en');
    http.expectOne(`${V1}/places/spa?lang=en`).flush({ ID: 1 });
    await expect(item).resolves.toEqual({ ID: 1 });
    const page = rest.getContentStatic('safety', 'en');
    http.expectOne(`${V1}/safety?lang=en`).flush('<p>x</p>');
    await expect(page).resolves.toBe('<p>x</p>');
  });

  // Only the first slash separates type and slug; what follows is encoded as a single segment. So
  // 'places/a/b' asks for a%2Fb, and the percent sign in 'a%41' becomes %25, giving a%2541.
  it.each([
    ['a slash in a slug stays inside its segment', 'places/a/b', `${V1}/places/a%2Fb?lang=hu`],
    ['a query in a slug stays inside its segment', 'places/x?lang=en&y=1', `${V1}/places/x%3Flang%3Den%26y%3D1?lang=hu`],
    ['a fragment stays inside the segment', 'events/x#y', `${V1}/events/x%23y?lang=hu`],
    ['a decoded slug is encoded once', 'places/баня', `${V1}/places/%D0%B1%D0%B0%D0%BD%D1%8F?lang=hu`],
    ['a slug whose text holds "%" is not decoded again', 'places/a%41', `${V1}/places/a%2541?lang=hu`],
    ['a lone percent sign is sent encoded', 'places/100%', `${V1}/places/100%25?lang=hu`],
    ['a dot-dot written with escapes is only text', 'places/%2e%2e', `${V1}/places/%252e%252e?lang=hu`],
  ])('%s', (_name, path, url) => {
    const { rest, http } = setUp();
    collect(rest.getContentByPath(path));
    http.expectOne(url);
    http.verify();
  });

  // Type, slug and language all become part of the address, so a bad value in any one of them must
  // stop the request. The caller sees the same record as when no answer came.
  it.each([
    ['an unknown type', (r: RestService): Observable<unknown> => r.getContentByType('user')],
    ['a path whose type is unknown', (r: RestService): Observable<unknown> => r.getContentByPath('../user')],
    ['a dot-dot slug', (r: RestService): Observable<unknown> => r.getContentByPath('places/..')],
    ['an empty slug', (r: RestService): Observable<unknown> => r.getContentByPath('places/')],
    ['a path without type', (r: RestService): Observable<unknown> => r.getContentByPath('thermal-bath')],
    ['an unknown language', (r: RestService): Observable<unknown> => r.getContentById('places', 1, 'en/../../user')],
  ])('sends nothing for %s and answers the failure record', (_name, call) => {
    const { rest, http } = setUp();
    const out = collect(call(rest));
    // No request was expected beforehand, so this fails if even one was sent.
    http.verify();
    expect(out.values).toEqual([{ status: 0 }]);
    expect(out.done).toBe(true);
  });

  it('sends a stream request only on subscription, once per subscription', () => {
    const { rest, http } = setUp();
    const stream = rest.getWeather();
    // The stream exists but has no subscriber yet; a request here would mean that building it
    // already sends.
    http.expectNone(`${V1}/weather`);
    stream.subscribe();
    stream.subscribe();
    // Two subscriptions give two requests, so a caller who wants to share one answer has to share
    // the stream itself.
    expect(http.match(`${V1}/weather`).length).toBe(2);
  });

  describe('failures', () => {
    // Each row holds a name, a function that breaks the pending request, and the record expected
    // from it. The record keeps the status, and the code when the answer has one, but not other
    // fields such as message.
    type Fail = [string, (req: ReturnType<HttpTestingController['expectOne']>) => void, object];
    const failures: Fail[] = [
      ['no answer', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' }), { status: 0 }],
      // The refusal's code is kept: a refused token is told from a refusal for another reason by it.
      ['an HTTP error', (req) => req.flush({ code: 'jwt_auth_failed' }, { status: 403, statusText: 'Forbidden' }), { status: 403, code: 'jwt_auth_failed' }],
      ['an HTTP error without a code', (req) => req.flush({ message: 'no' }, { status: 403, statusText: 'Forbidden' }), { status: 403 }],
      ['a server error', (req) => req.flush('oops', { status: 500, statusText: 'Server Error' }), { status: 500 }],
    ];

    it.each(failures)('stream form delivers one failure record on %s and ends', (_name, fail, status) => {
      const { rest, http } = setUp();
      const out = collect(rest.auth('a', 'b'));
      const req = http.expectOne(`${BASE}/wp-json/jwt-auth/v1/token`);
      fail(req);
      // The record comes as a normal value followed by completion, so a subscriber must test
      // values with isRestFailure; its error handler is not called.
      expect(out.values).toEqual([status]);
      expect(isRestFailure(out.values[0])).toBe(true);
      expect(out.done).toBe(true);
      expect(out.error).toBeUndefined();
    });

    it.each(failures)('awaited form fails with the failure record on %s', async (_name, fail, status) => {
      const { rest, http } = setUp();
      // The promise is kept and awaited only after the request has been broken, because nothing
      // else would settle it.
      const answer = rest.getContentByPathAsync('places/spa');
      fail(http.expectOne(`${V1}/places/spa?lang=hu`));
      await expect(answer).rejects.toEqual(status);
    });

    // A code must be text if there is one, so 403 with the number 7 is no record. An object that
    // carries error_code is not taken for one either, even with a status beside it.
    it.each([
      [{ status: 0 }, true],
      [{ status: 403, code: 'jwt_auth_invalid_token' }, true],
      [{ status: 403, code: 7 }, false],
      [{ status: 200, error_code: 0 }, false],
      [{ error_code: 0 }, false],
      [[], false],
      [null, false],
      ['status', false],
    ] as [unknown, boolean][])('%j is a failure record: %s', (value, expected) => expect(isRestFailure(value)).toBe(expected));

    // Lists are checked for being arrays. The failure then carries status 200, which tells that
    // the server did answer but with something unusable; null counts as unusable too.
    it('a list request answered with something that is not a list fails', async () => {
      const { rest, http } = setUp();
      const awaited = rest.getContentByTypeSync('events', 'en');
      http.expectOne(`${V1}/events?lang=en`).flush({ ID: 3 });
      await expect(awaited).rejects.toEqual({ status: 200 });
      const out = collect(rest.getContentByType('events', 'en'));
      http.expectOne(`${V1}/events?lang=en`).flush(null);
      expect(out.values).toEqual([{ status: 200 }]);
    });

    // Unlike a list, a single item may be null, so callers of the item methods have to handle null
    // besides the failure record.
    it('an empty item answer is passed on as null, not as a failure', () => {
      const { rest, http } = setUp();
      const out = collect(rest.getContentById('events', 9, 'de'));
      http.expectOne(`${V1}/events/9?lang=de`).flush(null);
      expect(out.values).toEqual([null]);
    });

    it('a request without answer after the time-out gives status 0', async () => {
      // The fake clock must be in place before the requests start, or their time-outs would run on
      // the real one.
      vi.useFakeTimers();
      try {
        const { rest, http } = setUp();
        const stream = collect(rest.getUser('tok'));
        const awaited = rest.getContentByTypeSync('places');
        const req = http.expectOne(`${V1}/user`);
        // One millisecond short of the limit nothing may have arrived; the next millisecond brings
        // the record and cancels the request.
        vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
        expect(stream.values).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(stream.values).toEqual([{ status: 0 }]);
        expect(req.cancelled).toBe(true);
        // This request started at the same fake time, so the same advance has already rejected it.
        // No await stands between, so the rejection gets its handler before it could count as
        // unhandled.
        await expect(awaited).rejects.toEqual({ status: 0 });
      } finally {
        // Restored even when an assertion fails, since later tests wait on real timers through
        // flush.
        vi.useRealTimers();
      }
    });

    it('never writes a token, a password or an answer to the console', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const { rest, http } = setUp();
      collect(rest.auth('anna@example.test', 'secret-pw'));
      // The error answers themselves carry tokens, so logging a whole error response would be
      // caught as well as logging the request.
      http.expectOne(`${BASE}/wp-json/jwt-auth/v1/token`).flush({ token: 'jwt-abc' }, { status: 403, statusText: 'x' });
      collect(rest.getUser('jwt-def'));
      http.expectOne(`${V1}/user`).flush({ data: { token: 'jwt-ghi' } }, { status: 500, statusText: 'x' });
      const written = JSON.stringify([...log.mock.calls, ...errorLog.mock.calls]);
      for (const secret of ['secret-pw', 'jwt-abc', 'jwt-def', 'jwt-ghi', 'anna@example.test']) {
        expect(written).not.toContain(secret);
      }
      log.mockRestore();
    });
  });
});

describe('RestService online state', () => {
  it('holds null until the platform is ready, then the connection type decides', async () => {
    const platform = new LatePlatform();
    const { rest } = setUp(new FakeNetwork('none'), platform);
    // Before the platform is ready the flag is undefined while the subject holds null; both mean
    // not yet known, and neither may be read as offline.
    expect(rest.isAppOnline()).toBeUndefined();
    expect(await firstValueFrom(rest.appOnlineBS)).toBeNull();
    platform.becomeReady();
    await flush();
    expect(rest.isAppOnline()).toBe(false);
    expect(rest.appOnlineBS.value).toBe(false);
  });

  // Only 'none' means offline. An unknown or absent type counts as online, so a device that cannot
  // name its connection is not cut off.
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    [undefined, true],
    ['none', false],
  ])('connection type %s at ready gives %s', async (type, online) => {
    const { rest } = setUp(new FakeNetwork(type));
    await flush();
    expect(rest.isAppOnline()).toBe(online);
  });

  it('emits every report in order, repeats included, with the flag already set', async () => {
    const { rest, network } = setUp(new FakeNetwork('wifi'));
    // The first state has to settle before the subscription, so that the list starts with true and
    // not with null.
    await flush();
    const seen: [boolean | null, boolean | undefined][] = [];
    const signalled: (boolean | undefined)[] = [];
    // The subject replays its current value on subscribing, so five reports give six entries.
    // Reading the flag inside the callback shows that it is updated before the subject emits.
    rest.appOnlineBS.subscribe((value) => {
      seen.push([value, rest.isAppOnline()]);
      signalled.push(rest.connected());
    });
    network.report(true);
    network.report(true);
    network.report(false);
    network.report(false);
    network.report(true);
    expect(seen).toEqual([
      [true, true],
      [true, true],
      [true, true],
      [false, false],
      [false, false],
      [true, true],
    ]);
    // connected() was read in the same callbacks and must agree with the flag at every step,
    // repeats included.
    expect(signalled).toEqual(seen.map(([, flag]) => flag));
  });
});

describe('RestService over a real connection', () => {
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((req, res) => {
      // The client runs under another origin than this server. Without the header the answer could
      // not be read and would look like no answer at all.
      res.setHeader('Access-Control-Allow-Origin', '*');
      if (req.url?.startsWith('/wp-json/velora/v1/weather')) {
        // The header promises JSON but the body is HTML, so the parse fails although the status is
        // 200.
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('<html>maintenance</html>');
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('[{"ID":1}]');
      }
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  function realClient(baseUrl: string): RestService {
    // The testing backend is left out on purpose here, so requests go over the network and real
    // parsing applies.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: ConfigService, useValue: { getBaseUrl: () => baseUrl } },
        { provide: NETWORK, useValue: new FakeNetwork() },
        { provide: DEVICE_PLATFORM, useValue: new FakeDevicePlatform() },
      ],
    });
    return TestBed.inject(RestService);
  }

  it('an answer that is not JSON gives the failure record with its status', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const rest = realClient(base);
    expect(await firstValueFrom(rest.getWeather())).toEqual({ status: 200 });
    // The same client still reads a proper list from the other addresses, so the failure above
    // comes from the answer and not from the setup.
    await expect(rest.getContentByTypeSync('places')).resolves.toEqual([{ ID: 1 }]);
    error.mockRestore();
  });

  it('a server that does not answer gives status 0', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A server is opened and closed again just to learn a port on which nothing listens. Closing
    // has to finish before the request, or the connection might still be accepted.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const rest = realClient(`http://127.0.0.1:${port}`);
    expect(await firstValueFrom(rest.getWeather())).toEqual({ status: 0 });
    error.mockRestore();
  });
});

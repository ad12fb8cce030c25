/*
 * Tests the demo back end over real HTTP, from sign-in to pictures and CORS. One server is started
 * for the whole run on a free port, and its state is reset before each test, so the tests don't
 * depend on their order. Requests go through call, which adds the token and decodes the answer,
 * and signIn gets a token the way a client would. The signing key is shared with the server
 * through the environment, so the tests can also make tokens the server itself would not issue.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { decodeJwt, SignJWT } from 'jose';
import { demoUsers } from './data/users';
import { type DemoServer, startDemoServer } from './server';

/**
 * New for each run. Knowing the key lets sign produce tokens with a valid signature but an expired
 * time or an unknown user.
 */
const secret = randomBytes(16).toString('hex');
let server: DemoServer;

interface Answer {
  status: number;
  headers: Headers;
  /**
   * Parsed JSON when the content type says so, otherwise a Buffer with the raw bytes, which is
   * what the picture test reads.
   */
  body: any;
}

/**
 * Sends POST when there is a body and GET when there is none, unless a method is given. That is
 * why reset, revoke and touch, which have no body, name POST themselves. The status is not checked
 * here, so that tests can look at refusals too.
 */
async function call(path: string, opts: { method?: string; body?: unknown; token?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token) headers['Authorization'] = `Bearer ${opts.token}`;
  const res = await fetch(server.url + path, {
    method: opts.method ?? (opts.body !== undefined ? 'POST' : 'GET'),
    headers,
    body: opts.body !== undefined ? JSON.stringify(opts.body) : undefined,
  });
  const type = res.headers.get('content-type') ?? '';
  const body = type.startsWith('application/json') ? await res.json() : Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, body };
}

/**
 * The endpoint calls the field username, but the e-mail address goes into it. A failed sign-in
 * stops the test here rather than at a later request with an undefined token.
 */
async function signIn(user: { email: string; password: string }): Promise<string> {
  const res = await call('/wp-json/jwt-auth/v1/token', { body: { username: user.email, password: user.password } });
  assert.equal(res.status, 200);
  return res.body.token;
}

/**
 * The expiry is an absolute time in seconds since the epoch, not a duration. Passing another key
 * gives a well-formed token whose signature the server must refuse.
 */
const sign = (payload: Record<string, unknown>, exp: number, key = secret) =>
  new SignJWT(payload).setProtectedHeader({ alg: 'HS256' }).setIssuedAt().setExpirationTime(exp).sign(new TextEncoder().encode(key));

before(async () => {
  // Set before the server starts, so that it signs and checks with the same key as the sign
  // helper.
  process.env['DEMO_JWT_SECRET'] = secret;
  server = await startDemoServer({ port: 0 });
});

// The arrow function matters: server is still unassigned when this line runs and is read only once
// the tests are over.
after(() => server.close());

// Returns the promise, so the runner waits for the reset before the test begins. Without it,
// recorded card uses, changed accounts and revocations would leak into the next test.
beforeEach(() => call('/__demo/reset', { method: 'POST' }));

describe('sign-in and bearer check', () => {
  it('refuses wrong credentials with the plugin error', async () => {
    // A wrong password, an unknown address and a request without either field must look the same
    // from outside: same status, same code.
    for (const body of [
      { username: demoUsers.cardHolder.email, password: 'wrong' },
      { username: 'nobody@example.test', password: demoUsers.cardHolder.password },
      {},
    ]) {
      const res = await call('/wp-json/jwt-auth/v1/token', { body });
      assert.equal(res.status, 403);
      assert.equal(res.body.code, '[jwt_auth] incorrect_password');
      assert.equal(res.body.data.status, 403);
    }
  });

  it('grants a token that expires after the configured time and opens the user endpoint', async () => {
    const token = await signIn(demoUsers.cardHolder);
    const claims = decodeJwt(token);
    // Seven days, 604800 seconds, measured between the token's own two times, so the speed of the
    // test has no influence.
    assert.equal(claims.exp! - claims.iat!, 7 * 24 * 3600);
    assert.deepEqual(claims['data'], { user: { id: 17 } });

    const res = await call('/wp-json/velora/v1/user', { token });
    assert.equal(res.status, 200);
    assert.equal(res.body.error_code, 0);
    assert.equal(res.body.data.token, undefined, 'no renewal by default');
    const user = res.body.data.data;
    assert.equal(user.user_email, demoUsers.cardHolder.email);
    assert.equal(user.ID, user.user_id);
    assert.deepEqual(
      user.cards.map((c: any) => [c.id, c.card_type_id, c.valid_end]),
      [
        [5001, 1, '2030.12.31 23:59'],
        [5002, 2, '2025.06.30 23:59'],
      ],
    );
    // Searches the whole answer as text, so the password would be found under whatever field name
    // it appeared.
    assert.ok(!JSON.stringify(res.body).includes(demoUsers.cardHolder.password));
  });

  it('refuses a missing, forged, expired or orphaned token on every request that carries one', async () => {
    const now = Math.floor(Date.now() / 1000);
    const good = await signIn(demoUsers.cardHolder);
    // Each entry fails for one reason of its own. The last two are signed with the right key, so a
    // check of the signature alone would let them through.
    const tokens: [string, string | undefined][] = [
      ['missing', undefined],
      ['not a JWT', 'abc'],
      ['other key', await sign({ data: { user: { id: 17 } } }, now + 60, 'another-key')],
      ['tampered', good.slice(0, -2) + (good.endsWith('AA') ? 'BB' : 'AA')],
      ['expired', await sign({ data: { user: { id: 17 } } }, now - 5)],
      ['unknown user', await sign({ data: { user: { id: 4242 } } }, now + 60)],
    ];
    // Entries without a body are sent as GET, the rest as POST. The password change names the
    // correct old password and the card use a valid card, so the bad token is what has to stop
    // them. Six tokens and four requests make 24 refusals.
    const requests: [string, unknown][] = [
      ['/wp-json/velora/v1/user', undefined],
      ['/wp-json/velora/v1/user/update', { full_name: 'X' }],
      ['/wp-json/velora/v1/user/update_password', { user_id: 17, password_old: demoUsers.cardHolder.password, password_new: 'n3w-password' }],
      ['/wp-json/velora/v1/card_usage/add', { card_id: 5001, place_id: 101, discount_id: 0, post_modified: '2099-01-01 00:00:00' }],
    ];
    for (const [label, token] of tokens) {
      for (const [path, body] of requests) {
        const res = await call(path, { body, token });
        assert.equal(res.status, 403, `${label} ${path}`);
        assert.equal(res.body.code, 'jwt_auth_invalid_token', `${label} ${path}`);
      }
    }
    // A 403 alone doesn't prove that nothing happened. No use may have been recorded, and the old
    // password must still work.
    const uses = await call('/__demo/card-uses');
    assert.deepEqual(uses.body, []);
    assert.ok(await signIn(demoUsers.cardHolder), 'the password was not changed');
  });

  it('refuses every token issued before a revocation, and grants new ones', async () => {
    // In this test before and after are tokens and hide the imported hooks of the same name.
    const before = await signIn(demoUsers.cardHolder);
    assert.equal((await call('/__demo/revoke-tokens', { method: 'POST' })).status, 200);
    const refused = await call('/wp-json/velora/v1/user', { token: before });
    assert.equal(refused.status, 403);
    assert.equal(refused.body.code, 'jwt_auth_invalid_token');
    const after = await signIn(demoUsers.cardHolder);
    assert.equal((await call('/wp-json/velora/v1/user', { token: after })).status, 200);
    // A reset also lifts the revocation, so the first token works again.
    await call('/__demo/reset', { method: 'POST' });
    assert.equal((await call('/wp-json/velora/v1/user', { token: before })).status, 200);
  });
});

describe('card uses', () => {
  const placeModified = async () => (await call('/wp-json/velora/v1/places/thermal-bath?lang=hu')).body.post_modified as string;
  // Reads the text as UTC by adding T and Z, takes off 1000 ms and restores the original form;
  // 00:00:00 becomes 23:59:59 of the previous day. UTC on both ways keeps the time zone of the
  // machine out of it.
  const oneSecondBefore = (t: string) =>
    new Date(new Date(t.replace(' ', 'T') + 'Z').getTime() - 1000).toISOString().slice(0, 19).replace('T', ' ');

  it('answers 0, 1 or 2 and records only the accepted use', async () => {
    const token = await signIn(demoUsers.cardHolder);
    const current = await placeModified();
    // [case, card_id, place_id, discount_id, post_modified, error_code]
    const cases: [string, unknown, unknown, unknown, string, number][] = [
      ['valid card, current copy', 5001, 101, 0, current, 0],
      ['ids as numeric text', '5001', '101', '1', current, 0],
      ['expired card', 5002, 101, 2, current, 1],
      ["another user's card", 5003, 101, 0, current, 1],
      ['unknown place', 5001, 999, 0, current, 1],
      ['discount index past the list', 5001, 101, 3, current, 1],
      ['outdated copy of the place', 5001, 101, 0, oneSecondBefore(current), 2],
    ];
    for (const [label, card_id, place_id, discount_id, post_modified, code] of cases) {
      const res = await call('/wp-json/velora/v1/card_usage/add', { token, body: { card_id, place_id, discount_id, post_modified } });
      // Refused uses still answer with HTTP 200; the outcome is in error_code, and a message comes
      // with any code but 0.
      assert.equal(res.status, 200, label);
      assert.equal(res.body.error_code, code, label);
      if (code !== 0) assert.ok(res.body.error_message, label);
    }

    const uses = (await call('/__demo/card-uses')).body;
    // Only the first two of the seven cases may be stored, in the order sent. The strict
    // comparison also shows that ids sent as text are stored as numbers.
    assert.deepEqual(
      uses.map((u: any) => [u.user_id, u.card_id, u.place_id, u.discount_id]),
      [
        [17, 5001, 101, 0],
        [17, 5001, 101, 1],
      ],
    );
    assert.match(uses[0].usage_date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const user = (await call('/wp-json/velora/v1/user', { token })).body.data.data;
    // The same uses must show up in the user's own record, under card 5001 only. The expired card
    // 5002 comes second and stays empty.
    assert.deepEqual(
      user.cards[0].usage.map((u: any) => [u.place_id, u.discount_id]),
      [
        [101, 0],
        [101, 1],
      ],
    );
    assert.deepEqual(user.cards[1].usage, []);
  });

  it('treats the copy as outdated once the place is touched, and a fresh copy as current', async () => {
    const token = await signIn(demoUsers.cardHolder);
    const before = await placeModified();
    const touched = await call('/__demo/touch/places/thermal-bath', { method: 'POST' });
    // Comparing the strings works as a comparison of times because the format has a fixed width,
    // largest unit first.
    assert.ok(touched.body.post_modified > before);
    // Touching the place once, by slug, must change the date in all languages, or a client in
    // another language would hold a different idea of what is current.
    for (const lang of ['hu', 'en', 'de', 'ru']) {
      const item = (await call(`/wp-json/velora/v1/places/101?lang=${lang}`)).body;
      assert.equal(item.post_modified, touched.body.post_modified, lang);
    }
    const use = (post_modified: string) =>
      call('/wp-json/velora/v1/card_usage/add', { token, body: { card_id: 5001, place_id: 101, discount_id: 0, post_modified } });
    // The old date is tried first and refused with 2; the same request with the new date then
    // passes.
    assert.equal((await use(before)).body.error_code, 2);
    assert.equal((await use(touched.body.post_modified)).body.error_code, 0);
  });
});

describe('content', () => {
  const list = async (type: string, lang?: string) =>
    (await call(`/wp-json/velora/v1/${type}${lang ? `?lang=${lang}` : ''}`)).body as any[];

  it('lists only the items of the language asked for, Hungarian when none is given', async () => {
    const slugs = (items: any[]) => items.map((i) => i.post_name);
    const hu = await list('places', 'hu');
    assert.equal(hu.length, 12);
    // No lang parameter is sent here, so the list must equal the Hungarian one.
    assert.deepEqual(slugs(await list('places')), slugs(hu));
    // Items without a text in the language are left out, not shown in another one. A language with
    // no items at all, such as fr, gives an empty list rather than an error.
    assert.ok(!slugs(await list('places', 'ru')).includes('bike-rental'));
    assert.ok(!slugs(await list('places', 'de')).includes('heroes-memorial'));
    assert.ok(!slugs(await list('events', 'de')).includes('wine-harvest-festival'));
    assert.deepEqual(await list('places', 'fr'), []);
    assert.deepEqual(
      (await list('place_categories', 'en')).map((c) => [c.term_id, c.name]),
      [
        [9, 'Attractions'],
        [11, 'Accommodation'],
        [12, 'Restaurants'],
        [13, 'Services'],
      ],
    );
  });

  it('answers one item by slug or by post id, and null when it is missing in that language', async () => {
    const bySlug = await call('/wp-json/velora/v1/places/thermal-bath?lang=en');
    const byId = await call('/wp-json/velora/v1/places/101?lang=en');
    assert.equal(bySlug.body.post_title, 'Thermal Bath');
    assert.deepEqual(byId.body, bySlug.body);
    assert.equal((await call('/wp-json/velora/v1/places/thermal-bath')).body.post_title, 'Termálfürdő');
    assert.equal((await call('/wp-json/velora/v1/events/historic-places?lang=de')).body.post_type, 'events');

    // An item that is missing, or missing in the language, answers 200 with null. Only an unknown
    // content type, such as shops below, is a 404.
    for (const path of ['places/bike-rental?lang=ru', 'places/110?lang=ru', 'events/wine-harvest-festival?lang=de', 'places/no-such-place?lang=en']) {
      const res = await call(`/wp-json/velora/v1/${path}`);
      assert.equal(res.status, 200, path);
      assert.equal(res.body, null, path);
    }
    const unknown = await call('/wp-json/velora/v1/shops?lang=en');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.data.status, 404);
  });

  it('points every picture at itself and serves it as a PNG', async () => {
    const everything = JSON.stringify(
      await Promise.all(
        ['places', 'events', 'tour_routes', 'pano'].flatMap((t) => ['hu', 'en', 'de', 'ru'].map((l) => list(t, l))),
      ),
    );
    // Splitting at a text gives one piece more than it has occurrences, so length minus 1 counts
    // them.
    const uploads = everything.split('/wp-content/uploads/').length - 1;
    // Guards the next comparison, which would also hold if there were no pictures at all.
    assert.ok(uploads > 50);
    // Equal counts mean that each upload address in the content starts with this server's own
    // address, although the port is only known at run time.
    assert.equal(everything.split(`${server.url}/wp-content/uploads/`).length - 1, uploads);

    const place = (await call('/wp-json/velora/v1/places/thermal-bath?lang=en')).body;
    const inline = /src="([^"]+)"/.exec(place.description)![1];
    const weather = (await call('/wp-json/velora/v1/weather')).body;
    const pictures: [string, number, number][] = [
      [place.cover, 640, 400],
      [place.gallery[0], 480, 320],
      [inline, 320, 200],
      [weather.icon, 64, 64],
    ];
    const seen = new Set<string>();
    for (const [url, w, h] of pictures) {
      // The address is absolute, and call puts the server address in front again, so it is cut off
      // first.
      const res = await call(url.slice(server.url.length));
      assert.equal(res.status, 200, url);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const png: Buffer = res.body;
      assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
      // Width and height are the first fields of the IHDR chunk: 8 bytes of signature, 4 of length
      // and 4 of type put them at offsets 16 and 20.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [w, h], url);
      seen.add(png.toString('base64'));
    }
    assert.equal(seen.size, pictures.length, 'every picture differs');
    // renderPicture would draw this name as well, so the server has to decide which pictures
    // exist.
    assert.equal((await call('/wp-content/uploads/2026/04/no-such-picture.png')).status, 404);
  });
});

describe('accounts', () => {
  it('registers a user who can then sign in, until the demo is reset', async () => {
    const email = 'new.visitor@example.test';
    const body = { full_name: 'New Visitor', password: 'secret-pass', email, phone: '0612345678', postal_code: '1011', interests: [12] };
    const created = await call('/wp-json/velora/v1/user/register', { body });
    assert.equal(created.body.error_code, 0);
    assert.ok(created.body.data);
    // The address in capitals must count as the same one, so the check for duplicates ignores
    // case.
    const again = await call('/wp-json/velora/v1/user/register', { body: { ...body, email: email.toUpperCase() } });
    assert.deepEqual(again.body, { error_code: 1, error_message: 'register_email_already_in_use' });
    const noPassword = await call('/wp-json/velora/v1/user/register', { body: { ...body, email: 'x@example.test', password: '' } });
    assert.equal(noPassword.body.error_message, 'register_error_wp_create_user');

    const token = await signIn({ email, password: 'secret-pass' });
    const user = (await call('/wp-json/velora/v1/user', { token })).body.data.data;
    assert.deepEqual([user.full_name, user.interests, user.cards], ['New Visitor', [12], []]);

    await call('/__demo/reset', { method: 'POST' });
    // The token is still correctly signed and not expired, but its user went with the reset, so it
    // is refused like the unknown user above.
    assert.equal((await call('/wp-json/velora/v1/user', { token })).status, 403);
  });

  it('answers the account errors with the keys the app translates', async () => {
    const token = await signIn(demoUsers.noCards);
    const cases: [string, unknown, string | undefined, number, string][] = [
      ['/wp-json/velora/v1/user/reset_password', { email: 'nobody@example.test', lang: 'en' }, undefined, 1, 'reset_password_user_not_found'],
      ['/wp-json/velora/v1/user/reset_password', { email: 'fail@example.test', lang: 'en' }, undefined, 1, 'reset_password_email_error'],
      ['/wp-json/velora/v1/user/reset_password', { email: demoUsers.noCards.email, lang: 'hu' }, undefined, 0, ''],
      ['/wp-json/velora/v1/user/update_password', { user_id: 18, password_old: 'wrong', password_new: 'n3w-password' }, token, 1, 'incorrect_old_password'],
    ];
    for (const [path, body, tok, code, message] of cases) {
      const res = await call(path, { body, token: tok });
      assert.equal(res.body.error_code, code, `${path} ${JSON.stringify(body)}`);
      assert.equal(res.body.error_message, message);
    }
  });
});

describe('CORS', () => {
  it('answers preflights and marks every answer as open to any origin', async () => {
    const pre = await call('/wp-json/velora/v1/card_usage/add', { method: 'OPTIONS' });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), '*');
    assert.match(pre.headers.get('access-control-allow-methods')!, /GET.*POST/);
    assert.match(pre.headers.get('access-control-allow-headers')!, /Authorization/);
    assert.match(pre.headers.get('access-control-allow-headers')!, /Content-Type/);
    // A success, a refusal for want of a token and an unknown path. Errors need the header too,
    // because a browser otherwise hides the answer, including its status, from the calling script.
    for (const path of ['/wp-json/velora/v1/places?lang=en', '/wp-json/velora/v1/user', '/nowhere']) {
      assert.equal((await call(path)).headers.get('access-control-allow-origin'), '*', path);
    }
  });
});

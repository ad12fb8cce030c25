/*
 * Runs a small HTTP back end on a loopback address, with content, accounts and pictures served
 * from one in-memory `DemoState`. `startDemoServer` reads its settings, starts listening and only
 * then builds that state, since the public address in it may depend on the port actually bound. A
 * request first passes the `createServer` callback, which logs it and answers preflights, and then
 * `route`, which picks a handler by path and method. Handlers throw `HttpError` for protocol
 * failures, which the callback turns into JSON, while refusals such as a wrong old password go out
 * with status 200 and a non-zero `error_code`.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { jwtVerify, SignJWT } from 'jose';
import { renderPicture } from './pictures';
import { DATE_TIME, DemoState } from './state';
import { CONTENT_TYPES, type ContentType, type DemoAccount, type Lang, LANGS, type UserRecord } from './types';

/**
 * Values given here win over `DEMO_PORT` and `DEMO_PUBLIC_URL`. Port 0 is kept as given and lets
 * the system pick a free port; `host` must pass `isLoopback`.
 */
export interface DemoServerOptions {
  port?: number;
  host?: string;
  publicUrl?: string;
}

export interface DemoServer {
  url: string;
  close(): Promise<void>;
}

const DEFAULT_PORT = 4401;
const DEFAULT_TOKEN_TTL = 7 * 24 * 3600;
/**
 * In bytes, counted on the raw body before decoding; a body of exactly 1048576 bytes still passes.
 */
const MAX_BODY = 1024 * 1024;

// One random secret per process unless a fixed one is configured, so that
// tokens survive a restart only when someone asks for it.
let processSecret: Uint8Array | undefined;

function jwtSecret(): Uint8Array {
  const configured = process.env['DEMO_JWT_SECRET'];
  if (configured) return new TextEncoder().encode(configured);
  processSecret ??= new Uint8Array(randomBytes(32));
  return processSecret;
}

/**
 * Unset or empty gives the fallback; other text must be a whole number or start-up fails, so
 * `44.5` throws. Negative numbers pass, so a caller that needs a lower bound sets its own.
 */
function intFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^-?\d+$/.test(raw.trim())) throw new Error(`${name} must be a whole number`);
  return Number(raw);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = () => new HttpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

const invalidToken = () => new HttpError(403, 'jwt_auth_invalid_token', 'The token is missing, invalid or expired.');

function send(res: ServerResponse, status: number, body: unknown): void {
  // `undefined` has no JSON text and would make `byteLength` throw, so callers pass `null` for
  // "nothing".
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendError(res: ServerResponse, err: HttpError): void {
  send(res, err.status, { code: err.code, message: err.message, data: { status: err.status } });
}

/**
 * Consumes the request stream, so it can run only once per request.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new HttpError(413, 'rest_request_too_large', 'The request body is too large.');
    chunks.push(chunk as Buffer);
  }
  // Joined before decoding, because a multi-byte character may be split over two chunks.
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'rest_invalid_json', 'The body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A whole number given as a number or as its decimal text. */
function asInt(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** "YYYY.MM.DD HH:MM" in local time, as the cards give their validity. */
function cardTime(text: string): number {
  const m = /^(\d{4})\.(\d{1,2})\.(\d{1,2}) (\d{1,2}):(\d{2})/.exec(text);
  // Comparisons with NaN are false, so `handleCardUse` refuses a card whose dates cannot be read.
  if (!m) return NaN;
  // `Date` counts months from 0, so `2025.03.01 08:05` passes month 2. The pattern has no end
  // anchor, so seconds after the minutes are ignored.
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).getTime();
}

const ok = (data?: unknown) => (data === undefined ? { error_code: 0, error_message: '' } : { error_code: 0, error_message: '', data });

const refused = (code: 1 | 2, message: string) => ({ error_code: code, error_message: message });

/**
 * A missing or empty `lang` means Hungarian. An unknown one such as `fr` gives null, which the
 * state answers with an empty list or a null item, not with an error.
 */
function langOf(query: URLSearchParams): Lang | null {
  const lang = query.get('lang');
  if (lang === null || lang === '') return 'hu';
  return (LANGS as readonly string[]).includes(lang) ? (lang as Lang) : null;
}

export async function startDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the demo back end listens on loopback only, not on ${host}`);
  const port = opts.port ?? intFromEnv('DEMO_PORT', DEFAULT_PORT);
  const tokenTtl = intFromEnv('DEMO_TOKEN_TTL', DEFAULT_TOKEN_TTL);
  const extraPlaces = Math.max(0, intFromEnv('DEMO_EXTRA_PLACES', 0));
  const renewToken = process.env['DEMO_RENEW_TOKEN'] === '1';
  const secret = jwtSecret();

  // Set once the server is listening; requests before that are answered 503.
  // eslint-disable-next-line prefer-const
  let state: DemoState | undefined;

  // Tokens carry a serial number; revoking refuses every token issued so far.
  let tokenSerial = 0;
  // Tokens with a serial up to this one are refused: after serials 1 to 3 and a revocation it is
  // 3, and the next token, 4, passes.
  let revokedUpTo = 0;

  async function issueToken(account: DemoAccount): Promise<string> {
    // JWT times are whole seconds, while `Date.now()` gives milliseconds. With a lifetime of 3600,
    // a token issued at 1700000000 expires at 1700003600.
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ data: { user: { id: account.record.ID } }, jti: String(++tokenSerial) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(state!.publicUrl)
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + tokenTtl)
      .sign(secret);
  }

  // Resolves to the live account, so what a handler writes to its record stays in the state.
  async function bearer(req: IncomingMessage): Promise<DemoAccount> {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
    if (!m) throw invalidToken();
    let userId: unknown;
    try {
      // Checks the signature and the validity times; fixing the algorithm refuses a token whose
      // header names another one.
      const { payload } = await jwtVerify(m[1], secret, { algorithms: ['HS256'] });
      if (Number(payload.jti) <= revokedUpTo) throw invalidToken();
      userId = (payload['data'] as { user?: { id?: unknown } } | undefined)?.user?.id;
    } catch {
      throw invalidToken();
    }
    // A token can still verify after a reset has removed the account it names, so the lookup may
    // find nothing.
    const account = typeof userId === 'number' ? state!.accountById(userId) : undefined;
    if (!account) throw invalidToken();
    return account;
  }

  const userAnswer = (record: UserRecord, token?: string) =>
    ok(token ? { data: record, token } : { data: record });

  async function handleToken(req: IncomingMessage, res: ServerResponse) {
    const body = await readJson(req);
    const account = state!.accountByEmail(asText(body['username']));
    if (!account || account.password !== asText(body['password'])) {
      return send(res, 403, {
        code: '[jwt_auth] incorrect_password',
        message: 'The e-mail address or the password is incorrect.',
        data: { status: 403 },
      });
    }
    send(res, 200, {
      token: await issueToken(account),
      user_email: account.record.user_email,
      user_nicename: account.record.user_login,
      user_display_name: account.record.full_name,
    });
  }

  // Answers with the new id only, without a token; the client signs in through the token route
  // afterwards.
  async function handleRegister(req: IncomingMessage, res: ServerResponse) {
    const body = await readJson(req);
    const email = asText(body['email']).trim();
    const password = asText(body['password']);
    if (!email || !password) return send(res, 200, refused(1, 'register_error_wp_create_user'));
    if (state!.accountByEmail(email)) return send(res, 200, refused(1, 'register_email_already_in_use'));
    const interests = Array.isArray(body['interests']) ? body['interests'].map(asInt).filter((n): n is number => n !== null) : [];
    const created = state!.addAccount(
      {
        user_login: email,
        user_email: email,
        full_name: asText(body['full_name']),
        birth_date: asText(body['date']),
        phone: asText(body['phone']),
        postal_code: asText(body['postal_code']),
        interests,
        cards: [],
      },
      password,
    );
    send(res, 200, ok({ user_id: created.record.ID }));
  }

  async function handleResetPassword(req: IncomingMessage, res: ServerResponse) {
    const body = await readJson(req);
    const email = asText(body['email']).trim().toLowerCase();
    // A fixed address that brings up the mail failure on demand. It is tested before the lookup,
    // so it needs no account.
    if (email === 'fail@example.test') return send(res, 200, refused(1, 'reset_password_email_error'));
    if (!state!.accountByEmail(email)) return send(res, 200, refused(1, 'reset_password_user_not_found'));
    send(res, 200, ok());
  }

  // A partial update: a field that is missing or of the wrong type keeps its old value, while an
  // empty text or an empty `interests` list overwrites it. The token is checked before the body is
  // read.
  async function handleUpdate(req: IncomingMessage, res: ServerResponse) {
    const account = await bearer(req);
    const body = await readJson(req);
    const r = account.record;
    if (typeof body['full_name'] === 'string') r.full_name = body['full_name'];
    if (typeof body['date'] === 'string') r.birth_date = body['date'];
    if (typeof body['phone'] === 'string') r.phone = body['phone'];
    if (typeof body['postal_code'] === 'string') r.postal_code = body['postal_code'];
    if (Array.isArray(body['interests'])) r.interests = body['interests'].map(asInt).filter((n): n is number => n !== null);
    send(res, 200, userAnswer(r));
  }

  async function handleUpdatePassword(req: IncomingMessage, res: ServerResponse) {
    const account = await bearer(req);
    const body = await readJson(req);
    // The token names the user; a different user_id in the body is refused.
    const userId = asInt(body['user_id']);
    // A body without `user_id` passes; one that is present but not a whole number becomes null
    // here and is refused.
    if (body['user_id'] !== undefined && userId !== account.record.user_id) {
      return send(res, 200, refused(1, 'You can only change your own password.'));
    }
    if (asText(body['password_old']) !== account.password) return send(res, 200, refused(1, 'incorrect_old_password'));
    const next = asText(body['password_new']);
    if (!next) return send(res, 200, refused(1, 'The new password must not be empty.'));
    account.password = next;
    send(res, 200, ok());
  }

  // The first check that fails decides the message, and nothing is stored until all have passed.
  async function handleCardUse(req: IncomingMessage, res: ServerResponse) {
    const account = await bearer(req);
    const body = await readJson(req);
    const card = account.record.cards.find((c) => c.id === asInt(body['card_id']));
    if (!card) return send(res, 200, refused(1, 'This card does not belong to the signed-in user.'));
    const now = Date.now();
    // Both ends are exclusive, and the times are read in the server's time zone. A card valid from
    // 08:00 is refused at exactly 08:00:00.000 and accepted a millisecond later.
    if (!(cardTime(card.valid_start) < now && now < cardTime(card.valid_end))) {
      return send(res, 200, refused(1, 'The card is not valid at this time.'));
    }
    const placeId = asInt(body['place_id']);
    const place = placeId === null ? undefined : state!.placeById(placeId);
    if (!place) return send(res, 200, refused(1, 'Unknown place.'));
    const sent = asText(body['post_modified']);
    // The next check compares stamps as text, which matches time order only in this fixed-width
    // form: `2025-03-01 09:00:00` sorts before `2025-03-01 10:00:00`. An equal or later stamp
    // passes.
    if (!DATE_TIME.test(sent)) return send(res, 200, refused(1, 'Missing or malformed post_modified.'));
    // Staleness first: an outdated copy may also list other discounts.
    if (sent < state!.modifiedOf(place)) {
      return send(res, 200, refused(2, 'The place has changed since the device stored it.'));
    }
    const discountId = asInt(body['discount_id']);
    // `discount_id` is a position in this list, taken from the Hungarian copy or, without one,
    // from the first language present. With three discounts, 0 to 2 are accepted.
    const discounts = (place.byLang.hu ?? Object.values(place.byLang)[0]!)['discount'];
    const count = Array.isArray(discounts) ? discounts.length : 0;
    if (discountId === null || discountId < 0 || discountId >= count) {
      return send(res, 200, refused(1, 'This place has no such discount.'));
    }
    const use = state!.addCardUse(account, card.id, placeId!, discountId);
    send(res, 200, ok({ place_id: use.place_id, discount_id: use.discount_id, usage_date: use.usage_date }));
  }

  function contentType(segment: string | undefined): ContentType {
    if (!segment || !(CONTENT_TYPES as readonly string[]).includes(segment)) throw notFound();
    return segment as ContentType;
  }

  // Only paths that the current content mentions are drawn, so a patch that drops the last mention
  // of a picture turns its address into a 404.
  function handlePicture(req: IncomingMessage, res: ServerResponse, rel: string) {
    if (!state!.pictures.has(rel)) throw notFound();
    const png = renderPicture(rel);
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : png);
  }

  async function handleAdmin(req: IncomingMessage, res: ServerResponse, parts: string[]) {
    const s = state!;
    // `/__demo/patch/places/12` arrives as action `patch`, type `places` and key `12`.
    const [action, type, ...rest] = parts;
    const key = rest.join('/');
    if (req.method === 'POST' && action === 'reset' && parts.length === 1) {
      s.reset();
      // Lifts earlier revocations as well. `tokenSerial` keeps counting, so serials stay unique
      // over the life of the server.
      revokedUpTo = 0;
      return send(res, 200, { ok: true });
    }
    if (req.method === 'POST' && action === 'revoke-tokens' && parts.length === 1) {
      revokedUpTo = tokenSerial;
      return send(res, 200, { ok: true });
    }
    if (req.method === 'GET' && action === 'log' && parts.length === 1) return send(res, 200, s.log);
    if (req.method === 'GET' && action === 'card-uses' && parts.length === 1) return send(res, 200, s.uses);
    if (req.method === 'POST' && (action === 'touch' || action === 'patch') && key) {
      const entry = s.entry(contentType(type), key);
      if (!entry) throw new HttpError(404, 'demo_not_found', `No ${type} item "${key}".`);
      if (action === 'touch') return send(res, 200, { ok: true, post_modified: s.bump(entry) });
      const fields = await readJson(req);
      return send(res, 200, { ok: true, post_modified: s.patch(entry, fields) });
    }
    throw notFound();
  }

  // Being async, it turns a synchronous throw, as from `contentType`, into a rejection that the
  // caller's `catch` receives.
  async function route(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    const method = req.method ?? 'GET';
    const get = method === 'GET' || method === 'HEAD';
    // Empty segments are dropped, so doubled or trailing slashes make no difference. Decoding
    // comes after the split, so an encoded slash stays inside its segment; a malformed escape such
    // as `%zz` gives a 404.
    const parts = path.split('/').filter(Boolean).map((p) => {
      try {
        return decodeURIComponent(p);
      } catch {
        throw notFound();
      }
    });

    if (parts[0] === '__demo') return handleAdmin(req, res, parts.slice(1));
    if (parts[0] === 'wp-content' && parts[1] === 'uploads' && get) return handlePicture(req, res, parts.slice(2).join('/'));

    const p = parts.join('/');
    if (p === 'wp-json/jwt-auth/v1/token' && method === 'POST') return handleToken(req, res);
    if (parts[0] !== 'wp-json' || parts[1] !== 'velora' || parts[2] !== 'v1') throw notFound();
    const [name, sub, ...extra] = parts.slice(3);

    if (name === 'user' && !extra.length) {
      if (!sub && get) {
        const account = await bearer(req);
        // Renewal only adds a token; the one used for this request stays valid until it expires or
        // is revoked.
        return send(res, 200, userAnswer(account.record, renewToken ? await issueToken(account) : undefined));
      }
      if (method === 'POST' && sub === 'register') return handleRegister(req, res);
      if (method === 'POST' && sub === 'reset_password') return handleResetPassword(req, res);
      if (method === 'POST' && sub === 'update') return handleUpdate(req, res);
      if (method === 'POST' && sub === 'update_password') return handleUpdatePassword(req, res);
      throw notFound();
    }
    if (name === 'card_usage' && sub === 'add' && !extra.length && method === 'POST') return handleCardUse(req, res);
    // Only reads are left from here on, so other methods end as 404.
    if (!get || extra.length) throw notFound();
    if (name === 'weather' && !sub) return send(res, 200, state!.weather);
    const lang = langOf(query);
    if (name === 'safety' && !sub) return send(res, 200, lang ? state!.safety[lang] : null);
    const type = contentType(name);
    // An item that is not found answers 200 with `null`, not 404.
    return send(res, 200, sub ? state!.item(type, sub, lang) : state!.list(type, lang));
  }

  const server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const url = new URL(req.url ?? '/', 'http://demo.invalid');
    // Handlers run only past this point, which is what makes their `state!` valid.
    if (!state) return sendError(res, new HttpError(503, 'demo_starting', 'The demo back end is starting.'));
    // Admin calls stay out of the log, so reading it does not change it. Of the authorization
    // header only its presence is noted, not its value.
    if (!url.pathname.startsWith('/__demo/')) {
      state.record({
        method: req.method ?? '',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        authorization: req.headers.authorization !== undefined,
      });
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        'Access-Control-Max-Age': '600',
      });
      return res.end();
    }
    route(req, res, url.pathname, url.searchParams).catch((err: unknown) => {
      // With the headers already out, no other status can be sent; cutting the connection shows
      // the client that the answer is incomplete.
      if (res.headersSent) return res.destroy();
      if (err instanceof HttpError) return sendError(res, err);
      console.error('Demo back end: request failed:', err instanceof Error ? err.message : String(err));
      sendError(res, new HttpError(500, 'demo_internal_error', 'Internal error.'));
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as on a port already in use, arrives as an event and not as a throw.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  // Differs from `port` when that was 0.
  const actualPort = (server.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: `::1` becomes
  // `[::1]:4401`.
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const publicUrl = (opts.publicUrl ?? process.env['DEMO_PUBLIC_URL'] ?? `http://${urlHost}:${actualPort}`).replace(/\/+$/, '');
  state = new DemoState(publicUrl, extraPlaces);

  return {
    url: publicUrl,
    // `server.close` stops new connections but waits for the open ones, so these are cut right
    // after it; a lingering connection could otherwise hold up the promise. A second call rejects,
    // because the server no longer runs.
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}

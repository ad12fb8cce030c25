import { Injectable, inject, signal } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { BehaviorSubject, Observable, catchError, defer, firstValueFrom, map, of, throwError, timeout } from 'rxjs';
import { ConfigService } from './config.service';
import { NETWORK } from '../platform/network';
import { DEVICE_PLATFORM } from '../platform/device-platform';
import {
  ApiResponse,
  PasswordChangeRecord,
  ProfileUpdateRecord,
  RegistrationRecord,
  RemoteContentItem,
  RestFailure,
  TokenAnswer,
  WeatherInfo,
  isContentTable,
  isLanguageCode,
  isRestFailure,
  restFailure,
} from '../models/remote';

/** A request that has no answer by then counts as one that got no answer at all. */
export const REQUEST_TIMEOUT_MS = 30_000;

const CONTENT_ROOT = '/wp-json/velora/v1';

type Method = 'GET' | 'POST';

/** One path segment, encoded; null for a value that cannot stand as a segment of its own. */
function segment(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  // Slugs reach here decoded (one form everywhere): encoded exactly once, never decoded again.
  const text = String(value);
  if (text === '' || text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

function failureOf(error: unknown): RestFailure {
  if (isRestFailure(error)) return error;
  if (error instanceof HttpErrorResponse) {
    // The token endpoint's refusals name their reason; the caller tells a bad token from other refusals by it.
    const code = (error.error as { code?: unknown } | null)?.code;
    return restFailure(error.status ?? 0, typeof code === 'string' && code ? code : undefined);
  }
  return restFailure(0);
}

/** The only client of the back end, and the keeper of the online state. */
@Injectable({ providedIn: 'root' })
export class RestService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(ConfigService);
  private readonly network = inject(NETWORK);
  private readonly platform = inject(DEVICE_PLATFORM);

  readonly baseUrl: string = this.config.getBaseUrl();
  /** Last known connectivity; undefined until the platform is ready. */
  appOnline: boolean | undefined = undefined;
  readonly appOnlineBS = new BehaviorSubject<boolean | null>(null);
  /** The connectivity as a signal: undefined until the platform is ready. */
  readonly connected = signal<boolean | undefined>(undefined);

  constructor() {
    this.network.onChange((connected) => this.setOnline(connected));
    this.platform
      .ready()
      .then(() => this.network.connectionType().catch(() => undefined))
      .then((type) => this.setOnline(type !== 'none'));
  }

  /** The connectivity as last reported: true, false, or undefined before the platform is ready. */
  isAppOnline(): boolean | undefined {
    return this.appOnline;
  }

  private setOnline(online: boolean): void {
    // The flag is set before the stream tells anyone.
    this.appOnline = online;
    this.connected.set(online);
    this.appOnlineBS.next(online);
  }

  // --- accounts, card uses, weather ---

  auth(username: string, password: string): Observable<TokenAnswer | RestFailure> {
    return this.stream(this.send<TokenAnswer>('POST', '/wp-json/jwt-auth/v1/token', { body: { username, password } }));
  }

  getUser<T = unknown>(token: string): Observable<ApiResponse<T> | RestFailure> {
    return this.stream(this.send<ApiResponse<T>>('GET', `${CONTENT_ROOT}/user`, { token }));
  }

  registerUser(record: RegistrationRecord): Observable<ApiResponse | RestFailure> {
    return this.stream(this.send<ApiResponse>('POST', `${CONTENT_ROOT}/user/register`, { body: record }));
  }

  resetPasswordUser(email: string, lang: string): Observable<ApiResponse | RestFailure> {
    return this.stream(
      this.send<ApiResponse>('POST', `${CONTENT_ROOT}/user/reset_password`, { body: { email, lang } }),
    );
  }

  updateUser(record: ProfileUpdateRecord, token: string): Observable<ApiResponse | RestFailure> {
    return this.stream(this.send<ApiResponse>('POST', `${CONTENT_ROOT}/user/update`, { body: record, token }));
  }

  updatePassword(record: PasswordChangeRecord, token: string): Observable<ApiResponse | RestFailure> {
    return this.stream(
      this.send<ApiResponse>('POST', `${CONTENT_ROOT}/user/update_password`, { body: record, token }),
    );
  }

  useCard(
    token: string,
    cardId: number | string,
    discountId: number | string,
    postId: number | string,
    postModified: string,
  ): Observable<ApiResponse | RestFailure> {
    const body = { card_id: cardId, place_id: postId, discount_id: discountId, post_modified: postModified };
    return this.stream(this.send<ApiResponse>('POST', `${CONTENT_ROOT}/card_usage/add`, { body, token }));
  }

  getWeather(): Observable<WeatherInfo | RestFailure> {
    return this.stream(this.send<WeatherInfo>('GET', `${CONTENT_ROOT}/weather`));
  }

  // --- content ---

  getContentByType(type: string, lang = 'hu'): Observable<RemoteContentItem[] | RestFailure> {
    return this.stream(this.contentList(type, lang));
  }

  getContentByTypeSync(type: string, lang = 'hu'): Promise<RemoteContentItem[]> {
    return firstValueFrom(this.contentList(type, lang));
  }

  getContentByPath(path: string, lang = 'hu'): Observable<RemoteContentItem | null | RestFailure> {
    return this.stream(this.contentItem(path, lang));
  }

  getContentByPathAsync(path: string, lang = 'hu'): Promise<RemoteContentItem | null> {
    return firstValueFrom(this.contentItem(path, lang));
  }

  getContentById(type: string, id: number | string, lang = 'hu'): Observable<RemoteContentItem | null | RestFailure> {
    return this.stream(this.content<RemoteContentItem | null>([type, id], lang, true));
  }

  /** The page's HTML as the back end's JSON text value. */
  getContentStatic(id: string, lang = 'hu'): Promise<unknown> {
    return firstValueFrom(this.content<unknown>([id], lang, false));
  }

  private contentList(type: string, lang: string): Observable<RemoteContentItem[]> {
    return this.content<unknown>([type], lang, true).pipe(
      // A list request answered with anything but a list is as good as a failed one.
      map((answer) => {
        if (!Array.isArray(answer)) {
          console.error('Content list answer is not a list', type);
          throw restFailure(200);
        }
        return answer as RemoteContentItem[];
      }),
    );
  }

  private contentItem(path: string, lang: string): Observable<RemoteContentItem | null> {
    const slash = typeof path === 'string' ? path.indexOf('/') : -1;
    if (slash < 0) return this.refuse('content path');
    return this.content<RemoteContentItem | null>([path.slice(0, slash), path.slice(slash + 1)], lang, true);
  }

  /**
   * A content request: each part is one encoded path segment (a slug cannot add segments or a
   * query), the type comes from the fixed set when `typed`, the language from the fixed set.
   */
  private content<T>(parts: (string | number)[], lang: string | null | undefined, typed: boolean): Observable<T> {
    const language = lang || 'hu';
    if (!isLanguageCode(language)) return this.refuse('language');
    if (typed && !isContentTable(parts[0])) return this.refuse('content type');
    const segments = parts.map(segment);
    if (segments.some((s) => s === null)) return this.refuse('path segment');
    return this.send<T>('GET', `${CONTENT_ROOT}/${segments.join('/')}?lang=${language}`);
  }

  private refuse<T>(what: string): Observable<T> {
    console.error('Request not sent: unusable', what);
    return throwError(() => restFailure(0));
  }

  /** One request; fails with the failure record. Nothing of a body or an answer is logged. */
  private send<T>(method: Method, path: string, options: { body?: unknown; token?: string } = {}): Observable<T> {
    return defer(() => {
      const headers =
        'token' in options ? new HttpHeaders({ Authorization: `Bearer ${options.token ?? ''}` }) : undefined;
      return this.http.request<T>(method, this.baseUrl + path, {
        body: options.body,
        headers,
        responseType: 'json',
      });
    }).pipe(
      timeout({ first: REQUEST_TIMEOUT_MS, with: () => throwError(() => restFailure(0)) }),
      catchError((error: unknown) => {
        const failure = failureOf(error);
        console.error('Request failed', method, path.split('?')[0], failure.status);
        return throwError(() => failure);
      }),
    );
  }

  /** Stream form: one value, the answer or the failure record; never an error. */
  private stream<T>(request: Observable<T>): Observable<T | RestFailure> {
    return request.pipe(catchError((error: unknown) => of(failureOf(error))));
  }
}

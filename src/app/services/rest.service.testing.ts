import { signal } from '@angular/core';
import { BehaviorSubject, Observable, defer, of } from 'rxjs';
import { RemoteContentItem, RestFailure, isRestFailure, restFailure } from '../models/remote';

export interface FakeRestOptions {
  /** The connectivity at the start. */
  online?: boolean | undefined;
  /** What the connectivity stream starts with: the connectivity unless told (null: nothing reported yet). */
  reported?: boolean | null;
  /** What a request with no answer set gets, by request key. */
  missing?: (key: string) => unknown;
}

/**
 * The back-end client for unit tests: no network, answers set per request key, a log of the
 * keys asked in order. Keys are `places?lang=en` for a list or a static page, and
 * `places/spa?lang=en` or `places/12?lang=en` for one item. A failure record set as an answer
 * is answered as that failure: promises reject with it, streams emit it, as RestService does.
 * Unless online is true every request fails unanswered (status 0); `failing` makes them fail
 * with HTTP 500. A request with no answer set gets HTTP 404 unless `missing` says otherwise.
 */
export class FakeRest {
  /** The connectivity as RestService's signal has it; `online` reads and sets the same value. */
  readonly connected = signal<boolean | undefined>(undefined);
  get online(): boolean | undefined {
    return this.connected();
  }
  set online(online: boolean | undefined) {
    this.connected.set(online);
  }
  readonly appOnlineBS: BehaviorSubject<boolean | null>;
  readonly answers = new Map<string, unknown>();
  readonly requests: string[] = [];
  failing = false;
  weather: unknown = null;
  private readonly missing: (key: string) => unknown;

  constructor({ online = true, reported = online ?? null, missing = () => restFailure(404) }: FakeRestOptions = {}) {
    this.online = online;
    this.appOnlineBS = new BehaviorSubject<boolean | null>(reported);
    this.missing = missing;
  }

  /** The answers by the name list-minded tests use; the same map as `answers`. */
  get lists(): Map<string, unknown> {
    return this.answers;
  }
  /** The answers by the name item-minded tests use; the same map as `answers`. */
  get items(): Map<string, unknown> {
    return this.answers;
  }

  /** Sets the list answered for a type in a language (a failure record: that failure). */
  list(type: string, lang: string, items: unknown[] | RestFailure): void {
    this.answers.set(`${type}?lang=${lang}`, items);
  }
  /** The item answered by path and by post id. */
  item(type: string, lang: string, item: RemoteContentItem | null, slug = item?.post_name, id = item?.ID): void {
    this.answers.set(`${type}/${slug}?lang=${lang}`, item);
    if (id !== undefined) this.answers.set(`${type}/${id}?lang=${lang}`, item);
  }

  isAppOnline(): boolean | undefined {
    return this.online;
  }

  /** A connect (true) or disconnect (false) report; the flag changes before the stream tells. */
  report(online: boolean): void {
    this.online = online;
    this.appOnlineBS.next(online);
  }

  getWeather(): Observable<unknown> {
    return defer(() => of(this.weather));
  }

  getContentByTypeSync(type: string, lang = 'hu'): Promise<any> {
    return this.awaited(`${type}?lang=${lang}`);
  }
  getContentByPathAsync(path: string, lang = 'hu'): Promise<any> {
    return this.awaited(`${path}?lang=${lang}`);
  }
  getContentStatic(id: string, lang = 'hu'): Promise<any> {
    return this.awaited(`${id}?lang=${lang}`);
  }
  getContentByPath(path: string, lang = 'hu'): Observable<any> {
    return defer(() => of(this.answer(`${path}?lang=${lang}`)));
  }
  getContentById(type: string, id: number | string, lang = 'hu'): Observable<any> {
    return defer(() => of(this.answer(`${type}/${id}?lang=${lang}`)));
  }

  private answer(key: string): unknown {
    this.requests.push(key);
    if (this.online !== true) return restFailure(0);
    if (this.failing) return restFailure(500);
    return this.answers.has(key) ? structuredClone(this.answers.get(key)) : this.missing(key);
  }

  private async awaited(key: string): Promise<any> {
    const answer = this.answer(key);
    if (isRestFailure(answer)) throw answer;
    return answer;
  }
}

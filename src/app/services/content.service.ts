import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, defer, filter, firstValueFrom, take } from 'rxjs';
import { DatabaseService } from './database.service';
import { RestService } from './rest.service';
import { ConfigService } from './config.service';
import { DownloadError, FILE_DOWNLOAD, FileDownloadPort } from '../platform/file-download';
import { CONTENT_FILL_MARKS } from './content-fill-marks';
import { toListForm, toSingleItemForm, typeOfPath } from './database-rows';
import { cleanHtml, coverFileName, cutImages, galleryFileName, inlineFileName, pictureBaseName, pictureFetchUrl, placeImages } from './content-html';
import { FreshFields, collectCustomFields, isEmptyValue } from './content-fields';
import { isNewer, isSameTime } from './content-date';
import { RemoteContentItem, isContentTable, isRestFailure } from '../models/remote';
import type { ContentItem, ContentListItem, SearchResults, StoredRecord } from '../models/content';
import { APP_OFFLINE, ContentLookup, ContentSentinel, NO_RESULTS } from '../models/content-lookup';

/** The order of a full refresh; the privacy page follows. */
export const REFRESH_ORDER = ['place_categories', 'places', 'events', 'tour_routes', 'pano'] as const;
export const PRIVACY_PAGE = 'safety';

/** What the back end gave for one item: the item, nothing (missing in that language) or a failure. */
type RemoteAnswer = { item: RemoteContentItem } | { empty: true } | { failed: true };

function remoteAnswer(answer: unknown): RemoteAnswer {
  if (isRestFailure(answer)) return { failed: true };
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer) && Object.keys(answer).length > 0) {
    return { item: answer as RemoteContentItem };
  }
  return { empty: true };
}

const remoteItemOf = (answer: RemoteAnswer) => ('item' in answer ? answer.item : null);

/** An item stored, and the write of its row (true once written, false when the store refused or failed). */
interface StoredItem {
  record: FreshFields;
  written: Promise<boolean>;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRestFailure(error)) return `status ${error.status}`;
  return String(error);
}

/**
 * One value once `work` has answered, without an end afterwards (the callers drop their
 * subscription when their screen goes); a failure of `work` ends the stream with it.
 */
function oneValue<T>(work: () => Promise<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    work().then(
      (value) => subscriber.next(value),
      (error) => subscriber.error(error),
    );
  });
}

/** The device's copy of the back end's content: look-ups, fills, storing with pictures, refresh. */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly databaseService = inject(DatabaseService);
  private readonly restService = inject(RestService);
  private readonly configService = inject(ConfigService);
  private readonly fileDownload: FileDownloadPort = inject(FILE_DOWNLOAD);
  private readonly fillMarks = inject(CONTENT_FILL_MARKS);

  readonly baseUrl: string = this.configService.getBaseUrl();
  /** The online flag as last read; undefined (not reported yet) counts as offline. */
  appOnline: boolean | undefined = this.restService.isAppOnline();

  /** "content" when a full refresh begins, the path when an item is looked up by getContentByPath. */
  readonly syncContentStart = new Subject<string>();
  /** true when a full refresh has finished, every write of it included. */
  readonly syncContentDone = new Subject<boolean>();
  readonly keywordChangedBS = new BehaviorSubject<string | null>(null);

  private isOnline(): boolean {
    this.appOnline = this.restService.isAppOnline();
    return this.appOnline === true;
  }

  private whenReady(): Promise<unknown> {
    return firstValueFrom(this.databaseService.getDatabaseState().pipe(filter(Boolean), take(1)));
  }

  // ---- list look-ups

  /** The stored list in list form; filled from the back end when none is stored and the device is online. */
  async getContentListByTypeSync(type: string, lang = 'hu'): Promise<ContentListItem[] | ContentSentinel> {
    return this.listByType(type, lang, (t, l) => this.databaseService.getContentByType(t, l));
  }

  /**
   * The same look-up for list cards: stored rows come in their short form, without the
   * descriptions and other long fields (a first fill answers the whole records it stored).
   */
  async getContentCardsByTypeSync(type: string, lang = 'hu'): Promise<ContentListItem[] | ContentSentinel> {
    return this.listByType(type, lang, (t, l) => this.databaseService.getContentCardsByType(t, l));
  }

  private async listByType(
    type: string,
    lang: string,
    read: (type: string, lang: string) => Promise<ContentListItem[]>,
  ): Promise<ContentListItem[] | ContentSentinel> {
    await this.whenReady();
    const rows = await read(type, lang);
    if (rows.length > 0) {
      if (!this.isOnline() || (await this.fillMarks.isComplete(type, lang))) return rows;
      return this.completeFill(type, lang, rows, read);
    }
    if (!this.isOnline()) {
      console.log('Content list', type, lang, 'offline, nothing stored');
      return APP_OFFLINE;
    }
    await this.fillMarks.setComplete(type, lang, false);
    console.log('Content list', type, lang, 'filled from the back end');
    const list = await this.restService.getContentByTypeSync(type, lang);
    if (list.length === 0) return NO_RESULTS;
    const fresh: ContentListItem[] = [];
    const writes: Promise<boolean>[] = [];
    for (const item of list) {
      const stored = await this.storeItem(type, item, false, lang);
      fresh.push(toListForm(stored.record));
      writes.push(stored.written);
    }
    void this.markWhenWritten(type, lang, writes);
    return fresh;
  }

  /**
   * A list stored in part (a fill or refresh that did not store every item): fetches the
   * list again and stores the items missing from the table, then answers the table.
   */
  private async completeFill(
    type: string,
    lang: string,
    rows: ContentListItem[],
    read: (type: string, lang: string) => Promise<ContentListItem[]>,
  ): Promise<ContentListItem[]> {
    let list: RemoteContentItem[];
    try {
      list = await this.restService.getContentByTypeSync(type, lang);
    } catch (failure) {
      console.error('Content list', type, lang, 'not completed:', errorText(failure));
      return rows;
    }
    const stored = new Set(rows.map((row) => String(row.path)));
    const missing = list.filter((item) => !stored.has(listKey(type, item)));
    console.log('Content list', type, lang, 'completing', missing.length, 'missing items');
    const writes: Promise<boolean>[] = [];
    try {
      for (const item of missing) writes.push((await this.storeItem(type, item, false, lang)).written);
    } catch (error) {
      console.error('Content list', type, lang, 'not completed:', errorText(error));
      writes.push(Promise.resolve(false));
    }
    await this.markWhenWritten(type, lang, writes);
    return read(type, lang);
  }

  /** Marks the list complete once every write has gone through, and only then. */
  private async markWhenWritten(type: string, lang: string, writes: Promise<boolean>[]): Promise<void> {
    const results = await Promise.all(writes);
    await this.fillMarks.setComplete(type, lang, results.every(Boolean));
  }

  /** The stored list once, in list form (an empty list when none); never asks the back end. */
  getContentListByType(type: string, lang = 'hu'): Observable<ContentListItem[]> {
    return oneValue(async () => {
      await this.whenReady();
      return this.databaseService.getContentByType(type, lang);
    });
  }

  // ---- single items

  /** One item by path: the stored row, or the back end's copy when it is newer (online only). */
  async getContentByPathSync(path: string, lang = 'hu', forceUpdate = false): Promise<ContentLookup | typeof APP_OFFLINE> {
    await this.whenReady();
    const stored = await this.databaseService.getContentByPath(path, lang);
    let remote: RemoteAnswer = { failed: true };
    if (this.isOnline()) {
      remote = await this.restService.getContentByPathAsync(path, lang).then(remoteAnswer, () => ({ failed: true }) as const);
    }
    const restResult = remoteItemOf(remote);
    const final = await this.settle(stored, restResult, forceUpdate, true, {
      type: typeOfPath(path),
      update: stored !== undefined,
      lang,
    });
    return final ? { final, restResult } : APP_OFFLINE;
  }

  /**
   * One item by path as a stream; announces the path on syncContentStart at the call. A
   * translation that the back end answers empty is stood in for by the Hungarian copy.
   */
  getContentByPath(path: string, lang = 'hu', forceUpdate = false): Observable<ContentItem | typeof APP_OFFLINE> {
    this.syncContentStart.next(path);
    return oneValue(async () => {
      await this.whenReady();
      const [stored, answer] = await Promise.all([
        this.databaseService.getContentByPath(path, lang),
        firstValueFrom(this.restService.getContentByPath(path, lang)),
      ]);
      const remote = remoteAnswer(answer);
      const item = remoteItemOf(remote);
      const needed = !stored || forceUpdate || (item !== null && isNewer(item.post_modified, stored.modified));
      if (needed && 'empty' in remote && lang !== 'hu') {
        const hungarian = await firstValueFrom(this.getContentByPath(path, 'hu'));
        return typeof hungarian === 'object' ? ({ ...hungarian, fallback: true } as ContentItem) : hungarian;
      }
      const final = await this.settle(stored, item, forceUpdate, true, { type: item?.post_type, update: true, lang });
      return final ?? APP_OFFLINE;
    });
  }

  /** One item by post id as a stream (the back end is always asked). */
  getContentById(type: string, id: number | string, lang = 'hu'): Observable<ContentItem | typeof APP_OFFLINE> {
    return oneValue(async () => {
      await this.whenReady();
      const [stored, answer] = await Promise.all([
        this.databaseService.getContentById(type, id, lang),
        firstValueFrom(this.restService.getContentById(type, id, lang)),
      ]);
      const item = remoteItemOf(remoteAnswer(answer));
      const final = await this.settle(stored, item, false, false, { type: item?.post_type, update: true, lang });
      return final ?? APP_OFFLINE;
    });
  }

  /** One item by post id, awaited; the back end is asked after the stored read. */
  async getContentByIdAsync(type: string, id: number | string, lang = 'hu'): Promise<ContentItem | typeof APP_OFFLINE> {
    await this.whenReady();
    const stored = await this.databaseService.getContentById(type, id, lang);
    const item = remoteItemOf(remoteAnswer(await firstValueFrom(this.restService.getContentById(type, id, lang))));
    const final = await this.settle(stored, item, false, false, { type: item?.post_type, update: true, lang });
    return final ?? APP_OFFLINE;
  }

  /**
   * The record a single-item look-up answers: the remote item stored and answered when an
   * update is needed (nothing stored, forced, or the remote copy is newer), else the stored
   * row. A failed store of a newer copy answers the stored row; with none stored it fails.
   */
  private async settle(
    stored: ContentItem | undefined,
    item: RemoteContentItem | null,
    forceUpdate: boolean,
    byPath: boolean,
    store: { type: unknown; update: boolean; lang: string },
  ): Promise<ContentItem | undefined> {
    const needed = !stored || forceUpdate || (item !== null && isNewer(item.post_modified, stored.modified));
    if (!needed || !item) return stored;
    try {
      const fresh = await this.parseAndStoreContentSync(String(store.type), item, store.update, store.lang);
      const answer = toSingleItemForm<ContentItem>(fresh, byPath);
      // The stored row keeps its favourite flag on replace; the answer must show it too.
      if (stored && (stored as { favorite?: unknown }).favorite !== undefined) {
        (answer as { favorite?: unknown }).favorite = (stored as { favorite?: unknown }).favorite;
      }
      return answer;
    } catch (error) {
      if (!stored) throw error;
      console.error('Newer copy not stored, the stored one is answered:', errorText(error));
      return stored;
    }
  }

  // ---- search, keyword, debug

  /** Stored places, events and tour routes of the language whose title or description holds the keyword. */
  searchContent(keyword: string, lang = 'hu'): Promise<SearchResults> {
    return this.databaseService.searchContent(keyword, lang);
  }

  setSearchKeyword(keyword: string | null): void {
    this.keywordChangedBS.next(keyword);
  }

  /** The stored price list of a place with its empty lines, as the back end gave it (JSON text), or null. */
  getStoredPriceList(postid: number | string, lang = 'hu'): Promise<string | null> {
    return this.databaseService.getPriceListByPostId(postid, lang);
  }

  emptyTable(table: string): void {
    void this.databaseService.emptyTable(table);
  }

  // ---- storing one item

  /** Cleans the item, downloads its pictures, stores it and answers the fresh record. */
  async parseAndStoreContentSync(type: string, item: RemoteContentItem, update = false, lang = 'hu'): Promise<FreshFields> {
    return (await this.storeItem(type, item, update, lang)).record;
  }

  /** parseAndStoreContentSync as a stream: the fresh record once, or the download's failure. */
  parseAndStoreContent(type: string, item: RemoteContentItem, update = false, lang = 'hu'): Observable<FreshFields> {
    return defer(() => this.parseAndStoreContentSync(type, item, update, lang));
  }

  private async storeItem(type: string, item: RemoteContentItem, update: boolean, lang: string): Promise<StoredItem> {
    const language = lang || 'hu';
    if (type === 'place_categories') {
      return this.handToStore(type, item, { lang: language }, update);
    }
    const body = isEmptyValue(item.description) ? '' : String(item.description);
    const cut = cutImages(cleanHtml(body, this.baseUrl));
    const content: FreshFields = {
      postid: item.ID,
      path: `${type}/${item.post_name}`,
      title: item.post_title,
      description: '',
      lang: language,
      modified: item.post_modified,
      cover: null,
    };
    const base = pictureBaseName(item.post_type ?? type, item.post_name);
    if (!isEmptyValue(item.cover)) {
      content['cover'] = await this.downloadPicture(String(item.cover), coverFileName(base));
    }
    const inline = await Promise.all(
      cut.sources.map(async (source, n) => (await this.downloadPicture(source, inlineFileName(base, n))) ?? keptAddress(source)),
    );
    content['description'] = placeImages(cut, inline);
    return this.handToStore(type, item, content, update);
  }

  /** Completes the record of the type and hands it to the store, without waiting for the write. */
  private handToStore(type: string, item: RemoteContentItem, content: FreshFields, update: boolean): StoredItem {
    if (!isContentTable(type)) return { record: content, written: Promise.resolve(false) };
    const record = this.collectCustomFields(type, item, content);
    const written = this.databaseService.setContentByPath(update, record as unknown as StoredRecord).then(
      (answer) => answer !== false,
      (error) => {
        console.error('Record not stored', String(record['path']), errorText(error));
        return false;
      },
    );
    return { record, written };
  }

  /** The record of the type: common fields, then the type's own (a category from the item alone). */
  collectCustomFields(type: string, item: RemoteContentItem, content: FreshFields): FreshFields {
    return collectCustomFields(type, item, content);
  }

  /** Builds the record of the type and stores it without waiting; answers the record. */
  getTypeSpecificContent(type: string, item: RemoteContentItem, content: FreshFields, update: boolean): FreshFields {
    return this.handToStore(type, item, content, update).record;
  }

  /** Downloads `url` to the device file `new_url`; answers the address the web view loads it from. */
  async downloadFile(downloader: FileDownloadPort, url: string, new_url: string): Promise<string> {
    return downloader.webAddress(await downloader.download(url, new_url));
  }

  /**
   * The local address of a picture, or null when there is no picture: the back end answered
   * with an HTTP error, or the address is not one to fetch. No answer at all fails.
   */
  private async downloadPicture(address: string, fileName: string): Promise<string | null> {
    const url = pictureFetchUrl(address);
    if (!url) {
      console.error('Picture address not fetched', fileName);
      return null;
    }
    try {
      return await this.downloadFile(this.fileDownload, url, fileName);
    } catch (error) {
      if (error instanceof DownloadError && error.status > 0) {
        console.error('Picture not found', error.status, fileName);
        return null;
      }
      throw error;
    }
  }

  /** Downloads the item's gallery one photo after another and records it on every language row. */
  async parseAndStoreGallerySync(type: string, item: RemoteContentItem): Promise<string[]> {
    const base = pictureBaseName(item.post_type ?? type, item.post_name);
    const photos = Array.isArray(item.gallery) ? item.gallery : [];
    const gallery: string[] = [];
    for (const [n, address] of photos.entries()) {
      const local = await this.downloadPicture(String(address), galleryFileName(base, n));
      if (local) gallery.push(local);
    }
    void this.databaseService.addGalleryToPost(type, item.ID, gallery.length ? JSON.stringify(gallery) : null);
    return gallery;
  }

  // ---- full refresh and static pages

  /** Brings every type and the privacy page up to date in one language; announces start and end. */
  async syncContentSync(lang = 'hu'): Promise<void> {
    this.syncContentStart.next('content');
    const results: unknown[] = [];
    try {
      for (const type of REFRESH_ORDER) {
        results.push((await this.refreshType(type, lang, false)).length);
      }
      const page = await this.refreshStatic(PRIVACY_PAGE, lang);
      await page.written;
      results.push(page.html === undefined ? 'no page' : 'page');
    } catch (error) {
      console.error('Content refresh stopped:', errorText(error));
    }
    console.log('Content refresh', lang, 'done:', REFRESH_ORDER.join(', '), 'safety', '->', results.join(', '));
    this.syncContentDone.next(true);
  }

  /**
   * Refresh of one type: new and changed items (matched by slug, compared by modification
   * time) are stored side by side; answers the unchanged items and then the fresh records.
   */
  syncContentByTypeSync(type: string, lang = 'hu', forceUpdate = false): Promise<unknown[]> {
    return this.refreshType(type, lang, forceUpdate);
  }

  /** Resolves once every store of the type has finished or failed, its row writes included. */
  private async refreshType(type: string, lang: string, forceUpdate: boolean): Promise<unknown[]> {
    let rows: ContentListItem[] = [];
    try {
      rows = await this.databaseService.getContentByType(type, lang);
    } catch (error) {
      console.error('Refresh', type, lang, ': stored rows not read:', errorText(error));
    }
    let list: RemoteContentItem[] = [];
    try {
      list = await this.restService.getContentByTypeSync(type, lang);
    } catch (failure) {
      console.error('Refresh', type, lang, ': list not fetched:', errorText(failure));
    }
    if (list.length === 0) return rows;

    const unchanged: RemoteContentItem[] = [];
    const toStore: [RemoteContentItem, boolean][] = [];
    for (const item of list) {
      const matches = rows.length ? rows.filter((row) => row.path === item.post_name) : [];
      if (matches.length === 0) toStore.push([item, false]);
      else if (!forceUpdate && matches.some((row) => isSameTime(item.post_modified, row.modified))) unchanged.push(item);
      else toStore.push([item, true]);
    }
    const fresh: FreshFields[] = [];
    const outcomes = await Promise.all(
      toStore.map(async ([item, update]) => {
        try {
          const stored = await this.storeItem(type, item, update, lang);
          const written = await stored.written;
          fresh.push(stored.record);
          return written;
        } catch (error) {
          console.error('Refresh', type, lang, ': item not stored:', String(item?.post_name), errorText(error));
          return false;
        }
      }),
    );
    await this.fillMarks.setComplete(type, lang, outcomes.every(Boolean));
    return [...unchanged, ...fresh];
  }

  /** The privacy page (or another static page): fetched, cleaned and stored anew, else the stored copy. */
  async syncContentStaticSync(id: string, lang = 'hu'): Promise<string | undefined> {
    return (await this.refreshStatic(id, lang)).html;
  }

  private async refreshStatic(id: string, lang: string): Promise<{ html: string | undefined; written: Promise<void> }> {
    let stored: string | undefined;
    try {
      stored = (await this.databaseService.getContentStatic(id, lang))?.content;
    } catch (error) {
      console.error('Static page', id, lang, 'not read:', errorText(error));
    }
    let page: unknown;
    try {
      page = await this.restService.getContentStatic(id, lang);
    } catch (failure) {
      console.error('Static page', id, lang, 'not fetched:', errorText(failure));
    }
    if (typeof page === 'string' && page !== '') {
      const html = cleanHtml(page, this.baseUrl);
      return { html, written: this.databaseService.setContentStatic(id, html, lang) };
    }
    return { html: stored ?? undefined, written: Promise.resolve() };
  }
}

/** The key that a list-form row and a remote item share: the slug, or a category's term id. */
function listKey(type: string, item: RemoteContentItem): string {
  return type === 'place_categories' ? String(item['term_id']) : String(item.post_name);
}

/** What an inline picture that could not be downloaded points at: its address as fetched, else as delivered. */
function keptAddress(source: string): string {
  return pictureFetchUrl(source) ?? source;
}



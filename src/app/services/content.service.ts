import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, defer, filter, firstValueFrom, take } from 'rxjs';
import { DatabaseService } from './database.service';
import { RestService } from './rest.service';
import { ConfigService } from './config.service';
import { DownloadError, FILE_DOWNLOAD, FileDownloadPort } from '../platform/file-download';
import { CLOCK } from '../platform/clock';
import { CONTENT_FILL_MARKS, FillState } from './content-fill-marks';
import { toListForm, toSingleItemForm, typeOfPath } from './database-rows';
import { ANY_LANGUAGE, PictureKind, cleanHtml, cutImages, pictureFetchUrl, pictureFileName, placeImages } from './content-html';
import { canonicalSlug } from './slugs';
import { FreshFields, collectCustomFields, isEmptyValue } from './content-fields';
import { isNewer, isSameTime } from './content-date';
import { RemoteContentItem, isContentTable, isRestFailure } from '../models/remote';
import type { ContentItem, ContentListItem, SearchResults, StoredRecord } from '../models/content';
import { APP_OFFLINE, ContentLookup, ContentSentinel, NO_RESULTS } from '../models/content-lookup';

/** Settings key of the time (ms since the epoch) at which the last complete refresh of a language began. */
export const lastRefreshKey = (lang: string) => `content_refreshed:${lang}`;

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

/** A record built with its pictures downloaded; `answered` is false when a picture got no answer. */
interface PreparedItem {
  record: FreshFields;
  answered: boolean;
}

/** One item to store in a fill or refresh. `lenient`: a picture without answer is left out, not a failure. */
interface StoreEntry {
  item: RemoteContentItem;
  update: boolean;
  lenient: boolean;
}

/** What became of one entry: its record (null when it could not be built), whether its row is written. */
interface StoreOutcome {
  entry: StoreEntry;
  record: FreshFields | null;
  written: boolean;
  answered: boolean;
}

/** How far a first fill is: items stored (their rows kept for good) of the list's length. */
export interface FillProgress {
  type: string;
  lang: string;
  stored: number;
  total: number;
}

/** Items of a fill whose pictures download at the same time. */
export const FILL_PARALLEL_ITEMS = 4;
/** Items stored in a fill are written back together: this many, or what is ready after this long. */
export const FILL_BATCH_ITEMS = 50;
export const FILL_BATCH_MS = 1000;

/** A picture downloaded: its local address (null when there is none), and whether any answer came. */
interface Picture {
  local: string | null;
  answered: boolean;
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
  private readonly clock = inject(CLOCK);

  readonly baseUrl: string = this.configService.getBaseUrl();
  /** The online flag as last read; undefined (not reported yet) counts as offline. */
  appOnline: boolean | undefined = this.restService.isAppOnline();

  /** "content" when a full refresh begins, the path when an item is looked up by getContentByPath. */
  readonly syncContentStart = new Subject<string>();
  /** true when a full refresh has finished, every write of it included. */
  readonly syncContentDone = new Subject<boolean>();
  readonly keywordChangedBS = new BehaviorSubject<string | null>(null);
  /** The progress of the first fill under way (null when none is). */
  readonly fillProgressBS = new BehaviorSubject<FillProgress | null>(null);

  /** The first fills under way, by list: a second look-up of the same empty list shares it. */
  private readonly fills = new Map<string, Promise<ContentListItem[] | ContentSentinel>>();
  /** The last job (fill, completion, refresh) of each list: jobs of one list run one after another. */
  private readonly listJobs = new Map<string, Promise<unknown>>();

  private isOnline(): boolean {
    this.appOnline = this.restService.isAppOnline();
    return this.appOnline === true;
  }

  private whenReady(): Promise<unknown> {
    return firstValueFrom(this.databaseService.getDatabaseState().pipe(filter(Boolean), take(1)));
  }

  // ---- list look-ups

  /**
   * The stored list in list form, at once; filled from the back end when none is stored and
   * the device is online. A list stored in part is completed in the background.
   */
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
      if (this.isOnline()) void this.completeInBackground(type, lang);
      return rows;
    }
    if (!this.isOnline()) {
      console.log('Content list', type, lang, 'offline, nothing stored');
      return APP_OFFLINE;
    }
    const key = listKeyOf(type, lang);
    let fill = this.fills.get(key);
    if (!fill) {
      fill = this.runListJob(type, lang, () => this.firstFill(type, lang)).finally(() => this.fills.delete(key));
      this.fills.set(key, fill);
    }
    return fill;
  }

  private async firstFill(type: string, lang: string): Promise<ContentListItem[] | ContentSentinel> {
    // A job of the list that ran before this one (a refresh) may have stored it meanwhile.
    const rows = await this.databaseService.getContentByType(type, lang);
    if (rows.length > 0) return rows;
    await this.fillMarks.setState(type, lang, { complete: false, retry: [] });
    console.log('Content list', type, lang, 'filled from the back end');
    const list = objectItems(type, await this.restService.getContentByTypeSync(type, lang));
    if (list.length === 0) return NO_RESULTS;
    const outcomes = await this.storeList(
      type,
      lang,
      list.map((item) => ({ item, update: false, lenient: true })),
      true,
    );
    await this.fillMarks.setState(type, lang, fillStateOf(type, outcomes, []));
    const fresh = outcomes.filter((o) => o.written && o.record).map((o) => toListForm(o.record as FreshFields));
    if (fresh.length === 0) throw new Error(`no item of ${type} could be stored`);
    return fresh;
  }

  /**
   * A list stored in part (an item not stored, or stored while a picture got no answer):
   * unless a job of that list is under way, fetches the list again in the background and
   * stores what is missing; the screens are told when that brought something new.
   */
  private async completeInBackground(type: string, lang: string): Promise<void> {
    if (this.listJobs.has(listKeyOf(type, lang))) return;
    try {
      const state = await this.fillMarks.state(type, lang);
      if (state.complete || this.listJobs.has(listKeyOf(type, lang))) return;
      const changed = await this.runListJob(type, lang, () => this.completeFill(type, lang));
      if (changed) this.syncContentDone.next(true);
    } catch (error) {
      console.error('Content list', type, lang, 'not completed:', errorText(error));
    }
  }

  /** Stores the listed items that are missing or whose pictures got no answer; answers whether it stored anything new. */
  private async completeFill(type: string, lang: string): Promise<boolean> {
    const state = await this.fillMarks.state(type, lang);
    if (state.complete) return false;
    let list: RemoteContentItem[];
    try {
      list = objectItems(type, await this.restService.getContentByTypeSync(type, lang));
    } catch (failure) {
      console.error('Content list', type, lang, 'not completed:', errorText(failure));
      return false;
    }
    const rows = await this.databaseService.getContentByType(type, lang);
    const stored = new Set(rows.map((row) => canonicalSlug(row.path)));
    const retry = new Set(state.retry);
    const todo = list.filter((item) => !stored.has(listKey(type, item)) || retry.has(listKey(type, item)));
    console.log('Content list', type, lang, 'completing', todo.length, 'items');
    const outcomes = await this.storeList(
      type,
      lang,
      todo.map((item) => ({ item, update: stored.has(listKey(type, item)), lenient: true })),
      false,
    );
    const listed = new Set(list.map((item) => listKey(type, item)));
    const tried = new Set(todo.map((item) => listKey(type, item)));
    // Retried items that are still listed but were not tried now stay marked.
    const kept = state.retry.filter((key) => listed.has(key) && !tried.has(key));
    await this.fillMarks.setState(type, lang, fillStateOf(type, outcomes, kept));
    return outcomes.some((o) => o.written && (o.answered || !o.entry.update));
  }

  /**
   * Stores the entries: the pictures of a few items download at a time, and the rows are
   * handed to the database in the list's order, a batch at a time, each batch written back
   * (flushed) before its items count as stored.
   */
  private async storeList(type: string, lang: string, entries: StoreEntry[], progress: boolean): Promise<StoreOutcome[]> {
    const total = entries.length;
    const prepared: (PreparedItem | null | undefined)[] = new Array(total).fill(undefined);
    const outcomes: StoreOutcome[] = entries.map((entry) => ({ entry, record: null, written: false, answered: false }));
    let started = 0;
    let handed = 0;
    let storedCount = 0;
    let lastBatch = Date.now();
    let batches: Promise<void> = Promise.resolve();
    const report = () => {
      if (progress) this.fillProgressBS.next({ type, lang, stored: storedCount, total });
    };
    report();

    const handOver = (force: boolean) => {
      let end = handed;
      while (end < total && prepared[end] !== undefined) end++;
      if (end === handed) return;
      if (!force && end - handed < FILL_BATCH_ITEMS && Date.now() - lastBatch < FILL_BATCH_MS) return;
      const batch: number[] = [];
      for (let i = handed; i < end; i++) batch.push(i);
      handed = end;
      lastBatch = Date.now();
      const writes = batch.map((i) => {
        const item = prepared[i];
        if (!item) return Promise.resolve(false);
        outcomes[i].record = item.record;
        outcomes[i].answered = item.answered;
        return this.writeRecord(type, item.record, entries[i].update);
      });
      batches = batches.then(async () => {
        const results = await Promise.all(writes);
        try {
          await this.databaseService.flush();
        } catch (error) {
          console.error('Content list', type, lang, 'not written back:', errorText(error));
          results.fill(false);
        }
        batch.forEach((i, n) => (outcomes[i].written = results[n]));
        storedCount += results.filter(Boolean).length;
        report();
      });
    };

    const worker = async () => {
      while (started < total) {
        const i = started++;
        const { item, lenient } = entries[i];
        try {
          prepared[i] = await this.prepareItem(type, item, lang, lenient);
        } catch (error) {
          console.error('Content', type, lang, 'item not stored:', String(item.post_name ?? item['term_id']), errorText(error));
          prepared[i] = null;
        }
        handOver(false);
      }
    };
    await Promise.all(Array.from({ length: Math.min(FILL_PARALLEL_ITEMS, total) }, worker));
    handOver(true);
    await batches;
    if (progress) this.fillProgressBS.next(null);
    return outcomes;
  }

  /** Runs `work` after every earlier job of the same list has ended. */
  private runListJob<T>(type: string, lang: string, work: () => Promise<T>): Promise<T> {
    const key = listKeyOf(type, lang);
    const job = (this.listJobs.get(key) ?? Promise.resolve()).then(work);
    const tail = job.then(
      () => undefined,
      () => undefined,
    );
    this.listJobs.set(key, tail);
    void tail.then(() => {
      if (this.listJobs.get(key) === tail) this.listJobs.delete(key);
    });
    return job;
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

  /** The same search with each hit in the short form of its card: descriptions only as far as a preview needs. */
  searchContentCards(keyword: string, lang = 'hu'): Promise<SearchResults> {
    return this.databaseService.searchContentCards(keyword, lang);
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
    const { record } = await this.prepareItem(type, item, lang, false);
    return { record, written: this.writeRecord(type, record, update) };
  }

  /**
   * Cleans the item and downloads its pictures (the cover first, then the inline ones
   * together) into the record of its type. A picture answered with an HTTP error is no
   * picture; one that got no answer fails the item, or, `lenient`, is left out as well.
   */
  private async prepareItem(type: string, item: RemoteContentItem, lang: string, lenient: boolean): Promise<PreparedItem> {
    const language = lang || 'hu';
    if (type === 'place_categories') {
      return { record: this.collectCustomFields(type, item, { lang: language }), answered: true };
    }
    const slug = canonicalSlug(item.post_name);
    const body = isEmptyValue(item.description) ? '' : String(item.description);
    const cut = cutImages(cleanHtml(body, this.baseUrl));
    const content: FreshFields = {
      postid: item.ID,
      path: `${type}/${slug}`,
      title: item.post_title,
      description: '',
      lang: language,
      modified: item.post_modified,
      cover: null,
    };
    const postType = isContentTable(item.post_type) ? item.post_type : type;
    const file = (picture: PictureKind) => pictureFileName(postType, slug, language, picture);
    let answered = true;
    const fetch = async (address: string, fileName: string) => {
      const picture = await this.downloadPicture(address, fileName, lenient);
      answered &&= picture.answered;
      return picture.local;
    };
    if (!isEmptyValue(item.cover)) {
      content['cover'] = await fetch(String(item.cover), file({ kind: 'cover' }));
    }
    const inline = await Promise.all(
      cut.sources.map(async (source, n) => (await fetch(source, file({ kind: 'inline', n }))) ?? keptAddress(source)),
    );
    content['description'] = placeImages(cut, inline);
    return { record: this.collectCustomFields(type, item, content), answered };
  }

  /** Hands the record to the store; resolves true once its row is written, false when refused or failed. */
  private writeRecord(type: string, record: FreshFields, update: boolean): Promise<boolean> {
    if (!isContentTable(type)) return Promise.resolve(false);
    return this.databaseService.setContentByPath(update, record as unknown as StoredRecord).then(
      (answer) => answer !== false,
      (error) => {
        console.error('Record not stored', String(record['path']), errorText(error));
        return false;
      },
    );
  }

  /** The record of the type: common fields, then the type's own (a category from the item alone). */
  collectCustomFields(type: string, item: RemoteContentItem, content: FreshFields): FreshFields {
    return collectCustomFields(type, item, content);
  }

  /** Builds the record of the type and stores it without waiting; answers the record. */
  getTypeSpecificContent(type: string, item: RemoteContentItem, content: FreshFields, update: boolean): FreshFields {
    const record = this.collectCustomFields(type, item, content);
    void this.writeRecord(type, record, update);
    return record;
  }

  /** Downloads `url` to the device file `new_url`; answers the address the web view loads it from. */
  async downloadFile(downloader: FileDownloadPort, url: string, new_url: string): Promise<string> {
    return downloader.webAddress(await downloader.download(url, new_url));
  }

  /**
   * A picture's local address, or null when there is none: the back end answered with an
   * HTTP error, or the address is not one to fetch. No answer at all fails, unless `lenient`.
   */
  private async downloadPicture(address: string, fileName: string, lenient: boolean): Promise<Picture> {
    const url = pictureFetchUrl(address);
    if (!url) {
      console.error('Picture address not fetched', fileName);
      return { local: null, answered: true };
    }
    try {
      return { local: await this.downloadFile(this.fileDownload, url, fileName), answered: true };
    } catch (error) {
      if (error instanceof DownloadError && error.status > 0) {
        console.error('Picture not found', error.status, fileName);
        return { local: null, answered: true };
      }
      if (!lenient) throw error;
      console.error('Picture got no answer, left out for now', fileName);
      return { local: null, answered: false };
    }
  }

  /**
   * Downloads the item's gallery one photo after another and records it on every language
   * row. A photo without any answer is left out, and the gallery is then not recorded, so
   * the next opening online downloads it again.
   */
  async parseAndStoreGallerySync(type: string, item: RemoteContentItem): Promise<string[]> {
    const postType = isContentTable(item.post_type) ? item.post_type : type;
    const slug = canonicalSlug(item.post_name);
    const photos = Array.isArray(item.gallery) ? item.gallery : [];
    const gallery: string[] = [];
    let answered = true;
    for (const [n, address] of photos.entries()) {
      const photo = await this.downloadPicture(String(address), pictureFileName(postType, slug, ANY_LANGUAGE, { kind: 'gallery', n }), true);
      answered &&= photo.answered;
      if (photo.local) gallery.push(photo.local);
    }
    if (answered) void this.databaseService.addGalleryToPost(type, item.ID, gallery.length ? JSON.stringify(gallery) : null);
    return gallery;
  }

  // ---- full refresh and static pages

  /** Brings every type and the privacy page up to date in one language; announces start and end. */
  async syncContentSync(lang = 'hu'): Promise<void> {
    await this.refreshAll(lang);
  }

  /**
   * The full refresh; answers whether every list and the page came and every store of it
   * went through. The time of a complete one is kept under `lastRefreshKey`.
   */
  async refreshAll(lang = 'hu'): Promise<boolean> {
    const started = this.clock.now();
    this.syncContentStart.next('content');
    const results: unknown[] = [];
    let complete = true;
    try {
      for (const type of REFRESH_ORDER) {
        const refreshed = await this.runListJob(type, lang, () => this.refreshType(type, lang, false));
        complete &&= refreshed.complete;
        results.push(refreshed.items.length);
      }
      const page = await this.refreshStatic(PRIVACY_PAGE, lang);
      await page.written;
      complete &&= page.fetched;
      results.push(page.html === undefined ? 'no page' : 'page');
    } catch (error) {
      complete = false;
      console.error('Content refresh stopped:', errorText(error));
    }
    if (complete) {
      await this.databaseService.setSetting(lastRefreshKey(lang), String(started)).catch((error: unknown) => {
        console.error('Refresh time not kept:', errorText(error));
      });
    }
    console.log('Content refresh', lang, 'done:', REFRESH_ORDER.join(', '), 'safety', '->', results.join(', '));
    this.syncContentDone.next(true);
    return complete;
  }

  /**
   * Refresh of one type: new and changed items (matched by slug, compared by modification
   * time) are stored; answers the unchanged items and then the fresh records.
   */
  async syncContentByTypeSync(type: string, lang = 'hu', forceUpdate = false): Promise<unknown[]> {
    return (await this.runListJob(type, lang, () => this.refreshType(type, lang, forceUpdate))).items;
  }

  /**
   * Resolves once every store of the type has finished or failed, its row writes included.
   * A new item is stored even when a picture gets no answer (marked to be retried); a changed
   * one then keeps its stored row.
   */
  private async refreshType(type: string, lang: string, forceUpdate: boolean): Promise<{ items: unknown[]; complete: boolean }> {
    let rows: ContentListItem[] = [];
    let complete = true;
    try {
      rows = await this.databaseService.getContentByType(type, lang);
    } catch (error) {
      console.error('Refresh', type, lang, ': stored rows not read:', errorText(error));
    }
    let list: RemoteContentItem[] = [];
    try {
      list = objectItems(type, await this.restService.getContentByTypeSync(type, lang));
    } catch (failure) {
      console.error('Refresh', type, lang, ': list not fetched:', errorText(failure));
      complete = false;
    }
    if (list.length === 0) return { items: rows, complete };

    const unchanged: RemoteContentItem[] = [];
    const entries: StoreEntry[] = [];
    for (const item of list) {
      const slug = canonicalSlug(item.post_name);
      const matches = rows.length ? rows.filter((row) => canonicalSlug(row.path) === slug) : [];
      if (matches.length === 0) entries.push({ item, update: false, lenient: true });
      else if (!forceUpdate && matches.some((row) => isSameTime(item.post_modified, row.modified))) unchanged.push(item);
      else entries.push({ item, update: true, lenient: false });
    }
    const outcomes = await this.storeList(type, lang, entries, false);
    for (const outcome of outcomes) {
      if (!outcome.written) console.error('Refresh', type, lang, ': item not stored:', String(outcome.entry.item.post_name));
    }
    const before = await this.fillMarks.state(type, lang);
    const tried = new Set(outcomes.filter((o) => o.written).map((o) => listKey(type, o.entry.item)));
    const listed = new Set(list.map((item) => listKey(type, item)));
    const kept = before.retry.filter((key) => listed.has(key) && !tried.has(key));
    // A changed item that kept its old row leaves the list as complete as it was.
    const missing = outcomes.filter((o) => !o.written && !o.entry.update);
    const state = fillStateOf(type, outcomes.filter((o) => !o.entry.update || o.written), kept);
    await this.fillMarks.setState(type, lang, { ...state, complete: state.complete && missing.length === 0 });
    const fresh = outcomes.filter((o) => o.written && o.record).map((o) => o.record as FreshFields);
    return { items: [...unchanged, ...fresh], complete: complete && outcomes.every((o) => o.written) };
  }

  /** The privacy page (or another static page): fetched, cleaned and stored anew, else the stored copy. */
  async syncContentStaticSync(id: string, lang = 'hu'): Promise<string | undefined> {
    return (await this.refreshStatic(id, lang)).html;
  }

  private async refreshStatic(id: string, lang: string): Promise<{ html: string | undefined; written: Promise<void>; fetched: boolean }> {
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
      return { html, written: this.databaseService.setContentStatic(id, html, lang), fetched: true };
    }
    return { html: stored ?? undefined, written: Promise.resolve(), fetched: false };
  }
}

/** The key that a list-form row and a remote item share: the slug in its one form, or a category's term id. */
function listKey(type: string, item: RemoteContentItem): string {
  return type === 'place_categories' ? String(item['term_id']) : canonicalSlug(item.post_name);
}

const listKeyOf = (type: string, lang: string) => `${type}:${lang}`;

/** The elements of a list answer that are items; anything else (null, a number, a list) is skipped. */
function objectItems(type: string, list: unknown): RemoteContentItem[] {
  if (!Array.isArray(list)) return [];
  const items = list.filter((item): item is RemoteContentItem => item !== null && typeof item === 'object' && !Array.isArray(item));
  if (items.length < list.length) console.error('Content list', type, ':', list.length - items.length, 'elements that are not items skipped');
  return items;
}

/**
 * The fill state after storing: complete when every entry's row is written with every
 * picture answered and nothing else is left to retry; the written items whose pictures got
 * no answer are retried later, with `kept`.
 */
function fillStateOf(type: string, outcomes: StoreOutcome[], kept: string[]): FillState {
  const retry = new Set(kept);
  for (const outcome of outcomes) {
    const key = listKey(type, outcome.entry.item);
    if (outcome.written && !outcome.answered) retry.add(key);
    else if (outcome.written) retry.delete(key);
  }
  const complete = outcomes.every((o) => o.written) && retry.size === 0;
  return { complete, retry: [...retry] };
}

/** What an inline picture that could not be downloaded points at: its address as fetched, else as delivered. */
function keptAddress(source: string): string {
  return pictureFetchUrl(source) ?? source;
}



import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { DatabaseService } from './database.service';
import { RestService } from './rest.service';
import { FileDownloadPort } from '../platform/file-download';
import { CLOCK } from '../platform/clock';
import { cleanHtml } from './content-html';
import { FreshFields, collectCustomFields } from './content-fields';
import { ContentItemStore, errorText } from './content-items';
import { ContentPictureStore } from './content-pictures';
import { ContentListJobs } from './content-list-jobs';
import { ContentItemLookups, oneValue } from './content-lookups';
import { ContentStreams, FillProgress } from './content-streams';
import type { RemoteContentItem } from '../models/remote';
import type { ContentItem, ContentListItem, SearchResults } from '../models/content';
import { APP_OFFLINE, ContentLookup, ContentSentinel } from '../models/content-lookup';

export type { FillProgress } from './content-streams';

/** Settings key of the time (ms since the epoch) at which the last complete refresh of a language began. */
export const lastRefreshKey = (lang: string) => `content_refreshed:${lang}`;

/** The order of a full refresh; the privacy page follows. */
export const REFRESH_ORDER = ['place_categories', 'places', 'events', 'tour_routes', 'pano'] as const;
export const PRIVACY_PAGE = 'safety';

/**
 * The device's copy of the back end's content, as the screens see it: list look-ups with their
 * fills, single-item look-ups, storing with pictures, the full refresh and static pages. The
 * work is done by the list jobs, the item look-ups, the item and picture stores.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly databaseService = inject(DatabaseService);
  private readonly restService = inject(RestService);
  private readonly clock = inject(CLOCK);
  private readonly streams = inject(ContentStreams);
  private readonly listJobs = inject(ContentListJobs);
  private readonly lookups = inject(ContentItemLookups);
  private readonly items = inject(ContentItemStore);
  private readonly pictures = inject(ContentPictureStore);

  readonly baseUrl: string = this.items.baseUrl;
  /** The online flag as last read; undefined (not reported yet) counts as offline. */
  appOnline: boolean | undefined = this.restService.isAppOnline();

  /** "content" when a full refresh begins, the path when an item is looked up by getContentByPath. */
  readonly syncContentStart = this.streams.syncContentStart;
  /** true when a full refresh has finished, every write of it included. */
  readonly syncContentDone = this.streams.syncContentDone;
  readonly keywordChangedBS = this.streams.keywordChangedBS;

  private readonly isOnline = (): boolean => {
    this.appOnline = this.restService.isAppOnline();
    return this.appOnline === true;
  };

  // ---- list look-ups

  /**
   * The stored list in list form, at once; filled from the back end when none is stored and
   * the device is online. A list stored in part is completed in the background.
   */
  async getContentListByTypeSync(type: string, lang = 'hu'): Promise<ContentListItem[] | ContentSentinel> {
    return this.listJobs.list(type, lang, this.isOnline, (t, l) => this.databaseService.getContentByType(t, l));
  }

  /**
   * The same look-up for list cards: stored rows come in their short form, without the
   * descriptions and other long fields (a first fill answers the whole records it stored).
   */
  async getContentCardsByTypeSync(type: string, lang = 'hu'): Promise<ContentListItem[] | ContentSentinel> {
    return this.listJobs.list(type, lang, this.isOnline, (t, l) => this.databaseService.getContentCardsByType(t, l));
  }

  /** The stored list once, in list form (an empty list when none); never asks the back end. */
  getContentListByType(type: string, lang = 'hu'): Observable<ContentListItem[]> {
    return oneValue(async () => {
      await this.streams.whenReady();
      return this.databaseService.getContentByType(type, lang);
    });
  }

  /** How far the first fill of one list is; null while none runs. */
  fillProgress(type: string, lang = 'hu'): Observable<FillProgress | null> {
    return this.streams.fillProgress(type, lang);
  }

  // ---- single items

  /** One item by path: the stored row, or the back end's copy when it is newer (online only). */
  getContentByPathSync(path: string, lang = 'hu', forceUpdate = false): Promise<ContentLookup | typeof APP_OFFLINE> {
    return this.lookups.byPathSync(path, lang, forceUpdate, this.isOnline);
  }

  /** One item by path as a stream; a translation answered empty is stood in for by the Hungarian copy. */
  getContentByPath(path: string, lang = 'hu', forceUpdate = false): Observable<ContentItem | typeof APP_OFFLINE> {
    return this.lookups.byPath(path, lang, forceUpdate);
  }

  /** One item by post id as a stream (the back end is always asked). */
  getContentById(type: string, id: number | string, lang = 'hu'): Observable<ContentItem | typeof APP_OFFLINE> {
    return this.lookups.byId(type, id, lang);
  }

  /** One item by post id, awaited; the back end is asked after the stored read. */
  getContentByIdAsync(type: string, id: number | string, lang = 'hu'): Promise<ContentItem | typeof APP_OFFLINE> {
    return this.lookups.byIdAsync(type, id, lang);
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
  parseAndStoreContentSync(type: string, item: RemoteContentItem, update = false, lang = 'hu'): Promise<FreshFields> {
    return this.items.store(type, item, update, lang);
  }

  /** parseAndStoreContentSync as a stream: the fresh record once, or the download's failure. */
  parseAndStoreContent(type: string, item: RemoteContentItem, update = false, lang = 'hu'): Observable<FreshFields> {
    return defer(() => this.parseAndStoreContentSync(type, item, update, lang));
  }

  /** The record of the type: common fields, then the type's own (a category from the item alone). */
  collectCustomFields(type: string, item: RemoteContentItem, content: FreshFields): FreshFields {
    return collectCustomFields(type, item, content);
  }

  /** Builds the record of the type and stores it without waiting; answers the record. */
  getTypeSpecificContent(type: string, item: RemoteContentItem, content: FreshFields, update: boolean): FreshFields {
    const record = this.collectCustomFields(type, item, content);
    void this.items.write(type, record, update);
    return record;
  }

  /** Downloads `url` to the device file `new_url`; answers the address the web view loads it from. */
  downloadFile(downloader: FileDownloadPort, url: string, new_url: string): Promise<string> {
    return this.pictures.downloadFile(downloader, url, new_url);
  }

  /** Downloads the item's gallery and records it on every language row; answers the local addresses. */
  parseAndStoreGallerySync(type: string, item: RemoteContentItem): Promise<string[]> {
    return this.pictures.storeGallery(type, item);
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
        const refreshed = await this.listJobs.refresh(type, lang, false);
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
    return (await this.listJobs.refresh(type, lang, forceUpdate)).items;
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

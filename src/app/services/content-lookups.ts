import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { DatabaseService } from './database.service';
import { RestService } from './rest.service';
import { ContentItemStore, errorText } from './content-items';
import { ContentStreams } from './content-streams';
import { toSingleItemForm, typeOfPath } from './database-rows';
import { isNewer } from './content-date';
import { RemoteContentItem, isRestFailure } from '../models/remote';
import type { ContentItem } from '../models/content';
import { APP_OFFLINE, ContentLookup } from '../models/content-lookup';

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

/**
 * One value once `work` has answered, without an end afterwards (the callers drop their
 * subscription when their screen goes); a failure of `work` ends the stream with it.
 */
export function oneValue<T>(work: () => Promise<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    work().then(
      (value) => subscriber.next(value),
      (error) => subscriber.error(error),
    );
  });
}

/** The single-item look-ups: the stored row, or the back end's copy stored and answered when it is newer. */
@Injectable({ providedIn: 'root' })
export class ContentItemLookups {
  private readonly databaseService = inject(DatabaseService);
  private readonly restService = inject(RestService);
  private readonly items = inject(ContentItemStore);
  private readonly streams = inject(ContentStreams);

  /** By path, awaited: the back end is asked only when `online` says so, after the stored read. */
  async byPathSync(path: string, lang: string, forceUpdate: boolean, online: () => boolean): Promise<ContentLookup | typeof APP_OFFLINE> {
    await this.streams.whenReady();
    const stored = await this.databaseService.getContentByPath(path, lang);
    let remote: RemoteAnswer = { failed: true };
    if (online()) {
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
   * By path as a stream; announces the path on syncContentStart at the call. A translation
   * that the back end answers empty is stood in for by the Hungarian copy.
   */
  byPath(path: string, lang: string, forceUpdate: boolean): Observable<ContentItem | typeof APP_OFFLINE> {
    this.streams.syncContentStart.next(path);
    return oneValue(async () => {
      await this.streams.whenReady();
      const [stored, answer] = await Promise.all([
        this.databaseService.getContentByPath(path, lang),
        firstValueFrom(this.restService.getContentByPath(path, lang)),
      ]);
      const remote = remoteAnswer(answer);
      const item = remoteItemOf(remote);
      const needed = !stored || forceUpdate || (item !== null && isNewer(item.post_modified, stored.modified));
      if (needed && 'empty' in remote && lang !== 'hu') {
        const hungarian = await firstValueFrom(this.byPath(path, 'hu', false));
        return typeof hungarian === 'object' ? ({ ...hungarian, fallback: true } as ContentItem) : hungarian;
      }
      const final = await this.settle(stored, item, forceUpdate, true, { type: item?.post_type, update: true, lang });
      return final ?? APP_OFFLINE;
    });
  }

  /** By post id as a stream (the back end is always asked, together with the stored read). */
  byId(type: string, id: number | string, lang: string): Observable<ContentItem | typeof APP_OFFLINE> {
    return oneValue(async () => {
      await this.streams.whenReady();
      const [stored, answer] = await Promise.all([
        this.databaseService.getContentById(type, id, lang),
        firstValueFrom(this.restService.getContentById(type, id, lang)),
      ]);
      const item = remoteItemOf(remoteAnswer(answer));
      const final = await this.settle(stored, item, false, false, { type: item?.post_type, update: true, lang });
      return final ?? APP_OFFLINE;
    });
  }

  /** By post id, awaited; the back end is asked after the stored read. */
  async byIdAsync(type: string, id: number | string, lang: string): Promise<ContentItem | typeof APP_OFFLINE> {
    await this.streams.whenReady();
    const stored = await this.databaseService.getContentById(type, id, lang);
    const item = remoteItemOf(remoteAnswer(await firstValueFrom(this.restService.getContentById(type, id, lang))));
    const final = await this.settle(stored, item, false, false, { type: item?.post_type, update: true, lang });
    return final ?? APP_OFFLINE;
  }

  /**
   * The record a look-up answers: the remote item stored and answered when an update is
   * needed (nothing stored, forced, or the remote copy is newer), else the stored row. A
   * failed store of a newer copy answers the stored row; with none stored it fails.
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
      const fresh = await this.items.store(String(store.type), item, store.update, store.lang);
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
}

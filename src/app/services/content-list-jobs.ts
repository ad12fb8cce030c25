import { Injectable, inject } from '@angular/core';
import { DatabaseService } from './database.service';
import { RestService } from './rest.service';
import { CONTENT_FILL_MARKS, FillState } from './content-fill-marks';
import { ContentItemStore, errorText } from './content-items';
import { ContentStreams } from './content-streams';
import { StoreEntry, StoreOutcome, storeInBatches } from './content-batch';
import { toListForm } from './database-rows';
import { canonicalSlug } from './slugs';
import { isSameTime } from './content-date';
import type { FreshFields } from './content-fields';
import type { RemoteContentItem } from '../models/remote';
import type { ContentListItem } from '../models/content';
import { APP_OFFLINE, ContentSentinel, NO_RESULTS } from '../models/content-lookup';

/**
 * The jobs that store whole lists: the first fill of an empty list, the background completion
 * of a list stored in part, and the refresh of one type. Jobs of one list run one after
 * another; two look-ups of the same empty list share its fill.
 */
@Injectable({ providedIn: 'root' })
export class ContentListJobs {
  private readonly databaseService = inject(DatabaseService);
  private readonly restService = inject(RestService);
  private readonly fillMarks = inject(CONTENT_FILL_MARKS);
  private readonly items = inject(ContentItemStore);
  private readonly streams = inject(ContentStreams);

  private readonly fills = new Map<string, Promise<ContentListItem[] | ContentSentinel>>();
  private readonly jobs = new Map<string, Promise<unknown>>();

  /**
   * The stored list read by `read`, at once; filled from the back end when none is stored and
   * `online`. A list stored in part is completed in the background.
   */
  async list(
    type: string,
    lang: string,
    online: () => boolean,
    read: (type: string, lang: string) => Promise<ContentListItem[]>,
  ): Promise<ContentListItem[] | ContentSentinel> {
    await this.streams.whenReady();
    const rows = await read(type, lang);
    if (rows.length > 0) {
      if (online()) void this.completeInBackground(type, lang);
      return rows;
    }
    if (!online()) {
      console.log('Content list', type, lang, 'offline, nothing stored');
      return APP_OFFLINE;
    }
    const key = listKeyOf(type, lang);
    let fill = this.fills.get(key);
    if (!fill) {
      fill = this.run(type, lang, () => this.firstFill(type, lang)).finally(() => this.fills.delete(key));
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
    const entries = list.map((item) => ({ item, update: false, lenient: true }));
    let outcomes: StoreOutcome[];
    try {
      outcomes = await this.store(type, lang, entries, true);
    } finally {
      this.streams.reportProgress(null, type, lang);
    }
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
    if (this.jobs.has(listKeyOf(type, lang))) return;
    try {
      const state = await this.fillMarks.state(type, lang);
      if (state.complete || this.jobs.has(listKeyOf(type, lang))) return;
      const changed = await this.run(type, lang, () => this.completeFill(type, lang));
      if (changed) this.streams.syncContentDone.next(true);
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
    const stored = new Set((await this.databaseService.getContentByType(type, lang)).map((row) => canonicalSlug(row.path)));
    const retry = new Set(state.retry);
    const todo = list.filter((item) => !stored.has(listKey(type, item)) || retry.has(listKey(type, item)));
    console.log('Content list', type, lang, 'completing', todo.length, 'items');
    const entries = todo.map((item) => ({ item, update: stored.has(listKey(type, item)), lenient: true }));
    const outcomes = await this.store(type, lang, entries, false);
    const listed = new Set(list.map((item) => listKey(type, item)));
    const tried = new Set(todo.map((item) => listKey(type, item)));
    // Retried items that are still listed but were not tried now stay marked.
    const kept = state.retry.filter((key) => listed.has(key) && !tried.has(key));
    await this.fillMarks.setState(type, lang, fillStateOf(type, outcomes, kept));
    return outcomes.some((o) => o.written && (o.answered || !o.entry.update));
  }

  /**
   * Refresh of one type: new and changed items (matched by slug, compared by modification
   * time) are stored; answers the unchanged items and then the fresh records, and whether
   * the list came and every store went through. Runs after the other jobs of the list.
   */
  refresh(type: string, lang: string, forceUpdate: boolean): Promise<{ items: unknown[]; complete: boolean }> {
    return this.run(type, lang, () => this.refreshType(type, lang, forceUpdate));
  }

  /**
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

    // The stored rows by slug, read once for the whole list.
    const bySlug = new Map<string, ContentListItem[]>();
    for (const row of rows) {
      const slug = canonicalSlug(row.path);
      const same = bySlug.get(slug);
      if (same) same.push(row);
      else bySlug.set(slug, [row]);
    }
    const unchanged: RemoteContentItem[] = [];
    const entries: StoreEntry[] = [];
    for (const item of list) {
      const matches = bySlug.get(canonicalSlug(item.post_name)) ?? [];
      if (matches.length === 0) entries.push({ item, update: false, lenient: true });
      else if (!forceUpdate && matches.some((row) => isSameTime(item.post_modified, row.modified))) unchanged.push(item);
      else entries.push({ item, update: true, lenient: false });
    }
    const outcomes = await this.store(type, lang, entries, false);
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

  private store(type: string, lang: string, entries: StoreEntry[], progress: boolean): Promise<StoreOutcome[]> {
    return storeInBatches(entries, {
      label: `Content ${type} ${lang}`,
      prepare: (entry) => this.items.prepare(type, entry.item, lang, entry.lenient),
      write: (record, update) => this.items.write(type, record, update),
      flush: () => this.databaseService.flush(),
      stored: progress ? (stored, total) => this.streams.reportProgress({ type, lang, stored, total }, type, lang) : undefined,
    });
  }

  /**
   * Runs `work` after every earlier job of the same list has ended.
   */
  private run<T>(type: string, lang: string, work: () => Promise<T>): Promise<T> {
    const key = listKeyOf(type, lang);
    const job = (this.jobs.get(key) ?? Promise.resolve()).then(work);
    const tail = job.then(
      () => undefined,
      () => undefined,
    );
    this.jobs.set(key, tail);
    void tail.then(() => {
      if (this.jobs.get(key) === tail) this.jobs.delete(key);
    });
    return job;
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

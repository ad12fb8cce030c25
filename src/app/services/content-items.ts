import { Injectable, inject } from '@angular/core';
import { DatabaseService } from './database.service';
import { ConfigService } from './config.service';
import { ContentPictureStore } from './content-pictures';
import { PictureKind, cleanHtml, cutImages, pictureFetchUrl, placeImages } from './content-html';
import { canonicalSlug } from './slugs';
import { FreshFields, collectCustomFields, isEmptyValue } from './content-fields';
import { RemoteContentItem, isContentTable, isRestFailure } from '../models/remote';
import type { StoredRecord } from '../models/content';

/** A record built with its pictures downloaded; `answered` is false when a picture got no answer. */
export interface PreparedItem {
  record: FreshFields;
  answered: boolean;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (isRestFailure(error)) return `status ${error.status}`;
  return String(error);
}

/** Turns one remote item into the stored record of its type: cleaned, pictures downloaded, written. */
@Injectable({ providedIn: 'root' })
export class ContentItemStore {
  private readonly databaseService = inject(DatabaseService);
  private readonly pictures = inject(ContentPictureStore);
  readonly baseUrl: string = inject(ConfigService).getBaseUrl();

  /** Cleans the item, downloads its pictures, stores it and answers the fresh record. */
  async store(type: string, item: RemoteContentItem, update: boolean, lang: string): Promise<FreshFields> {
    const { record } = await this.prepare(type, item, lang, false);
    void this.write(type, record, update);
    return record;
  }

  /**
   * Cleans the item and downloads its pictures (the cover first, then the inline ones
   * together) into the record of its type. A picture answered with an HTTP error is no
   * picture; one that got no answer fails the item, or, `lenient`, is left out as well.
   */
  async prepare(type: string, item: RemoteContentItem, lang: string, lenient: boolean): Promise<PreparedItem> {
    const language = lang || 'hu';
    if (type === 'place_categories') {
      return { record: collectCustomFields(type, item, { lang: language }), answered: true };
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
    let answered = true;
    const fetch = async (address: string, picture: PictureKind) => {
      const got = await this.pictures.picture(address, this.pictures.fileName(type, item, language, picture), lenient);
      answered &&= got.answered;
      return got.local;
    };
    if (!isEmptyValue(item.cover)) content['cover'] = await fetch(String(item.cover), { kind: 'cover' });
    const inline = await Promise.all(
      cut.sources.map(async (source, n) => (await fetch(source, { kind: 'inline', n })) ?? keptAddress(source)),
    );
    content['description'] = placeImages(cut, inline);
    return { record: collectCustomFields(type, item, content), answered };
  }

  /** Hands the record to the store; resolves true once its row is written, false when refused or failed. */
  write(type: string, record: FreshFields, update: boolean): Promise<boolean> {
    if (!isContentTable(type)) return Promise.resolve(false);
    return this.databaseService.setContentByPath(update, record as unknown as StoredRecord).then(
      (answer) => answer !== false,
      (error) => {
        console.error('Record not stored', String(record['path']), errorText(error));
        return false;
      },
    );
  }
}

/** What an inline picture that could not be downloaded points at: its address as fetched, else as delivered. */
function keptAddress(source: string): string {
  return pictureFetchUrl(source) ?? source;
}

import { InjectionToken, inject } from '@angular/core';
import { DatabaseService } from './database.service';

/** How far a content list of one type and language is filled. */
export interface FillState {
  /** Every item of the list was stored with every picture answered. */
  complete: boolean;
  /** Stored items (by list key) whose pictures got no answer: fetched again on the next completion. */
  retry: string[];
}

/**
 * Marks of the content lists, per type and language. A list without its complete mark is
 * fetched again on the next online look-up, which stores what is missing or retried.
 */
export interface ContentFillMarks {
  state(type: string, lang: string): Promise<FillState>;
  setState(type: string, lang: string, state: FillState): Promise<void>;
  /** Shorthand: complete with nothing to retry, or not complete. */
  setComplete(type: string, lang: string, complete: boolean): Promise<void>;
}

export const CONTENT_FILL_MARKS = new InjectionToken<ContentFillMarks>('content-fill-marks', {
  providedIn: 'root',
  factory: () => new SettingsFillMarks(inject(DatabaseService)),
});

export const fillMarkKey = (type: string, lang: string) => `content_filled:${type}:${lang}`;
export const retryMarkKey = (type: string, lang: string) => `content_retry:${type}:${lang}`;

function retryList(text: string | null): string[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/** The marks as rows of the `settings` table: "1" under the complete key, a JSON list under the retry key. */
export class SettingsFillMarks implements ContentFillMarks {
  constructor(private readonly databaseService: DatabaseService) {}

  async state(type: string, lang: string): Promise<FillState> {
    try {
      const [complete, retry] = await Promise.all([
        this.databaseService.getSetting(fillMarkKey(type, lang)),
        this.databaseService.getSetting(retryMarkKey(type, lang)),
      ]);
      return { complete: complete !== null, retry: retryList(retry) };
    } catch (error) {
      console.error('Fill mark not read', type, lang, String(error));
      return { complete: false, retry: [] };
    }
  }

  setComplete(type: string, lang: string, complete: boolean): Promise<void> {
    return this.setState(type, lang, { complete, retry: [] });
  }

  async setState(type: string, lang: string, state: FillState): Promise<void> {
    try {
      await this.databaseService.setSetting(retryMarkKey(type, lang), state.retry.length ? JSON.stringify(state.retry) : null);
      await this.databaseService.setSetting(fillMarkKey(type, lang), state.complete ? '1' : null);
    } catch (error) {
      console.error('Fill mark not written', type, lang, String(error));
    }
  }
}

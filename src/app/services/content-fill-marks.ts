import { InjectionToken, inject } from '@angular/core';
import { DatabaseService } from './database.service';
import type { SqliteDatabase } from '../platform/sqlite';

/**
 * Marks of the content lists whose every item was stored, per type and language. A list
 * without its mark is fetched again on the next online look-up, which stores what is missing.
 */
export interface ContentFillMarks {
  isComplete(type: string, lang: string): Promise<boolean>;
  setComplete(type: string, lang: string, complete: boolean): Promise<void>;
}

export const CONTENT_FILL_MARKS = new InjectionToken<ContentFillMarks>('content-fill-marks', {
  providedIn: 'root',
  factory: () => new SettingsFillMarks(inject(DatabaseService)),
});

export const fillMarkKey = (type: string, lang: string) => `content_filled:${type}:${lang}`;

/**
 * The marks as rows of the `settings` table (key, value "1"). DatabaseService has no
 * operation for a settings key other than the language, so the statements run on its
 * open database directly, in its queue.
 */
export class SettingsFillMarks implements ContentFillMarks {
  constructor(private readonly databaseService: DatabaseService) {}

  private database(): SqliteDatabase {
    return (this.databaseService as unknown as { db(): SqliteDatabase }).db();
  }

  async isComplete(type: string, lang: string): Promise<boolean> {
    try {
      const answer = await this.database().run('SELECT value FROM settings WHERE key = ? LIMIT 1', [fillMarkKey(type, lang)]);
      return answer.rows.length > 0;
    } catch (error) {
      console.error('Fill mark not read', type, lang, String(error));
      return false;
    }
  }

  async setComplete(type: string, lang: string, complete: boolean): Promise<void> {
    const key = fillMarkKey(type, lang);
    try {
      await this.database().transaction(async (tx) => {
        await tx.run('DELETE FROM settings WHERE key = ?', [key]);
        if (complete) await tx.run('INSERT INTO settings (key, value) VALUES (?, ?)', [key, '1']);
      });
    } catch (error) {
      console.error('Fill mark not written', type, lang, String(error));
    }
  }
}

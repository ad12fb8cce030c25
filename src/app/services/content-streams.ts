import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, filter, firstValueFrom, take, throwError, timeout } from 'rxjs';
import { DatabaseService } from './database.service';

/** How far the first fill of one list is: items stored (their rows kept for good) of the list's length. */
export interface FillProgress {
  type: string;
  lang: string;
  stored: number;
  total: number;
}

const listKeyOf = (type: string, lang: string) => `${type}:${lang}`;

/** How long a content look-up waits for the database to open: as long as the user's operations do. */
export const CONTENT_DATABASE_WAIT_MS = 15_000;

/** What the content's parts tell the screens, and the wait for the open database they share. */
@Injectable({ providedIn: 'root' })
export class ContentStreams {
  private readonly databaseService = inject(DatabaseService);

  /** "content" when a full refresh begins, the path when an item is looked up by getContentByPath. */
  readonly syncContentStart = new Subject<string>();
  /** true when a full refresh has finished, every write of it included, or a list was completed. */
  readonly syncContentDone = new Subject<boolean>();
  readonly keywordChangedBS = new BehaviorSubject<string | null>(null);

  /** How long a look-up waits for the database to open (as the user's operations do). */
  databaseWaitMs = CONTENT_DATABASE_WAIT_MS;
  private toldNotOpen = false;
  private readonly progress = new Map<string, BehaviorSubject<FillProgress | null>>();

  /** Resolves once the database is open; fails when it has not opened within `databaseWaitMs`. */
  whenReady(): Promise<unknown> {
    return firstValueFrom(
      this.databaseService.getDatabaseState().pipe(
        filter(Boolean),
        take(1),
        timeout({
          first: this.databaseWaitMs,
          with: () => {
            if (!this.toldNotOpen) console.error('The database did not open in time: content look-ups answer nothing');
            this.toldNotOpen = true;
            return throwError(() => new Error('the database did not open in time'));
          },
        }),
      ),
    );
  }

  /** The progress of the first fill of one list: null while none runs. */
  fillProgress(type: string, lang: string): Observable<FillProgress | null> {
    return this.progressOf(type, lang).asObservable();
  }

  /** Tells the followers of the list. */
  reportProgress(progress: FillProgress | null, type: string, lang: string): void {
    this.progressOf(type, lang).next(progress);
  }

  private progressOf(type: string, lang: string): BehaviorSubject<FillProgress | null> {
    const key = listKeyOf(type, lang);
    let subject = this.progress.get(key);
    if (!subject) this.progress.set(key, (subject = new BehaviorSubject<FillProgress | null>(null)));
    return subject;
  }
}

import { Injectable, InjectionToken, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, defer, from, throwError } from 'rxjs';
import { isUiLanguage } from './ui-language';
import { StartDictionaries, dictionaryPath } from './start-dictionary';

/** The dictionaries read before the app started (main.ts provides them). */
export const START_DICTIONARIES = new InjectionToken<StartDictionaries>('start-dictionaries');

/** Reads a language's dictionary from the app's own assets. */
@Injectable()
export class LanguageLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly early = inject(START_DICTIONARIES, { optional: true });

  getTranslation(lang: string): Observable<TranslationObject> {
    // The code becomes part of a path: only the known dictionaries are read.
    if (!isUiLanguage(lang)) return throwError(() => new Error('No dictionary for this language'));
    const read = this.http.get<TranslationObject>(dictionaryPath(lang));
    // A read begun before the app started is used; if it failed, the dictionary is read again.
    return defer(() => {
      const early = this.early?.take(lang);
      return early ? from(early).pipe(catchError(() => read)) : read;
    });
  }
}

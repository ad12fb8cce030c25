import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';
import { isUiLanguage } from './ui-language';

/** Reads a language's dictionary from the app's own assets. */
@Injectable()
export class LanguageLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    // The code becomes part of a path: only the known dictionaries are read.
    if (!isUiLanguage(lang)) return throwError(() => new Error('No dictionary for this language'));
    return this.http.get<TranslationObject>(`assets/i18n/${lang}.json`);
  }
}

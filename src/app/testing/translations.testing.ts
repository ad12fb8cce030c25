// Unit tests translate with the app's own dictionaries, read straight from the assets folder.
import { readFileSync } from 'node:fs';
import { Provider } from '@angular/core';
import { TranslateLoader, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

export class AssetDictionaries implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return of(JSON.parse(readFileSync(`src/assets/i18n/${lang}.json`, 'utf8')));
  }
}

/** The translate service on the asset dictionaries; `lang` is applied at once when given. */
export function provideAssetTranslations(lang?: string): Provider[] {
  return provideTranslateService({ loader: provideTranslateLoader(AssetDictionaries), ...(lang ? { lang } : {}) });
}

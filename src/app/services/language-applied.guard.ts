import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { filter, firstValueFrom, timer, race } from 'rxjs';
import { TranslateConfigService } from './translate-config.service';

/** How long a screen waits for the start-up language before it opens in the default one. */
export const LANGUAGE_WAIT_MS = 5000;

/**
 * A start straight onto a content screen (an app link, a reload, a scanned code) can come
 * before the start-up language is applied, which waits for the database: the screen would
 * then load Hungarian content under another language's texts. Such screens open once the
 * language is known; a database that never opens only delays them by the bound.
 */
export const languageAppliedGuard: CanActivateFn = () => {
  const translateConfig = inject(TranslateConfigService);
  if (translateConfig.getLanguage()) return true;
  const applied = translateConfig.currentLanguageBS.pipe(filter(Boolean));
  return firstValueFrom(race(applied, timer(LANGUAGE_WAIT_MS))).then(() => true);
};

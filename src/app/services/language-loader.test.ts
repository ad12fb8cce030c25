import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { LanguageLoader } from './language-loader';

describe('LanguageLoader', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), LanguageLoader] });
  });

  it("reads the language's dictionary from the app's assets", async () => {
    const loader = TestBed.inject(LanguageLoader);
    const http = TestBed.inject(HttpTestingController);
    const answer = firstValueFrom(loader.getTranslation('de'));
    http.expectOne('assets/i18n/de.json').flush({ languages: { de: 'German' } });
    expect(await answer).toEqual({ languages: { de: 'German' } });
    http.verify();
  });

  it.each(['fr', '../../index', 'de/../hu', ''])('reads nothing for "%s"', async (code) => {
    const loader = TestBed.inject(LanguageLoader);
    const http = TestBed.inject(HttpTestingController);
    await expect(firstValueFrom(loader.getTranslation(code))).rejects.toThrow();
    http.verify();
  });
});

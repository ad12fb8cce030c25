/*
 * Runs the dictionary loader against Angular's HTTP testing back end, first with no early
 * dictionaries and then with an early read supplied through the START_DICTIONARIES token. The
 * tests turn the observable into a promise before they answer the request, because the HTTP client
 * sends on subscription and `expectOne` finds a request only once it has been made. The closing
 * `http.verify()` fails a test that leaves a request unanswered.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { LanguageLoader, START_DICTIONARIES } from './language-loader';
import { StartDictionaries } from './start-dictionary';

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

  // The code becomes part of the asset path, so texts with `../` must be refused before a request
  // goes out; `verify()` confirms that none did.
  it.each(['fr', '../../index', 'de/../hu', ''])('reads nothing for "%s"', async (code) => {
    const loader = TestBed.inject(LanguageLoader);
    const http = TestBed.inject(HttpTestingController);
    await expect(firstValueFrom(loader.getTranslation(code))).rejects.toThrow();
    http.verify();
  });
});

describe('LanguageLoader with dictionaries read at start', () => {
  function setUp(early: StartDictionaries) {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), LanguageLoader, { provide: START_DICTIONARIES, useValue: early }],
    });
    return { loader: TestBed.inject(LanguageLoader), http: TestBed.inject(HttpTestingController) };
  }

  it('answers its language from the early read, however often it is asked', async () => {
    const early = new StartDictionaries(async () => ({ from: 'start' }));
    // The early read has to begin before the loader is asked, since the loader merely takes what
    // is there. The second ask below shows that taking the answer does not use it up.
    early.fetch('en');
    const { loader, http } = setUp(early);
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ from: 'start' });
    expect(await firstValueFrom(loader.getTranslation('en'))).toEqual({ from: 'start' });
    http.verify();
  });

  it('reads the assets for another language, and when the early read failed', async () => {
    const early = new StartDictionaries(async () => {
      throw new Error('404');
    });
    early.fetch('de');
    const { loader, http } = setUp(early);
    const en = firstValueFrom(loader.getTranslation('en'));
    http.expectOne('assets/i18n/en.json').flush({ lang: 'en' });
    expect(await en).toEqual({ lang: 'en' });
    const de = firstValueFrom(loader.getTranslation('de'));
    // The failed early read reaches the loader as a rejected promise, so the second request goes
    // out a little after subscribing and `expectOne` is retried until it succeeds. For 'en'
    // nothing was begun early, and its request is there at once.
    await vi.waitFor(() => http.expectOne('assets/i18n/de.json').flush({ lang: 'de' }));
    expect(await de).toEqual({ lang: 'de' });
    http.verify();
  });
});

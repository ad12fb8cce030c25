/*
 * Checks that the route guard lets a screen open once a language is applied, or after
 * LANGUAGE_WAIT_MS without one. A stub service supplies the current language and its stream, and
 * fake timers move the wait forward without real delay.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGE_WAIT_MS, languageAppliedGuard } from './language-applied.guard';
import { TranslateConfigService } from './translate-config.service';

describe('languageAppliedGuard', () => {
  let language: string | null;
  let languageBS: BehaviorSubject<string>;

  beforeEach(() => {
    vi.useFakeTimers();
    // The stub reads this variable at each call, so a test can apply a language after the guard
    // has started.
    language = null;
    languageBS = new BehaviorSubject<string>('');
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TranslateConfigService,
          useValue: { getLanguage: () => language, currentLanguageBS: languageBS },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Runs the guard in an injection context, which inject() requires and the router normally
  // provides.
  function activate(): Promise<unknown> | unknown {
    return TestBed.runInInjectionContext(() =>
      languageAppliedGuard({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    );
  }

  // Reports "pending" for an unresolved answer instead of hanging on it; advancing by 0 ms runs
  // queued promise callbacks without using up the wait.
  async function settled(answer: unknown): Promise<unknown> {
    let result: unknown = 'pending';
    void Promise.resolve(answer).then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(0);
    return result;
  }

  it('lets a screen open at once when the language is already applied', async () => {
    language = 'en';
    expect(await settled(activate())).toBe(true);
  });

  it('holds a screen until the start-up language is applied', async () => {
    const answer = activate();
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS - 1);
    expect(await settled(answer)).toBe('pending');
    // The variable is set before the stream emits, so both sources agree when the guard is
    // notified.
    language = 'en';
    languageBS.next('en');
    expect(await settled(answer)).toBe(true);
  });

  it('opens the screen after the bound when no language ever comes', async () => {
    const answer = activate();
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_MS);
    expect(await settled(answer)).toBe(true);
  });
});

/*
 * Runs the refresh service with the real `ContentService` on a test database, while the back end,
 * clock, app state and first-screen signal are under the test's control. A refresh needs `start()`
 * and `drawn()`; later ones are prompted by a resume or an online report, after the clock has been
 * moved by hand. Results are read from the requests sent, the stored rows and the time kept per
 * language under `lastRefreshKey`.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AFTER_FIRST_SCREEN, ContentRefreshService, REFRESH_INTERVAL_MS, lastRefreshKey } from './content-refresh.service';
import { ContentService } from './content.service';
import { RestService } from './rest.service';
import { FakeRest } from './rest.service.testing';
import { ConfigService } from './config.service';
import { TranslateConfigService } from './translate-config.service';
import { APP_STATE } from '../platform/app-state';
import { FakeAppState } from '../platform/app-state.testing';
import { CLOCK } from '../platform/clock';
import { FakeClock } from '../platform/clock.testing';
import { FILE_DOWNLOAD } from '../platform/file-download';
import { FakeFileDownload } from '../platform/file-download.testing';
import { TestDatabaseService, createTestDatabase, provideTestDatabase } from '../platform/sqlite.testing';
import { PRIVACY_PAGE, REFRESH_ORDER } from './content.service';
import type { RemoteContentItem } from '../models/remote';
import type { EventListItem } from '../models/content';

const T0 = '2026-05-01 10:00:00';
const T1 = '2026-05-01 11:00:00';
const HOUR = 60 * 60 * 1000;

/**
 * The ID comes from the slug's length, so `fair` and `fest` both get 40. Events that must differ
 * by ID need slugs of different lengths.
 */
function event(slug: string, title: string, modified = T0): RemoteContentItem {
  return {
    ID: slug.length * 10, post_name: slug, post_title: title, post_type: 'events', post_modified: modified,
    description: '', cover: '', gallery: [], event_start: '2026-06-01 18:00:00', event_end: '2026-06-01 22:00:00',
  };
}

describe('ContentRefreshService', () => {
  let db: TestDatabaseService;
  let rest: FakeRest;
  let clock: FakeClock;
  let appState: FakeAppState;
  let drawn: () => void;
  let refresh: ContentRefreshService;
  let runs: ReturnType<typeof vi.spyOn>;
  let errorLog: ReturnType<typeof vi.spyOn>;
  let infoLog: ReturnType<typeof vi.spyOn>;
  // Read anew on every `getLanguage()` call, so a test can switch language after the setup;
  // `currentLanguageBS` stays at `en` throughout.
  const language = { lang: 'en' };

  beforeEach(async () => {
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    infoLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    db = await createTestDatabase();
    // A type nobody set answers an empty list; the privacy page a page.
    rest = new FakeRest({ missing: (key) => (key.startsWith(`${PRIVACY_PAGE}?`) ? '<p>Privacy</p>' : []) });
    clock = new FakeClock(Date.parse('2026-05-02T08:00:00Z'));
    appState = new FakeAppState();
    // The promise executor runs at once, so `drawn` is set before any test body. Until a test
    // calls it, the promise given by `AFTER_FIRST_SCREEN` stays pending.
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    rest.lists.set('events?lang=en', [event('fair', 'Fair')]);
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(db),
        { provide: RestService, useValue: rest },
        { provide: ConfigService, useValue: { getBaseUrl: () => 'https://veloraliget.test' } },
        { provide: FILE_DOWNLOAD, useValue: new FakeFileDownload() },
        { provide: TranslateConfigService, useValue: { getLanguage: () => language.lang, currentLanguageBS: new BehaviorSubject('en') } },
        { provide: APP_STATE, useValue: appState },
        { provide: CLOCK, useValue: clock },
        { provide: AFTER_FIRST_SCREEN, useValue: () => firstScreen },
      ],
    });
    refresh = TestBed.inject(ContentRefreshService);
    // The spy calls through: real refreshes run, and their returned promises are what `ended`
    // waits for. It must be in place before `start()`, or a run would go uncounted.
    runs = vi.spyOn(TestBed.inject(ContentService), 'refreshAll');
    language.lang = 'en';
  });
  afterEach(() => {
    errorLog.mockRestore();
    infoLog.mockRestore();
  });

  const titles = async () => (await db.getContentByType<EventListItem>('events', 'en')).map((e) => e.title);
  /** Waits until every refresh started so far has ended, its time recorded. */
  const ended = async () => {
    await Promise.all(runs.mock.results.map((r: { value: unknown }) => r.value));
    // Leaves time for work that follows the returned promises, such as storing the refresh time.
    // With no run recorded yet, this pause is the whole wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
  };
  const refreshes = () => runs.mock.calls.length;

  it('runs once the first screen is drawn, not before, and not again within six hours', async () => {
    refresh.start();
    appState.resume();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(rest.requests).toEqual([]);

    drawn();
    await vi.waitFor(() => expect(refreshes()).toBe(1));
    await ended();
    expect(rest.requests.slice(0, 6)).toEqual([...REFRESH_ORDER.map((t) => `${t}?lang=en`), 'safety?lang=en']);
    expect(await titles()).toEqual(['Fair']);
    expect(await db.getSetting(lastRefreshKey('en'))).toBe(String(clock.now()));

    rest.lists.set('events?lang=en', [event('fair', 'Fair, new title', T1)]);
    // Five of the six hours have passed, so neither the resume nor the online report starts a run,
    // and the new title stays unfetched. Two more hours make seven, and the next resume refreshes.
    clock.advance(REFRESH_INTERVAL_MS - HOUR);
    appState.resume();
    rest.report(true);
    await ended();
    expect(refreshes()).toBe(1);
    expect(await titles()).toEqual(['Fair']);

    clock.advance(2 * HOUR);
    appState.resume();
    await vi.waitFor(() => expect(refreshes()).toBe(2));
    await ended();
    expect(await titles()).toEqual(['Fair, new title']);
  });

  it('a failing refresh changes nothing stored and is tried again on the next occasion', async () => {
    refresh.start();
    drawn();
    await vi.waitFor(() => expect(refreshes()).toBe(1));
    await ended();
    const before = await titles();
    const done = await db.getSetting(lastRefreshKey('en'));

    clock.advance(REFRESH_INTERVAL_MS + HOUR);
    rest.failing = true;
    // A newer title is on offer, so unchanged rows afterwards are due to the failure and not to a
    // lack of news.
    rest.lists.set('events?lang=en', [event('fair', 'Changed', T1)]);
    appState.resume();
    await vi.waitFor(() => expect(refreshes()).toBe(2));
    await ended();
    expect(await titles()).toEqual(before);
    // The old time must stay: it is what lets the next resume try again without the clock moving.
    expect(await db.getSetting(lastRefreshKey('en'))).toBe(done);

    rest.failing = false;
    appState.resume();
    await vi.waitFor(() => expect(refreshes()).toBe(3));
    await ended();
    expect(await titles()).toEqual(['Changed']);
  });

  it('offline at the start: runs when the device comes online, for the current language', async () => {
    rest.report(false);
    language.lang = 'de';
    rest.lists.set('events?lang=de', [event('fest', 'Fest')]);
    refresh.start();
    drawn();
    await new Promise((resolve) => setTimeout(resolve, 10));
    await ended();
    // Start and first screen alone send nothing while offline; the online report below is what
    // sets off the run.
    expect(rest.requests).toEqual([]);
    rest.report(true);
    await vi.waitFor(() => expect(refreshes()).toBe(1));
    await ended();
    expect((await db.getContentByType<EventListItem>('events', 'de')).map((e) => e.title)).toEqual(['Fest']);
  });

  it('keeps the lists it refreshes complete, so no look-up fetches them again', async () => {
    refresh.start();
    drawn();
    await vi.waitFor(() => expect(refreshes()).toBe(1));
    await ended();
    // The count after the refresh is the baseline. The pause after the look-up gives a request
    // made in the background time to show up in it.
    const asked = rest.requests.length;
    await TestBed.inject(ContentService).getContentListByTypeSync('events', 'en');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(rest.requests.length).toBe(asked);
  });
});

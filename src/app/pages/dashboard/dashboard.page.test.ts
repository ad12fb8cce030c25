/*
 * Runs the dashboard page with its own module against a test database and a fake back end, and
 * checks its signals, the elements it draws and the calls it makes to navigation, alerts and the
 * map. Each test first builds a page through create(), may sign a user in, and then plays the
 * screen's entry hook. Two spies on the page's load and search methods do double duty: they record
 * which views were loaded, and settle() waits on the promises they returned. Work that runs
 * outside those two methods has to be awaited separately.
 */
import './dashboard.module';
import { TestBed, ComponentFixture } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { DashboardPageModule } from './dashboard.module';
import { CARDS_PER_STEP, DashboardPage, PreparedEvent } from './dashboard.page';
import { TestDatabaseService, createTestDatabase, provideTestDatabase } from '../../platform/sqlite.testing';
import { categoryRecord, eventRecord, placeRecord, tourRecord } from '../../services/database.fixtures.testing';
import { RestService } from '../../services/rest.service';
import { FakeRest } from '../../services/rest.service.testing';
import { AlertService } from '../../services/alert.service';
import { UserService } from '../../services/user.service';
import { ContentService } from '../../services/content.service';
import { ContentStreams } from '../../services/content-streams';
import { TranslateConfigService } from '../../services/translate-config.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { QrScannerService } from '../../services/qr-scanner.service';
import { CONTENT_FILL_MARKS } from '../../services/content-fill-marks';
import { PreparedPlace, RANDOM_SOURCE } from '../../services/list-prep';
import { FILE_DOWNLOAD } from '../../platform/file-download';
import { FakeFileDownload } from '../../platform/file-download.testing';
import { KEY_VALUE } from '../../platform/key-value';
import { FakeKeyValue } from '../../platform/key-value.testing';
import { KEYBOARD } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard.testing';
import { buildSettings } from '../../../environments/environment';
import type { RemoteContentItem } from '../../models/remote';
import type { UserRecord } from '../../models/user';
import type { PlaceListItem, StoredRecord } from '../../models/content';
import { provideAssetTranslations } from '../../testing/translations.testing';

/**
 * Rows, fill marks, back end list keys and the translations must agree on this code; a row stored
 * under another language would not be among the lists read here.
 */
const LANG = 'en';
/**
 * A percent-encoded slug. It has to reach the router exactly as stored, so decoding or encoding it
 * again anywhere on the way shows up as a different text.
 */
const ACCENTED = 'f%c3%bcrd%c5%91-haz';

// Newest first: thermal-bath, castle-museum, manor-hotel, golden-pike, bike-rental, ACCENTED.
const places = [
  placeRecord({ postid: 101, path: 'places/thermal-bath', title: 'Thermal Bath', modified: '2026-11-20 09:15:00', featured: 1, terms: '[{"term_id":9},{"term_id":13}]', address: '8251 Veloraliget, Fürdő sétány 1.' }),
  placeRecord({ postid: 104, path: 'places/golden-pike', title: 'Golden Pike', modified: '2026-08-19 12:00:00', featured: 0, terms: '[{"term_id":12}]' }),
  placeRecord({ postid: 102, path: 'places/castle-museum', title: 'Castle Museum', modified: '2026-10-02 14:40:00', featured: 1, terms: '[{"term_id":9}]' }),
  placeRecord({ postid: 105, path: 'places/bike-rental', title: 'Bike Rental', modified: '2026-05-02 13:25:00', featured: 0, terms: null }),
  placeRecord({ postid: 103, path: 'places/manor-hotel', title: 'Manor Hotel', modified: '2026-09-14 11:20:00', featured: 1, terms: '[{"term_id":"11"}]' }),
  placeRecord({ postid: 106, path: `places/${ACCENTED}`, title: 'Fürdőház', modified: '2026-01-01 08:00:00', featured: 0, terms: '[{"term_id":13}]' }),
].map((r) => ({ ...r, lang: LANG }));
/**
 * The rows above are stored in another order (101, 104, 102, 105, 103, 106), so a list left in the
 * order of storing cannot match this one by chance.
 */
const NEWEST_FIRST = ['thermal-bath', 'castle-museum', 'manor-hotel', 'golden-pike', 'bike-rental', ACCENTED];

/**
 * By change date the order is 202, 203, 201. The two event tiles are therefore castle-nights and
 * lake-swim, while spa-days, stored first and starting last, has to drop out. The coordinates
 * differ on purpose of the map test's kind of input: a JSON text in one, an empty text in another.
 */
const events = [
  eventRecord({ postid: 201, path: 'events/spa-days', title: 'Spa Days', modified: '2026-03-01 10:00:00', start: '2027-04-10 10:00:00' }),
  eventRecord({ postid: 202, path: 'events/castle-nights', title: 'Castle Nights', modified: '2026-06-01 10:00:00', start: '2025-07-09 20:00:00', coordinates: '{"lat":47.06,"lng":17.11}', description: '<p>Night tours of the <b>castle</b></p>' }),
  eventRecord({ postid: 203, path: 'events/lake-swim', title: 'Lake Swim', modified: '2026-05-01 10:00:00', start: '2026-08-01 09:00:00', coordinates: '' }),
].map((r) => ({ ...r, lang: LANG }));

/**
 * Term 10 stands last here and is expected last in the filter bar, after 13. No place above
 * carries it, so its filter would lead to an empty category.
 */
const categories = [9, 11, 12, 13, 10].map((term_id) =>
  categoryRecord({ term_id, path: `place_categories/${term_id}`, name: `Category ${term_id}`, lang: LANG }),
);

/**
 * Together with castle-museum and castle-nights this gives the keyword "castle" one hit in each of
 * the three result groups.
 */
const tours = [tourRecord({ postid: 301, path: 'tour_routes/castle-walk', title: 'Castle Walk', description: 'Up to the castle', lang: LANG })];

/**
 * Without arguments this user has no interests, so signing in brings out the hearts and the
 * favourites filter without changing how places are ranked.
 */
function user(fields: Partial<UserRecord> = {}): UserRecord {
  // The overrides are spread last and so win over the defaults.
  return {
    ID: 17, user_id: 17, user_login: 'anna', user_email: 'anna@example.test', full_name: 'Anna', birth_date: '',
    phone: '', postal_code: '', interests: [], cards: [], ...fields,
  };
}

/** The content of the back end for a first fill, in its own form. */
function remotePlace(slug: string, id: number, fields: Partial<RemoteContentItem> = {}): RemoteContentItem {
  // The defaults describe a featured place of category 9; the overrides come last, which is how
  // "mill" loses its featured mark and "fair" becomes an event with a start date.
  return {
    ID: id, post_name: slug, post_title: slug, post_type: 'places', post_modified: '2026-01-01 10:00:00',
    description: '', cover: '', gallery: [], address: '', coordinates: null, terms: [{ term_id: 9 }], featured: 1,
    ...fields,
  };
}

// The variables below are filled by create() and not by a beforeEach, because the tests differ in
// what must be in place before the page exists. Read before create(), they are undefined or still
// belong to the test before.
describe('DashboardPage', () => {
  let db: TestDatabaseService;
  let rest: FakeRest;
  let alerts: { presentNoOfflineContentAlert: ReturnType<typeof vi.fn>; dismissNoOfflineContentAlert: ReturnType<typeof vi.fn> };
  let navigateForward: ReturnType<typeof vi.fn>;
  let setMapData: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<DashboardPage>;
  let page: DashboardPage;
  let el: HTMLElement;
  // Both spies let the real method run. Their recorded arguments tell which loads happened, and
  // their recorded results are the promises settle() waits for.
  let loads: ReturnType<typeof vi.spyOn>;
  let searches: ReturnType<typeof vi.spyOn>;
  // The language is offered in two ways, as a value to ask for and as a stream of changes. A test
  // that changes it sets `current` first and then emits, so that a page which reacts to the stream
  // and asks back gets the new value.
  let uiLanguage: { current: string | null; currentLanguageBS: BehaviorSubject<string>; getLanguage(): string | null };

  interface Options {
    online?: boolean;
    stored?: boolean;
    /**
     * Feeds the random source of the card draw. The default of 0.999 leaves the cards in
     * newest-first order, which keeps the expected lists simple; 0 moves the newest place to the
     * end.
     */
    random?: () => number;
    /** The UI language applied at creation; null: not applied yet. */
    language?: string | null;
  }

  // Returns with the page drawn once but not entered: no load has started yet, so a test can still
  // sign a user in, change the fake answers or hold a read before the first one. The database
  // comes first because the providers need it.
  async function create({ online = true, stored = true, random = () => 0.999, language = LANG }: Options = {}) {
    db = await createTestDatabase();
    // A language not yet applied is null when asked for but an empty text on the stream. The
    // getter looks up `uiLanguage` when it is called, so later changes to `current` are seen.
    uiLanguage = { current: language, currentLanguageBS: new BehaviorSubject(language ?? ''), getLanguage: () => uiLanguage.current };
    rest = new FakeRest({ online });
    rest.weather = { icon: 'http://127.0.0.1:4401/wp-content/uploads/weather/sun.png', temperature: 21 };
    alerts = { presentNoOfflineContentAlert: vi.fn(), dismissNoOfflineContentAlert: vi.fn() };
    navigateForward = vi.fn().mockResolvedValue(true);
    setMapData = vi.fn();
    // The content and user services and the fill marks are not replaced in this list, so a load
    // runs through the service code down to the test database and the fake back end. The
    // neighbours that would leave the page, such as navigation, map and alerts, are spies or
    // fakes.
    TestBed.configureTestingModule({
      imports: [DashboardPageModule],
      providers: [
        provideAssetTranslations(),
        provideTestDatabase(db),
        { provide: RestService, useValue: rest },
        { provide: FILE_DOWNLOAD, useValue: new FakeFileDownload() },
        { provide: KEY_VALUE, useValue: new FakeKeyValue() },
        { provide: KEYBOARD, useValue: new FakeKeyboard() },
        { provide: QrScannerService, useValue: { scanCode: vi.fn() } },
        { provide: AlertService, useValue: alerts },
        { provide: NavController, useValue: { navigateForward, back: vi.fn() } },
        { provide: GoogleMapsService, useValue: { setMapData } },
        { provide: TranslateConfigService, useValue: uiLanguage },
        { provide: RANDOM_SOURCE, useValue: random },
      ],
    });
    // The first inject closes the test module's configuration, so no provider can be added after
    // this point. The language is chosen here because many checks compare English texts.
    TestBed.inject(TranslateService).use(LANG);
    if (stored) {
      // Stored rows alone do not make a list complete. Without these marks a load would also turn
      // to the back end to fill the lists, as the test with a cleared places mark relies on, and
      // the load counts below would no longer hold.
      const marks = TestBed.inject(CONTENT_FILL_MARKS);
      for (const record of [...places, ...events, ...categories, ...tours] as StoredRecord[]) {
        await db.setContentByPath(false, record);
      }
      for (const type of ['places', 'events', 'place_categories', 'tour_routes']) await marks.setComplete(type, LANG, true);
    }
    // The rows and marks are in place before the page is created, so it cannot catch a half-filled
    // database.
    fixture = TestBed.createComponent(DashboardPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    // The spies go on between creating the page and its first drawing. Set later, they would miss
    // a load started by that drawing, and settle() would not wait for it.
    loads = vi.spyOn(page, 'getContent');
    searches = vi.spyOn(page, 'searchContent');
    fixture.detectChanges();
  }

  /** Waits for every load and search started so far (and those they start), then redraws. */
  async function settle() {
    // Starting at -1 makes the loop run at least once, even when nothing has been called yet.
    let seen = -1;
    // Waiting can itself bring new calls, since a load of the search view calls the search. With
    // one load recorded, the first round waits for it; if the count has then grown to two, another
    // round waits for both. The loop ends after a round in which the count stayed the same.
    while (seen !== loads.mock.calls.length + searches.mock.calls.length) {
      seen = loads.mock.calls.length + searches.mock.calls.length;
      // A load that rejects makes this wait reject too and so fails the test. A load held back by
      // a test blocks here until it is released.
      await Promise.all([...loads.mock.results, ...searches.mock.results].map((r) => r.value));
    }
    // The signals have changed by now but the elements have not; the selectors below would read
    // the old screen without this redraw.
    fixture.detectChanges();
  }

  // There is no router outlet in the test to fire Ionic's view hooks, so the hook is called by
  // hand. Leaving is played the same way with ionViewWillLeave().
  async function enter() {
    page.ionViewWillEnter();
    await settle();
  }

  // Gives the slugs in document order, so comparing with a list also checks the order of the
  // cards. A place drawn twice is listed twice.
  const slugsIn = (selector: string) => [...el.querySelectorAll<HTMLElement>(selector)].map((e) => e.dataset['slug']);
  // The first argument of a load is the kind of view; the second, checked separately where it
  // matters, is true for a refresh in the background.
  const loadKinds = (): string[] => loads.mock.calls.map((c: unknown[]) => String(c[0]));
  // Runs of white space shrink to one blank, so line breaks in the template do not matter. A
  // missing element gives undefined and not an empty text.
  const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
  // Needs the test module, so it can only be called after create().
  const signIn = (record: UserRecord) => TestBed.inject(UserService).setUser(record);
  const click = async (selector: string) => {
    // The assertion is not checked at run time: when the selector finds nothing, the call throws
    // and the test fails here, at the missing button.
    el.querySelector<HTMLElement>(selector)!.click();
    await settle();
  };

  let errorLog: ReturnType<typeof vi.spyOn>;
  let infoLog: ReturnType<typeof vi.spyOn>;
  // Several tests make loads fail on purpose, and whatever is logged then should not fill the test
  // output. No test checks these two spies.
  beforeEach(() => {
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    infoLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The page goes first, so anything it logs while being taken down is still muted. The question
  // mark covers a first test that failed before it had a fixture.
  afterEach(() => {
    fixture?.destroy();
    errorLog.mockRestore();
    infoLog.mockRestore();
  });

  describe('reads', () => {
    // The places read is held open while the events read is free to answer. That separates two
    // things which otherwise look alike: when the reads are started and when their results are
    // applied.
    it('asks for the places and events together, and still takes them in order', async () => {
      await create();
      const content = TestBed.inject(ContentService);
      // The real method has to be kept, bound to its service, before the spy replaces it;
      // otherwise the replacement below would end up calling itself.
      const read = content.getContentCardsByTypeSync.bind(content);
      const asked: string[] = [];
      let releasePlaces!: () => void;
      const placesHeld = new Promise<void>((resolve) => (releasePlaces = resolve));
      vi.spyOn(content, 'getContentCardsByTypeSync').mockImplementation(async (type, lang) => {
        asked.push(type);
        if (type === 'places') await placesHeld;
        return read(type, lang);
      });
      page.ionViewWillEnter();
      // If the events read waited for the places, `asked` would stay at one entry and this wait
      // would run out.
      await vi.waitFor(() => expect(asked).toEqual(['places', 'events']));
      expect(page.isLoading()).toBe(true);
      // The events read is not held, yet nothing of it may show while the places are missing.
      expect(page.events()).toBeNull();

      releasePlaces();
      await settle();
      expect(slugsIn('.view-recommended .place-card')).toEqual(NEWEST_FIRST.slice(0, 4));
      expect(slugsIn('.event-tile')).toEqual(['castle-nights', 'lake-swim']);
      // The list reads deliver short card rows. A description appearing here would mean that whole
      // records are being loaded for the lists.
      expect(page.places()!.every((place) => !('description' in place))).toBe(true);
    });

    it('reads no place or event list for a search', async () => {
      await create();
      const content = TestBed.inject(ContentService);
      const cards = vi.spyOn(content, 'getContentCardsByTypeSync');
      page.ionViewWillEnter();
      await settle();
      // Entering reads both lists, so those calls are forgotten first and the check at the end
      // counts just what the search caused.
      cards.mockClear();
      content.setSearchKeyword('castle');
      await settle();
      expect(page.selectedContent()).toBe('search');
      expect(cards).not.toHaveBeenCalled();
    });
  });

  describe('a long category', () => {
    // Several times the size of one step, so that the list has to grow more than once before it is
    // complete.
    const LONG = 250;
    // Adds the long list to the usual places, enters the screen and opens category 12, where all
    // the added places are.
    async function createLong() {
      await create();
      for (let i = 0; i < LONG; i++) {
        const record = placeRecord({ postid: 1000 + i, path: `places/long-${i}`, title: `Long ${i}`, terms: '[{"term_id":12}]' });
        // The month runs from 01 to 09 and starts again, so rows 0, 9 and 18 share the same date.
        // Their order among each other is not fixed here, which is why the tests compare the cards
        // with the page's own list. All dates lie in 2025, older than the usual places.
        await db.setContentByPath(false, { ...record, modified: `2025-0${1 + (i % 9)}-01 10:00:00`, lang: LANG } as StoredRecord);
      }
      await enter();
      await click('.filter[data-term="12"]');
    }
    const cards = () => slugsIn('.view-category .place-card');
    // Nothing scrolls in the test, so the event Ionic sends near the end of a list is sent by
    // hand.
    const more = async () => {
      el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
      fixture.detectChanges();
      await settle();
    };

    it('draws a screenful of cards at once and the next ones each time the list nears its end, in list order', async () => {
      await createLong();
      // This signal holds the whole category, 251 places, while the elements hold just the part
      // drawn so far; the checks compare one with the other.
      const all = (page.placesDisplayed() as PreparedPlace[]).map((place) => place.path);
      expect(all).toHaveLength(LONG + 1); // golden-pike is in the category too
      expect(cards()).toEqual(all.slice(0, CARDS_PER_STEP));
      expect(page.hasMoreCards()).toBe(true);

      await more();
      expect(cards()).toEqual(all.slice(0, 2 * CARDS_PER_STEP));
      // The last step is shorter than the others, and the flag has to turn false once the list is
      // used up, or this loop would not end.
      while (page.hasMoreCards()) await more();
      expect(cards()).toEqual(all);
      expect(page.hasMoreCards()).toBe(false);
    });

    it('keeps the cards shown through a background refresh, with the new rows in them', async () => {
      await createLong();
      await more();
      await more();
      expect(cards()).toHaveLength(3 * CARDS_PER_STEP);
      const before = cards();
      const first = (page.placesDisplayed() as PreparedPlace[])[0];
      // The row keeps its post id, path, category and change date, so it stays first in the list
      // and just its title differs. With a new date it could move, and the comparison with the
      // cards from before would say nothing.
      await db.setContentByPath(false, { ...placeRecord({ postid: first.postid, path: `places/${first.path}`, terms: '[{"term_id":12}]' }), title: 'Renamed', modified: first.modified, lang: LANG } as StoredRecord);
      // This signal stands for the end of a background sync and makes the page load the current
      // view again.
      TestBed.inject(ContentService).syncContentDone.next(true);
      await settle();
      // The refresh repeats the view with the background flag set. It is this flag that tells it
      // apart from a choice by the user, after which the list starts from a screenful again.
      expect(loads.mock.calls.at(-1)).toEqual(['category', true]);
      expect(cards()).toEqual(before);
      expect(text('.view-category .place-card')).toContain('Renamed');
      expect(page.hasMoreCards()).toBe(true);
    });

    it('starts again from a screenful on the next load of a view', async () => {
      await createLong();
      await more();
      await more();
      // Going to category 9 and back makes two ordinary loads. The three steps drawn before must
      // not survive them.
      await click('.filter[data-term="9"]');
      await click('.filter[data-term="12"]');
      expect(cards()).toHaveLength(CARDS_PER_STEP);
    });
  });

  describe('recommended view', () => {
    it('shows the featured places newest first, two latest events, four cards and the filters, without hearts', async () => {
      await create();
      await enter();
      // One entry makes one load. A language or keyword stream that replays its value on
      // subscribing must not add a second.
      expect(loadKinds()).toEqual(['recommended']);
      expect(page.placesFeatured()!.map((p) => p.path)).toEqual(['thermal-bath', 'castle-museum', 'manor-hotel']);
      // Three places loop as two rounds of slides, each slide carrying its place.
      expect(slugsIn('.featured-slide').sort()).toEqual(['castle-museum', 'castle-museum', 'manor-hotel', 'manor-hotel', 'thermal-bath', 'thermal-bath']);
      expect(slugsIn('.event-tile')).toEqual(['castle-nights', 'lake-swim']);
      // From the start text 2025-07-09 20:00:00 of castle-nights.
      expect([text('.event-tile .month'), text('.event-tile .day')]).toEqual(['July', '09']);
      expect(slugsIn('.view-recommended .place-card')).toEqual(NEWEST_FIRST.slice(0, 4));
      // The stored address is "8251 Veloraliget, Fürdő sétány 1."; the card leaves out the name of
      // the village and its comma.
      expect(text('.place-card .card-subtitle')).toBe('8251 Fürdő sétány 1.');
      // Nobody is signed in here, and both the hearts and the favourites filter depend on a user.
      expect(el.querySelector('.heart')).toBeNull();
      expect(el.querySelector('[data-filter="favorite"]')).toBeNull();
      const filters = [...el.querySelectorAll<HTMLElement>('.filter')];
      expect(filters.map((f) => f.dataset['term'] ?? f.dataset['filter'])).toEqual(['recommended', '9', '11', '12', '13', '10']);
      expect(filters.map((f) => f.classList.contains('active'))).toEqual([true, false, false, false, false, false]);
      // Term 10 has no icon of its own: no picture, only its name.
      expect(filters[5].querySelector('.filter-glyph')).toBeNull();
      expect(filters[5].textContent?.trim()).toBe('Category 10');
      expect(el.querySelector('.loading')).toBeNull();
    });

    it('draws the cards with the random source and leaves the newest-first list as it was', async () => {
      // With 0, a shuffle that walks from the last position down swaps each with the first: a b c
      // d e f becomes b c d e f a. The four cards are then the entries 1 to 4 of the newest-first
      // list.
      await create({ random: () => 0 });
      await enter();
      // Every draw swaps with the first position: the newest place ends last.
      expect(slugsIn('.view-recommended .place-card')).toEqual(NEWEST_FIRST.slice(1, 5));
      expect(page.places()!.map((p) => p.path)).toEqual(NEWEST_FIRST);
      // Called directly with its own random source, the method draws the first four again although
      // the page was set up with 0. This also shows that the earlier draw did not reorder the list
      // it was given.
      expect(page.filterList(page.places()!, false, () => 0.999).map((p) => (p as PreparedPlace).path)).toEqual(NEWEST_FIRST.slice(0, 4));
    });

    it('keeps its drawn cards and the slider through a background refresh; a new entry draws again', async () => {
      // The random source reads this variable at each draw, so the test can change the outcome
      // between two loads.
      let draw = 0.999;
      await create({ random: () => draw });
      await enter();
      const drawn = slugsIn('.view-recommended .place-card');
      const slider = page.placesFeatured();
      // From here on a new draw would give other cards. Unchanged cards after the refresh
      // therefore prove that none was made.
      draw = 0;
      // The second card is renamed, so the test sees that the kept cards carry fresh rows and are
      // not simply left over.
      const renamed = places.find((p) => p.path === `places/${drawn[1]}`)!;
      await db.setContentByPath(false, { ...renamed, title: 'Renamed' } as StoredRecord);
      TestBed.inject(ContentService).syncContentDone.next(true);
      await settle();
      expect(loadKinds()).toEqual(['recommended', 'recommended']);
      expect(slugsIn('.view-recommended .place-card')).toEqual(drawn);
      expect(el.querySelectorAll('.view-recommended .place-card')[1].textContent).toContain('Renamed');
      // The same list: the slider is not taken down, so it stays at its slide.
      expect(page.placesFeatured()).toBe(slider);

      // After leaving, the entry counts as new and draws with 0, which gives the rotated order.
      page.ionViewWillLeave();
      await enter();
      expect(slugsIn('.view-recommended .place-card')).toEqual(NEWEST_FIRST.slice(1, 5));
    });

    it('ranks the slider by interests and draws the cards only from places with categories', async () => {
      await create({ random: () => 0.999 });
      signIn(user({ interests: [11, 9] }));
      await enter();
      // manor-hotel (term "11") and the two places of term 9 score 1 each: input order stays.
      expect(page.placesFeatured()!.map((p) => p.path)).toEqual(['thermal-bath', 'castle-museum', 'manor-hotel']);
      // Now manor-hotel alone matches and moves to the front; the other two match nothing and keep
      // their newest-first order behind it.
      signIn(user({ interests: [11] }));
      await enter();
      expect(page.placesFeatured()!.map((p) => p.path)).toEqual(['manor-hotel', 'thermal-bath', 'castle-museum']);
      // Bike-rental has no categories. That leaves five places to draw from, still enough for four
      // cards.
      expect(slugsIn('.view-recommended .place-card')).not.toContain('bike-rental');
      expect(slugsIn('.view-recommended .place-card')).toHaveLength(4);
    });

    it('entered before the start-up language is applied, loads once it is', async () => {
      await create({ language: null });
      page.ionViewWillEnter();
      // A real pause gives a load started too early the time to land; checking at once would pass
      // even then.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(page.places()).toBeNull();
      // The value is set before the stream emits, so the page finds the language whichever of the
      // two it reads.
      uiLanguage.current = LANG;
      uiLanguage.currentLanguageBS.next(LANG);
      await settle();
      expect(page.lang()).toBe(LANG);
      expect(page.places()!.map((p) => p.path)).toEqual(NEWEST_FIRST);
    });

    // The rows hold the answer, the expected figure and the expected picture. Zero degrees is a
    // real value and must not be taken for a missing one. A failure record has neither field, so
    // the picture comes from the app's own assets. The last row shows that picture and figure are
    // judged apart.
    it.each([
      ['a temperature of 0', { icon: 'http://127.0.0.1:4401/w.png', temperature: 0 }, '0°C', 'http://127.0.0.1:4401/w.png'],
      ['a failed request', { status: 0 }, null, 'assets/images/weather_02d.svg'],
      ['an answer without a temperature', { icon: 'http://127.0.0.1:4401/w.png' }, null, 'http://127.0.0.1:4401/w.png'],
    ])('weather tile with %s', async (_, answer, temperature, icon) => {
      // The answer is replaced between creating and entering, in time for the request that the
      // entry makes.
      await create();
      rest.weather = answer;
      await enter();
      // No temperature known: no figure at all, never a made-up one.
      expect(el.querySelector('.temperature')?.textContent?.trim() ?? null).toBe(temperature);
      expect(el.querySelector('.weather-icon')!.getAttribute('src')).toBe(icon);
      expect(text('.village')).toBe('Veloraliget');
    });

    it('opens the place of the slide under a tap, and nothing for a tap beside the slides', async () => {
      await create();
      await enter();
      // Index 4 lies in the second round of the six slides and beyond the three places. Taking it
      // as an index into the list would find nothing, so the place has to come from the slug on
      // the slide.
      const title = el.querySelectorAll<HTMLElement>('.featured-slide .slide-title')[4];
      page.sliderRoute({ target: title });
      const slug = title.closest<HTMLElement>('.featured-slide')!.dataset['slug'];
      expect(title.textContent).toBe(page.placesFeatured()!.find((p) => p.path === slug)!.title);
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith(['/tabs/dashboard', 'places', slug]);
      // The slider element itself lies in no slide, so no slug is found and the count of
      // navigations stays at one.
      page.sliderRoute({ target: el.querySelector('.featured-slider') });
      expect(navigateForward).toHaveBeenCalledTimes(1);
    });

    it('opens the place of a slide tapped before the slider is built', async () => {
      await create();
      await enter();
      const slide = el.querySelectorAll<HTMLElement>('.featured-slide')[1];
      // The click lands on the title inside the slide and has to bubble up to a handler. This is a
      // real click, unlike the direct call in the test before.
      slide.querySelector<HTMLElement>('.slide-title')!.click();
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith(['/tabs/dashboard', 'places', slide.dataset['slug']]);
    });

    it('once the slider is built, Enter or Space on a slide opens its place once; a pointer click is left to the slider', async () => {
      await create();
      await enter();
      // The cast gets past the page's declared type to give it a slider object. From then on the
      // page treats the slider as built, although no real one runs in the test.
      (page as unknown as { slider: object }).slider = { destroy: () => undefined };
      const slide = el.querySelectorAll<HTMLElement>('.featured-slide')[2];
      const button = slide.querySelector<HTMLElement>('.slide-open')!;
      // The `detail` of a click event counts pointer clicks. It is 1 for a tap or mouse click and
      // 0 when a key activates the button, and this is how the page can tell the two apart.
      // Opening on both would navigate twice where the slider reports the tap as well.
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1 }));
      expect(navigateForward).not.toHaveBeenCalled();
      button.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
      expect(navigateForward).toHaveBeenCalledExactlyOnceWith(['/tabs/dashboard', 'places', slide.dataset['slug']]);
    });

    it('opens places, events and the map with segments, keeping an encoded slug exactly', async () => {
      await create({ random: () => 0.5 });
      await enter();
      // Called directly, because the place with the encoded slug is not sure to be among the four
      // drawn cards. The slug is handed on as a segment of its own, so its percent signs are not
      // read as escapes of a joined URL.
      page.openItem(page.places()!.find((p) => p.path === ACCENTED)!);
      await click(`.event-tile[data-slug="castle-nights"]`);
      await click('.map-tile');
      expect(navigateForward.mock.calls).toEqual([
        [['/tabs/dashboard', 'places', ACCENTED]],
        [['/tabs', 'events', 'castle-nights']],
        [['/tabs/map']],
      ]);
    });
  });

  describe('keyword', () => {
    // A keyword normally comes from the search field; here it is set on the content service, which
    // passes it on to the page.
    async function publish(keyword: string | null) {
      TestBed.inject(ContentService).setSearchKeyword(keyword);
      await settle();
    }

    // A step is either a keyword set on the service or a tap on one of the filters, so a case can
    // be written as plain data and replayed by run().
    type Step = ['keyword', string | null] | ['filter', 'recommended' | 'favorite' | '12'];
    async function run([kind, value]: Step) {
      if (kind === 'keyword') return publish(value);
      await click(value === '12' ? '.filter[data-term="12"]' : `[data-filter="${value}"]`);
    }

    // Before (steps after entry), the event, then the view kind and the loads the event started.
    const transitions: [string, Step[], Step, string, string[]][] = [
      ['a keyword on the recommended view', [], ['keyword', 'castle'], 'search', ['search']],
      ['a keyword on a category view', [['filter', '12']], ['keyword', 'castle'], 'search', ['search']],
      ['the same keyword again', [['keyword', 'castle']], ['keyword', 'castle'], 'search', []],
      ['another keyword', [['keyword', 'castle']], ['keyword', 'lake'], 'search', ['search']],
      ['the empty text after a keyword', [['keyword', 'castle']], ['keyword', ''], 'recommended', ['recommended']],
      ['no keyword after one, a category chosen before', [['filter', '12'], ['keyword', 'castle']], ['keyword', null], 'category', ['category']],
      ['no keyword without one before', [], ['keyword', null], 'recommended', []],
      ['the empty text without a keyword before', [], ['keyword', ''], 'recommended', ['recommended']],
      ['the favourites filter during a search', [['keyword', 'castle']], ['filter', 'favorite'], 'favorite', ['favorite']],
      ['the recommended filter during a search', [['filter', '12'], ['keyword', 'castle']], ['filter', 'recommended'], 'recommended', ['recommended']],
    ];
    // Null and the empty text are different events. Null ends a search and goes back to the view
    // chosen before, and does nothing when there was no search. The empty text loads the
    // recommended view even when no keyword was set. An unchanged keyword starts nothing.
    it.each(transitions)('%s', async (_, before, event, view, started) => {
      await create();
      // The favourites filter is drawn for a signed-in user alone, and one of the cases taps it.
      signIn(user());
      await enter();
      for (const step of before) await run(step);
      // The entry and the preparing steps load too, so just the loads after this mark are held
      // against the expected ones.
      const loadsBefore = loads.mock.calls.length;
      await run(event);
      expect(page.selectedContent()).toBe(view);
      expect(loadKinds().slice(loadsBefore)).toEqual(started);
      // A search runs exactly for the loads of the search view.
      expect(searches).toHaveBeenCalledTimes(loadKinds().filter((k) => k === 'search').length);
      // Choosing a filter ends the search in both places. If the service kept the keyword, its
      // stream would replay it on the next entry and bring the search back.
      if (event[0] === 'filter') {
        expect(page.keyword()).toBeNull();
        expect(TestBed.inject(ContentService).keywordChangedBS.value).toBeNull();
      }
    });

    it('shows no active filter while searching and goes back to the category with its cards', async () => {
      await create();
      await enter();
      await click('.filter[data-term="12"]');
      expect(slugsIn('.view-category .place-card')).toEqual(['golden-pike']);
      // The category stays remembered while the search covers it, which the return by null then
      // relies on.
      await publish('castle');
      expect(el.querySelector('.filter.active')).toBeNull();
      await publish(null);
      expect(el.querySelector('.filter.active')!.getAttribute('data-term')).toBe('12');
      expect(slugsIn('.view-category .place-card')).toEqual(['golden-pike']);
    });

    it('coming online after a view choice during a search loads that view again, not the search', async () => {
      await create();
      signIn(user());
      await enter();
      await publish('castle');
      // This tap ends the search, so "search" is no longer the view to repeat when the connection
      // returns.
      await click('[data-filter="favorite"]');
      // Three reports but one more load: the change from offline to online counts, while the
      // second report of being online changes nothing.
      rest.report(false);
      rest.report(true);
      rest.report(true);
      await settle();
      expect(loadKinds()).toEqual(['recommended', 'search', 'favorite', 'favorite']);
    });

    it('does nothing for the replay of an unchanged keyword on re-entry, and searches for one published meanwhile', async () => {
      await create();
      await enter();
      await publish('castle');
      page.ionViewWillLeave();
      // Entering loads the current view, which is the search. The keyword stream replays "castle"
      // as well, and that replay must not add a load, hence two searches and not three.
      await enter();
      expect(loadKinds()).toEqual(['recommended', 'search', 'search']);
      page.ionViewWillLeave();
      TestBed.inject(ContentService).setSearchKeyword('lake');
      // A page that has been left does not react to a keyword; it takes it up when it is entered
      // again.
      expect(searches).toHaveBeenCalledTimes(2);
      await enter();
      expect(page.keyword()).toBe('lake');
      // The entry's load and the keyword's load overlap: only the later one searches.
      expect(loadKinds()).toEqual(['recommended', 'search', 'search', 'search', 'search']);
      // Five loads but three searches: the entry's own load was overtaken by the one for "lake"
      // before it came to searching.
      expect(searches).toHaveBeenCalledTimes(3);
      expect(slugsIn('.event-card')).toEqual(['lake-swim']);
    });
  });

  describe('search view', () => {
    it('lists places, events and tours found, with the heading', async () => {
      await create();
      // Signing in makes the missing heart on the tour card, checked below, mean something: for a
      // guest there would be no hearts at all.
      signIn(user());
      await enter();
      TestBed.inject(ContentService).setSearchKeyword('castle');
      await settle();
      expect(text('.search-title')).toBe("Search results for 'castle':");
      expect([...el.querySelectorAll('.results-heading')].map((h) => h.textContent)).toEqual(['Places', 'Events', 'Tours']);
      expect(slugsIn('.results-places .place-card')).toEqual(['castle-museum']);
      expect(slugsIn('.event-card')).toEqual(['castle-nights']);
      expect(text('.event-card .event-place')).toBe('Thermal Bath');
      // The stored description is HTML; the card shows its text without the tags.
      expect(text('.event-card .event-description')).toBe('Night tours of the castle');
      expect(slugsIn('.results-tours .tour-card')).toEqual(['castle-walk']);
      expect(el.querySelector('.results-tours .heart')).toBeNull();
      // A tap on the card's body opens the event itself. The map button on the same card is a
      // separate way out, tested further down.
      await click('.event-card .event-body');
      await click('.results-tours .card-title');
      expect(navigateForward.mock.calls).toEqual([[['/tabs', 'events', 'castle-nights']], [['/tabs', 'tour_routes', 'castle-walk']]]);
    });

    it('says so when nothing matches', async () => {
      await create();
      await enter();
      // No title or description here contains this word, so all three groups stay empty and the
      // headings must go with them.
      TestBed.inject(ContentService).setSearchKeyword('zeppelin');
      await settle();
      expect(text('.search-title')).toBe("No results for 'zeppelin'");
      expect(el.querySelector('.results-heading')).toBeNull();
    });

    it('hands an event to the tour map from a copy, again on a second tap, and survives missing coordinates', async () => {
      await create();
      await enter();
      // These words stand in the description of castle-nights and in no title, so the result is a
      // single event found by its text.
      TestBed.inject(ContentService).setSearchKeyword('Night tours');
      await settle();
      await click('.event-card .map-btn');
      await click('.event-card .map-btn');
      const event = page.searchCards().events![0];
      // The card's row still holds the JSON text after two taps. Had the first tap written the
      // parsed position back into the row, the second would have tried to parse an object.
      expect(event.coordinates).toBe('{"lat":47.06,"lng":17.11}');
      expect(setMapData).toHaveBeenCalledTimes(2);
      // Taken from the second tap, where a changed row would show.
      const handed = setMapData.mock.calls[1][0];
      expect(handed.selected_tour).toEqual({ lat: 47.06, lng: 17.11 });
      expect(handed.places).toHaveLength(1);
      expect(handed.places[0]).toMatchObject({ path: 'castle-nights', coordinates: { lat: 47.06, lng: 17.11 } });
      expect(handed.startTour).toBeUndefined();
      expect(navigateForward.mock.calls).toEqual([[['/tabs/tour_map']], [['/tabs/tour_map']]]);

      // An empty text and a cut-off JSON text lead to the same hand-off: no place and an empty
      // destination. Neither may throw, as the tap would then do nothing at all.
      page.openMap({ ...event, coordinates: '' } as PreparedEvent);
      page.openMap({ ...event, coordinates: '{"lat":' } as PreparedEvent);
      expect(setMapData.mock.calls.slice(2).map((c) => c[0])).toEqual([
        { places: [], selected_tour: '' },
        { places: [], selected_tour: '' },
      ]);
    });
  });

  describe('many search hits', () => {
    const HITS = 1000;
    /** Adds `count` places, then events, whose titles hold "Lido". */
    async function storeHits(placeCount: number, eventCount = 0) {
      // Titles and slugs are numbered, so the hits can be told apart and the places need no text
      // beyond "Lido" to be found.
      for (let i = 0; i < placeCount; i++) {
        await db.setContentByPath(false, { ...placeRecord({ postid: 5000 + i, path: `places/lido-${i}`, title: `Lido ${i}` }), lang: LANG } as StoredRecord);
      }
      for (let i = 0; i < eventCount; i++) {
        // Without its tags the text has 15 characters before the repeated part and 160 in it, 175
        // in all for event 0. That is over the 150 of the teaser, so the cut is put to the test.
        const description = `<p>Lido <b>evening</b> ${i}</p>${'<i>more</i>'.repeat(40)}`;
        await db.setContentByPath(false, { ...eventRecord({ postid: 7000 + i, path: `events/lido-${i}`, title: `Lido event ${i}`, description }), lang: LANG } as StoredRecord);
      }
    }
    const more = async () => {
      // Limited to the search view, so that the scroll element of another view cannot be hit
      // instead.
      el.querySelector('.view-search ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
      await settle();
    };
    const search = async (keyword: string) => {
      TestBed.inject(ContentService).setSearchKeyword(keyword);
      await settle();
    };

    it('a keyword with a thousand hits draws a screenful, reads the hits in their short form and prepares only the cards drawn', async () => {
      await create();
      await storeHits(HITS);
      const content = TestBed.inject(ContentService);
      // This is the search of the service, not the page's method of the same name on which the
      // `searches` spy sits. It must stay unused here.
      const whole = vi.spyOn(content, 'searchContent');
      await enter();
      await search('Lido');
      expect(whole).not.toHaveBeenCalled();
      const hits = page.searchResults()!.places!;
      expect(hits).toHaveLength(HITS);
      expect(hits.every((hit) => !('description' in hit))).toBe(true);
      expect(slugsIn('.results-places .place-card')).toEqual(hits.slice(0, CARDS_PER_STEP).map((hit) => hit.path));
      // The sanitised cover is added to a hit when its card is prepared. Counting the hits that
      // have the field therefore counts the prepared cards: one step out of a thousand.
      expect(hits.filter((hit) => 'coverSanitized' in hit)).toHaveLength(CARDS_PER_STEP);
      expect(page.hasMoreCards()).toBe(true);

      await more();
      expect(slugsIn('.results-places .place-card')).toHaveLength(2 * CARDS_PER_STEP);
      // Drawing the next step prepares that step and leaves the remaining hits alone.
      expect(hits.filter((hit) => 'coverSanitized' in hit)).toHaveLength(2 * CARDS_PER_STEP);
      // The heading counts every hit, not the cards drawn so far.
      expect(text('.search-title')).toBe("Search results for 'Lido':");
    });

    it('draws the places first, then the events, the next ones as the list nears its end; a new search starts from a screenful', async () => {
      await create();
      // Chosen so that the first screenful crosses from places into events: all the places, five
      // fewer than a step, and then five events.
      await storeHits(CARDS_PER_STEP - 5, CARDS_PER_STEP);
      await enter();
      await search('Lido');
      const headings = () => [...el.querySelectorAll('.results-heading')].map((h) => h.textContent);
      expect(slugsIn('.results-places .place-card')).toHaveLength(CARDS_PER_STEP - 5);
      expect(slugsIn('.event-card')).toEqual(['lido-0', 'lido-1', 'lido-2', 'lido-3', 'lido-4']);
      expect(headings()).toEqual(['Places', 'Events']);
      // The preview is the text of the description, cut to its teaser.
      expect(text('.event-card .event-description')).toBe(`Lido evening 0 ${'more'.repeat(40)}`.slice(0, 150) + '...');

      await more();
      // Two steps allow for more cards than the places and events together, which are five short
      // of that. All are drawn, and nothing is left to load.
      expect(slugsIn('.event-card')).toHaveLength(CARDS_PER_STEP);
      expect(page.hasMoreCards()).toBe(false);

      // This longer text is in the titles of the events alone, and their number is exactly one
      // step.
      await search('Lido event');
      expect(el.querySelector('.results-places')).toBeNull();
      expect(slugsIn('.event-card')).toHaveLength(CARDS_PER_STEP);
      // The search before last had grown to two steps. The limit must not carry over, so places
      // and events together come to one step again.
      await search('Lido');
      expect(slugsIn('.results-places .place-card').length + slugsIn('.event-card').length).toBe(CARDS_PER_STEP);
    });
  });

  describe('latest load wins', () => {
    /** Holds the next places read until released. */
    function holdPlaces() {
      // As in the test of the reads, the real method is kept before it is replaced.
      const content = TestBed.inject(ContentService);
      const read = content.getContentCardsByTypeSync.bind(content);
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // The replacement works for one call. The next read is held, and it is the places read, as
      // that one is asked for first; later reads run freely, so a second load can overtake the
      // first.
      const spy = vi.spyOn(content, 'getContentCardsByTypeSync').mockImplementationOnce(async (type, lang) => {
        await held;
        return read(type, lang);
      });
      return { release, spy };
    }

    it('an earlier load that answers last lands nothing', async () => {
      await create();
      await enter();
      const { release } = holdPlaces();
      // This load gets stuck in the held read; the one after it starts at once and finishes first.
      page.selectContent('recommended');
      page.selectContent('category', 12);
      // Just the last load is awaited. settle() waits for all recorded loads and would never
      // return while the first is held.
      await loads.mock.results.at(-1)!.value;
      fixture.detectChanges();
      expect(slugsIn('.view-category .place-card')).toEqual(['golden-pike']);
      // The object itself is kept, so even a late load that put an equal list in its place would
      // be noticed.
      const shown = page.placesDisplayed();
      release();
      await settle();
      expect(page.placesDisplayed()).toBe(shown);
      expect(slugsIn('.view-category .place-card')).toEqual(['golden-pike']);
    });

    it('a load the screen left mid-way applies nothing', async () => {
      await create();
      await enter();
      const { release } = holdPlaces();
      const before = page.places();
      page.selectContent('category', 12);
      // Leaving happens while the read is still open. Its answer then comes to a page that is no
      // longer shown and must change neither the list nor raise an alert.
      page.ionViewWillLeave();
      release();
      await settle();
      expect(page.places()).toBe(before);
      expect(alerts.presentNoOfflineContentAlert).not.toHaveBeenCalled();
    });
  });

  describe('hearts', () => {
    it('a heart flips every card of that place at once and stores the flag on the device', async () => {
      await create();
      // Hearts are drawn for a signed-in user alone.
      signIn(user());
      await enter();
      const card = () => el.querySelector('.view-recommended .place-card[data-slug="thermal-bath"]')!;
      await click('.view-recommended .place-card[data-slug="thermal-bath"] .heart');
      expect(card().querySelector('.heart')!.classList).toContain('filled');
      // The row in the page's list has to change along with the card, because other views are
      // drawn from that list.
      expect(page.places()!.find((p) => p.postid === 101)!.favorite).toBe(true);
      await click('.view-recommended .place-card[data-slug="thermal-bath"] .heart');
      expect(card().querySelector('.heart')!.classList).not.toContain('filled');

      TestBed.inject(ContentService).setSearchKeyword('Thermal');
      await settle();
      // A search hit is a row of its own, apart from the one in the places list. The heart has to
      // set the flag on both, as the next two checks show.
      const searchCard = page.searchCards().places![0];
      await click('.results-places .heart');
      expect(searchCard.favorite).toBe(true);
      expect(page.places()!.find((p) => p.postid === 101)!.favorite).toBe(true);
      expect(el.querySelector('.results-places .heart img')!.getAttribute('src')).toBe('assets/images/heart_red.svg');
      const stored = await db.getContentByType<PlaceListItem>('places', LANG);
      // The device stores the flag as 1, while the rows on the page carry true.
      expect(stored.find((p) => p.postid === 101)!.favorite).toBe(1);

      // Loaded again from the device, the card keeps its filled heart.
      TestBed.inject(ContentService).setSearchKeyword('');
      await settle();
      expect(card().querySelector('.heart')!.classList).toContain('filled');
    });

    it('favourites are grouped by category and a tapped heart takes the place out at once', async () => {
      await create();
      // The flags are written to the database before the entry, so the page reads them with its
      // first load. Post ids 101 and 103 are thermal-bath and manor-hotel.
      await db.toggleFavorite('places', 101, true);
      await db.toggleFavorite('places', 103, true);
      signIn(user());
      await enter();
      await click('[data-filter="favorite"]');
      const groups = () => [...el.querySelectorAll('.group-title')].map((g) => g.textContent);
      expect(groups()).toEqual(['Category 9', 'Category 11', 'Category 13']);
      // Thermal-bath has the categories 9 and 13 and appears in both groups; manor-hotel stands in
      // 11. Group 12 has no favourite and is left out.
      expect(slugsIn('.view-favorite .place-card')).toEqual(['thermal-bath', 'manor-hotel', 'thermal-bath']);

      await click('.view-favorite .place-card[data-slug="thermal-bath"] .heart');
      // Taking out thermal-bath empties the groups 9 and 13 together, and an empty group loses its
      // title.
      expect(groups()).toEqual(['Category 11']);
      await click('.view-favorite .place-card[data-slug="manor-hotel"] .heart');
      expect(text('.view-favorite .no-content')).toBe('Sorry, there is no content to display.');
      const stored = await db.getContentByType<PlaceListItem>('places', LANG);
      expect(stored.filter((p) => [101, 103].includes(p.postid)).map((p) => p.favorite)).toEqual([0, 0]);
    });
  });

  describe('offline', () => {
    it('with nothing stored hides the content, raises the alert, and loads from the back end once online', async () => {
      // Offline with an empty database: there is neither a stored list to show nor a back end to
      // fill it from.
      await create({ online: false, stored: false });
      await enter();
      expect(page.noOfflineContent()).toBe(true);
      expect(el.querySelector('.dashboard-content')).toBeNull();
      expect(alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(1);

      // The lists are laid out before the connection is reported, since that report starts the
      // load. The key is the content type followed by the language, and a list without an entry
      // counts as a failed request.
      rest.lists.set(`place_categories?lang=${LANG}`, [{ term_id: 9, name: 'Sights', slug: 's', taxonomy: 't', description: '', post_modified: '2026-01-01 10:00:00' } as unknown as RemoteContentItem]);
      rest.lists.set(`places?lang=${LANG}`, [remotePlace('spa', 1), remotePlace('mill', 2, { featured: 0 })]);
      rest.lists.set(`events?lang=${LANG}`, [{ ...remotePlace('fair', 3), post_type: 'events', event_start: '2026-09-01 10:00:00' }]);
      rest.report(true);
      // Reported twice on purpose: the second must neither load nor dismiss the alert again.
      rest.report(true);
      await settle();
      expect(alerts.dismissNoOfflineContentAlert).toHaveBeenCalledTimes(1);
      expect(loadKinds()).toEqual(['recommended', 'recommended']);
      expect(page.noOfflineContent()).toBe(false);
      // The first slide is enough to check, as the slider may repeat its places. "mill" is not
      // featured and does not belong there.
      expect(slugsIn('.featured-slide').slice(0, 1)).toEqual(['spa']);
      expect(slugsIn('.event-tile')).toEqual(['fair']);
      expect(alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(1);
    });

    it('with content stored shows it and raises no alert', async () => {
      await create({ online: false });
      // Being offline is no problem by itself; the alert depends on having nothing stored.
      await enter();
      expect(page.noOfflineContent()).toBe(false);
      expect(slugsIn('.view-recommended .place-card')).toHaveLength(4);
      expect(alerts.presentNoOfflineContentAlert).not.toHaveBeenCalled();
      // Going offline again changes nothing on screen.
      rest.report(false);
      await settle();
      expect(loadKinds()).toEqual(['recommended']);
    });
  });

  describe('content that fails or arrives later', () => {
    it('a fill that fails online says there is no content, and the next entry loads again', async () => {
      // Online, but the fake back end has been given no lists, so the fill fails although a
      // connection exists.
      await create({ stored: false });
      await enter();
      // The content area stays and carries the message, in contrast to the offline case, where it
      // is hidden and an alert appears.
      expect(el.querySelector('.dashboard-content')).not.toBeNull();
      expect(text('.view-recommended .no-content')).toBe('Sorry, there is no content to display.');
      expect(alerts.presentNoOfflineContentAlert).not.toHaveBeenCalled();

      // An empty list is a valid answer and differs from a missing one: the fill succeeds with
      // nothing in it.
      rest.lists.set(`place_categories?lang=${LANG}`, []);
      rest.lists.set(`places?lang=${LANG}`, [remotePlace('spa', 1), remotePlace('mill', 2)]);
      rest.lists.set(`events?lang=${LANG}`, []);
      page.ionViewWillLeave();
      await enter();
      expect(el.querySelector('.view-recommended .no-content')).toBeNull();
      expect(slugsIn('.view-recommended .place-card').sort()).toEqual(['mill', 'spa']);
    });

    it('a malformed list answer is no content too, and coming back online loads again', async () => {
      await create({ stored: false });
      // The request succeeds but its answer is an object where a list is expected. It has to end
      // like a failed fill and not throw.
      rest.lists.set(`places?lang=${LANG}`, { not: 'a list' } as unknown as RemoteContentItem[]);
      await enter();
      expect(text('.view-recommended .no-content')).toBe('Sorry, there is no content to display.');
      // The page loads on the change to online, so it has to be offline in between. The proper
      // list is put in place before the connection returns.
      rest.report(false);
      rest.lists.set(`places?lang=${LANG}`, [remotePlace('spa', 1)]);
      rest.report(true);
      await settle();
      expect(slugsIn('.view-recommended .place-card')).toEqual(['spa']);
    });

    it('redraws, without a spinner, when a list is completed in the background', async () => {
      await create();
      // The stored places stay but count as incomplete, so the page shows them at once and the
      // list is filled up from the back end behind it.
      await TestBed.inject(CONTENT_FILL_MARKS).setComplete('places', LANG, false);
      rest.lists.set(`places?lang=${LANG}`, [remotePlace('new-spa', 900, { featured: 1 })]);
      await enter();
      // The fill runs apart from the page's loads, so settle() alone may return before it is done.
      // The check is repeated until the new place has arrived.
      await vi.waitFor(async () => {
        await settle();
        expect(page.places()!.map((p) => p.path)).toContain('new-spa');
      });
      // The entry's load has no background flag; the redraw after the fill has it set, which is
      // what keeps the spinner away.
      expect(loads.mock.calls.map((c: unknown[]) => c[1])).toEqual([undefined, true]);
      expect(el.querySelector('.loading')).toBeNull();
    });

    it('the loading text says how far the places fill is, whatever the other lists do', async () => {
      await create();
      const streams = TestBed.inject(ContentStreams);
      page.isLoading.set(true);
      // Reported before the entry, so the page has to pick up a fill already under way and not
      // just later changes.
      streams.reportProgress({ type: 'places', lang: LANG, stored: 150, total: 1000 }, 'places', LANG);
      page.ionViewWillEnter();
      await vi.waitFor(() => expect(page.fillProgress()).not.toBeNull());
      // The entry's load may have finished in the meantime and switched the flag off. It is set
      // again because the progress text is part of the loading display.
      page.isLoading.set(true);
      fixture.detectChanges();
      expect(text('.loading-progress')).toBe('Stored 150 of 1000');
      // Shorter lists filling at the same time, and their end, leave the places' figure alone.
      streams.reportProgress({ type: 'events', lang: LANG, stored: 0, total: 6 }, 'events', LANG);
      streams.reportProgress(null, 'events', LANG);
      // Same content type but another language: 1 of 4 must not replace 150 of 1000.
      streams.reportProgress({ type: 'places', lang: 'de', stored: 1, total: 4 }, 'places', 'de');
      fixture.detectChanges();
      expect(text('.loading-progress')).toBe('Stored 150 of 1000');
      // Null reports the end of this fill, and the figure goes away although the loading display
      // is still on.
      streams.reportProgress(null, 'places', LANG);
      fixture.detectChanges();
      expect(el.querySelector('.loading-progress')).toBeNull();
      // Lets the load from the entry finish before the page is destroyed.
      await settle();
    });
  });

  describe('debug login', () => {
    it('only the debug login sees "emptyTables", which empties the content tables', async () => {
      await create();
      signIn(user());
      await enter();
      expect(el.querySelector('.debug-btn')).toBeNull();
      // The login name comes from the build settings, so the test follows whatever is configured
      // there.
      signIn(user({ user_login: buildSettings.debugLoginName }));
      page.ionViewWillLeave();
      await enter();
      expect(text('.debug-btn')).toBe('emptyTables');
      await click('.debug-btn');
      for (const type of ['places', 'events', 'tour_routes', 'place_categories']) {
        // Read from the database and not from the screen, because the page keeps its loaded lists
        // after the tables are emptied.
        expect(await db.getContentByType(type, LANG)).toEqual([]);
      }
      // The lists stay on screen until the next load.
      expect(slugsIn('.view-recommended .place-card')).toHaveLength(4);
    });
  });
});

import './event-view.module';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, switchMap, tap } from 'rxjs';
import { EventViewPageModule } from './event-view.module';
import { EventViewPage } from './event-view.page';
import { ContentService } from '../../services/content.service';
import { ConfigService } from '../../services/config.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { UserService } from '../../services/user.service';
import { createTestDatabase } from '../../platform/sqlite.testing';
import { FakeClock } from '../../platform/clock.testing';
import { eventRecord, placeRecord } from '../../services/database.fixtures.testing';
import type { EventRecord } from '../../models/content';
import type { CardRecord, UserRecord } from '../../models/user';
import {
  FakeBackEnd,
  FakeLanguage,
  ScreenWorld,
  alertStandIn,
  navigationStandIn,
  screenProviders,
  textOf,
} from '../events/events-screens.testing';

/**
 * Months count from zero in Date, so 11 makes this 30 December 2026, 12:00 local time. The card
 * dates below are chosen around it.
 */
const NOW = new Date(2026, 11, 30, 12, 0);

/**
 * The start lies years before NOW, so valid_end alone decides whether a card built here is valid.
 */
function card(id: number, valid_end: string): CardRecord {
  return { id, card_type_id: 1, cardnumber: `SECRET-${id}`, card_type_title: '{}', valid_start: '2020.01.01 00:00', valid_end };
}

function user(cards: CardRecord[]): UserRecord {
  return {
    ID: 7, user_id: 7, user_login: 'anna', user_email: 'anna@example.test', full_name: 'Anna', birth_date: '',
    phone: '', postal_code: '', interests: [], cards, token: 'token',
  };
}

/**
 * Ends four years after NOW, while ENDED below ran out almost two years before it.
 */
const VALID = card(1, '2030.12.31 23:59');
const ENDED = card(2, '2025.01.31 23:59');

/**
 * The path ends in the same "spa-days" that mount puts in the route's id, which is how the page
 * finds this record. Fields are spread last, so a test can override any default.
 */
function event(fields: Partial<EventRecord> = {}): EventRecord {
  return eventRecord({ path: 'events/spa-days', title: 'Spa Days', lang: 'en', ...fields });
}

describe('EventViewPage', () => {
  let world: ScreenWorld;
  let fixture: ComponentFixture<EventViewPage>;
  let page: EventViewPage;
  let content: ContentService;
  // Arguments of each content look-up in call order, so tests can check language and number of
  // loads as well as the result.
  let lookups: { byPath: unknown[][]; byId: unknown[][] };
  // Look-ups called but not yet answered; settle waits for this to reach zero.
  let pending: number;

  // Order matters here: records are stored, the user is signed in and the look-ups are wrapped
  // before the component is created, so nothing the page does can run ahead of its data or escape
  // the count.
  async function mount(stored: (EventRecord | ReturnType<typeof placeRecord>)[], signedIn: UserRecord | null = null) {
    // Lets one test mount twice, since TestBed cannot be reconfigured once it has been
    // instantiated.
    TestBed.resetTestingModule();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world = {
      db: await createTestDatabase(),
      backEnd: new FakeBackEnd(),
      language: new FakeLanguage('en'),
      nav: navigationStandIn(),
      alerts: alertStandIn(),
      clock: new FakeClock(NOW.getTime()),
    };
    world.backEnd.report(false);
    for (const record of stored) await world.db.setContentByPath(false, record);
    TestBed.configureTestingModule({
      imports: [EventViewPageModule],
      providers: [
        ...screenProviders(world),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: 'spa-days' }) } } },
      ],
    });
    if (signedIn) TestBed.inject(UserService).setUser(signedIn);
    content = TestBed.inject(ContentService);
    // Counts the look-ups, and those still to answer.
    lookups = { byPath: [], byId: [] };
    pending = 0;
    // Wraps a look-up so that calling it records the arguments and raises pending, and its first
    // value or error lowers it again. This relies on one answer per call: a stream that completed
    // without a value would leave pending raised and make settle time out.
    const counted = <A extends unknown[], T>(calls: unknown[][], original: (...args: A) => Observable<T>) =>
      (...args: A): Observable<T> => {
        calls.push(args);
        pending++;
        return original(...args).pipe(tap({ next: () => pending--, error: () => pending-- }));
      };
    // The originals are bound before the spies replace them; read afterwards, they would be the
    // spies themselves and call each other endlessly. Binding keeps the service as "this".
    const [byPath, byId] = [content.getContentByPath.bind(content), content.getContentById.bind(content)];
    vi.spyOn(content, 'getContentByPath').mockImplementation(counted(lookups.byPath, byPath));
    vi.spyOn(content, 'getContentById').mockImplementation(counted(lookups.byId, byId));
    fixture = TestBed.createComponent(EventViewPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Waits for the page to finish loading and renders the result. With no look-up outstanding the
  // first wait passes at once.
  async function settle() {
    await vi.waitFor(() => expect(pending).toBe(0));
    // A timer task runs after the promise callbacks already queued, so work that follows the last
    // answer is done before rendering.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  // No Ionic outlet hosts the page in these tests, so its lifecycle hook has to be called by hand.
  async function enter() {
    page.ionViewDidEnter();
    await settle();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const row = (name: string) => textOf(root().querySelector(`.${name}-row`));

  // The console spies sit on a global object and would otherwise outlive the test that set them.
  afterEach(() => vi.restoreAllMocks());

  describe('entry fees and the entitlement line', () => {
    // One price is a number and the other a string, and both must print the same way, as "5200 Ft"
    // and "3000 Ft".
    const fees = JSON.stringify([
      { name: 'Day ticket', price: 5200 },
      { name: 'Evening bath', price: '3000' },
    ]);
    // Each case holds its name, the stored entryfee, the signed-in user and the text expected
    // after "Entry fee: ". The third shows that a later valid card is enough, even when the first
    // has ended. The last two differ on purpose: without a fee list the entitlement line is left
    // out, while an empty list still shows it.
    const cases: [string, string, UserRecord | null, string][] = [
      ['a fee list, the first card valid', fees, user([VALID]), 'Day ticket: 5200 Ft Evening bath: 3000 Ft Entitled to the discount'],
      ['a fee list, nobody signed in', fees, null, 'Day ticket: 5200 Ft Evening bath: 3000 Ft Not entitled to the discount'],
      ['a fee list, the first card ended and a later one valid', fees, user([ENDED, VALID]), 'Day ticket: 5200 Ft Evening bath: 3000 Ft Entitled to the discount'],
      ['a fee list, the only card ended', fees, user([ENDED]), 'Day ticket: 5200 Ft Evening bath: 3000 Ft Not entitled to the discount'],
      ['no fee list: a free event', '', user([VALID]), 'Free event'],
      ['an empty fee list', '[]', user([VALID]), 'Entitled to the discount'],
    ];
    it.each(cases)('%s', async (_name, entryfee, signedIn, shown) => {
      await mount([event({ entryfee })], signedIn);
      await enter();
      expect(row('fee')).toBe(`Entry fee: ${shown}`);
    });

    it.each([
      ['hu', 'Jogosult a kedvezményre', 'Nem jogosult a kedvezményre'],
      ['de', 'Sie sind rabattberechtigt', 'Sie sind nicht rabattberechtigt'],
      ['ru', 'Вам положена скидка', 'Скидка вам не положена'],
    ])('writes the entitlement line in the UI language (%s)', async (lang, entitled, notEntitled) => {
      await mount([event({ lang })], user([VALID]));
      // Two sources are switched: TranslateService supplies the label texts, and world.language is
      // what the page follows when it loads content.
      TestBed.inject(TranslateService).use(lang);
      world.language.setLanguage(lang);
      await enter();
      expect(textOf(root().querySelector('.entitlement'))).toBe(entitled);
      // Replaces the user with one whose only card has ended; the page is entered again before the
      // line is read.
      TestBed.inject(UserService).setUser(user([ENDED]));
      await enter();
      expect(textOf(root().querySelector('.entitlement'))).toBe(notEntitled);
    });
  });

  describe('what it shows', () => {
    it('shows the address, the dates with dots, the place button and the contacts, an empty contact without a link', async () => {
      await mount([
        event({ email: 'info@spa.example', phone: '', website: 'https://spa.example/days' }),
        placeRecord({ postid: 10, path: 'places/thermal-bath', title: 'Thermal Bath', lang: 'en' }),
      ]);
      await enter();
      expect(row('address')).toBe('Address: Main square');
      expect(row('date')).toBe('Start / End: 1 Jul 2024, 18:00 – 3 Jul 2024, 23:00');
      // The place is looked up by its id, passed as a string, in the UI language. The stored place
      // has postid 10, so its title can replace the loading text.
      expect(lookups.byId).toEqual([['places', '10', 'en']]);
      expect(row('place')).toBe('Place: Thermal Bath');
      // The stored path "places/thermal-bath" must arrive as two separate segments behind the
      // dashboard route.
      root().querySelector<HTMLElement>('.place-btn')!.click();
      expect(world.nav.navigateForward).toHaveBeenCalledWith(['/', 'tabs', 'dashboard', 'places', 'thermal-bath']);

      expect(root().querySelector('.email-row a')!.getAttribute('href')).toBe('mailto:info@spa.example');
      // An empty contact keeps its label but gets no anchor, so there is no link that leads
      // nowhere.
      expect(row('phone')).toBe('Phone:');
      expect(root().querySelector('.phone-row a')).toBeNull();
      expect(root().querySelector('.website-row a')!.getAttribute('href')).toBe('https://spa.example/days');
    });

    it('keeps "Loading place..." while the place is not found, and has no place row for an event without one', async () => {
      // No place with id 99 is stored, so the look-up finds nothing and the loading text stays.
      await mount([event({ place: 99 })]);
      await enter();
      expect(row('place')).toBe('Place: Loading place...');

      await mount([event({ place: '' })]);
      await enter();
      expect(root().querySelector('.place-row')).toBeNull();
      // The second mount started new lists, so this speaks for the event without a place alone.
      expect(lookups.byId).toEqual([]);
      // Proves that the page did render, so the missing place row is not just the effect of an
      // empty page.
      expect(row('fee')).not.toBe('');
    });

    it('writes the description through the sanitiser, and a tap on a link to a place opens it in the app', async () => {
      // Silences the console and also records the warning Angular's sanitiser gives in development
      // mode when it strips something, which is checked at the end.
      const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const win = window as unknown as { hacked?: boolean };
      // The script and the onerror handler in the description would both turn this to true if
      // either ran.
      win.hacked = false;
      await mount([
        event({
          description:
            '<p>Meet at <a href="/tabs/dashboard/places/golden-pike/">Golden Pike</a></p>' +
            '<script>window.hacked = true</script><img src="x" onerror="window.hacked = true">',
        }),
      ]);
      await enter();
      const body = root().querySelector('.post-body')!;
      expect(body.querySelector('script')).toBeNull();
      // The image itself stays; only its handler is removed.
      expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
      body.querySelector<HTMLElement>('a')!.click();
      // The link's trailing slash must not produce an empty last segment.
      expect(world.nav.navigateForward).toHaveBeenCalledWith(['/', 'tabs', 'dashboard', 'places', 'golden-pike'], { queryParams: {} });
      expect(win.hacked).toBe(false);
      expect(warnings).toHaveBeenCalled();
    });

    it('shows the cover block only with a cover; its map button hands the event to the tour map', async () => {
      await mount([event({ cover: null })]);
      await enter();
      expect(root().querySelector('.cover')).toBeNull();
      // Without a cover the address still has its own row, so nothing is lost with the block.
      expect(row('address')).toBe('Address: Main square');

      await mount([event({ cover: 'http://localhost/velora-pictures/image_events_spa-days_cover.jpg', coordinates: '{"lat":47.06,"lng":"17.1"}' })]);
      await enter();
      expect(textOf(root().querySelector('.cover'))).toBe('Spa Days Main square');
      root().querySelector<HTMLElement>('.cover .map-btn')!.click();
      // Comparing the whole call list also proves that the tap navigated exactly once.
      expect(world.nav.navigateForward.mock.calls).toEqual([[['/', 'tabs', 'tour_map']]]);
      const handed = TestBed.inject(GoogleMapsService).getMapData()!;
      expect(handed.places.map((place) => place['postid'])).toEqual([20]);
      // The stored coordinates hold lng as the string "17.1"; the map must receive the number
      // 17.1.
      expect(handed.selected_tour).toEqual({ lat: 47.06, lng: 17.1 });
    });

    it.each([
      ['hu', 'Kezdete / Vége: 2024. júl. 1. 18:00 – 2024. júl. 3. 23:00'],
      ['de', 'Beginn / Ende: 01.07.2024, 18:00 – 03.07.2024, 23:00'],
      ['ru', 'Начало / Окончание: 1 июл. 2024 г., 18:00 – 3 июл. 2024 г., 23:00'],
    ])('writes start and end without seconds in the UI language (%s)', async (lang, shown) => {
      await mount([event({ lang })]);
      TestBed.inject(TranslateService).use(lang);
      world.language.setLanguage(lang);
      await enter();
      expect(row('date')).toBe(shown);
    });

    it('offline with nothing stored in any language: the spinner goes and a short note says so', async () => {
      await mount([]);
      await enter();
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('ion-spinner')).toBeNull();
      expect(root().querySelector('.details, .cover')).toBeNull();
      expect(textOf(root().querySelector('.unavailable'))).toBe('This content is not available.');
    });

    it('shows the stored Hungarian copy with a note when the UI language has none', async () => {
      await mount([event({ lang: 'hu', title: 'Fürdőnapok', address: 'Fő tér' })]);
      await enter();
      // English is tried first and finds nothing, then Hungarian is asked for, where the only copy
      // is stored.
      expect(lookups.byPath).toEqual([
        ['events/spa-days', 'en', false],
        ['events/spa-days', 'hu'],
      ]);
      expect(row('address')).toBe('Address: Fő tér');
      expect(textOf(root().querySelector('.fallback-note'))).toBe(
        'This content is not available in the selected language, so it is shown in Hungarian.',
      );
      expect(root().querySelector('.unavailable')).toBeNull();
    });
  });

  describe('followers', () => {
    it('loads on every entry and once per language change, never for the same language', async () => {
      await mount([event(), event({ lang: 'de', title: 'Bädertage' })]);
      await enter();
      await enter();
      expect(lookups.byPath).toEqual([
        ['events/spa-days', 'en', false],
        ['events/spa-days', 'en', false],
      ]);
      // No new entry follows here: the language change alone has to trigger the load.
      world.language.setLanguage('de');
      await settle();
      world.language.setLanguage('de');
      await settle();
      // The first two look-ups belong to the two entries, so the slice leaves those caused by the
      // language. Setting "de" twice must add just one.
      expect(lookups.byPath.slice(2)).toEqual([['events/spa-days', 'de', false]]);
      expect(page.event()?.title).toBe('Bädertage');
    });

    it('a load for a language left meanwhile never lands, even when it answers last', async () => {
      await mount([event(), event({ lang: 'de', title: 'Bädertage' })]);
      const held = new Subject<void>();
      // This is the counting wrapper installed by mount, not the service's own method.
      const real = vi.mocked(content.getContentByPath).getMockImplementation()!;
      // Holds back only the next call, the English load started by entering. The wrapper runs once
      // held emits, so this load does not raise pending yet and settle can finish on the German
      // one.
      vi.mocked(content.getContentByPath).mockImplementationOnce((...args) => held.pipe(switchMap(() => real(...args))));
      page.ionViewDidEnter();
      world.language.setLanguage('de');
      await settle();
      expect(page.event()?.title).toBe('Bädertage');
      // Releases the English load after the German one has landed; the title must stay
      // "Bädertage".
      held.next();
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      expect(page.event()?.title).toBe('Bädertage');
      expect(page.isLoading()).toBe(false);
    });

    it('goes back one step per hardware back press, and only while shown', async () => {
      await mount([event()]);
      const config = TestBed.inject(ConfigService);
      // Entering twice without leaving must not register the back handler twice, or one press
      // would go back two steps.
      await enter();
      await enter();
      config.backBtnPressed();
      expect(world.nav.back).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      config.backBtnPressed();
      // The count stays at 1, so the press after leaving had no effect on this page.
      expect(world.nav.back).toHaveBeenCalledTimes(1);
    });
  });
});

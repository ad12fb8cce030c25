/*
 * Mounts EventsPage over the real content service and a test database, with fakes for the back
 * end, language, navigation and alerts, and checks what it shows and when it loads. mount has to
 * run first, because it fills the variables the helpers share, among them the loads spy. enter
 * then calls the page's hooks by hand, and settle waits for the loads the spy has recorded before
 * redrawing. From there the tests report online states, emit refresh events or switch the
 * language, and read the rendered cards or the load count.
 */
import './events.module';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EventsPageModule } from './events.module';
import { EventsPage } from './events.page';
import { ContentService } from '../../services/content.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { CONTENT_FILL_MARKS } from '../../services/content-fill-marks';
import { createTestDatabase } from '../../platform/sqlite.testing';
import { FakeClock } from '../../platform/clock.testing';
import { eventRecord } from '../../services/database.fixtures.testing';
import type { EventRecord } from '../../models/content';
import type { RemoteContentItem } from '../../models/remote';
import { FakeBackEnd, FakeLanguage, ScreenWorld, alertStandIn, navigationStandIn, screenProviders, textOf } from './events-screens.testing';

const LANGS = ['hu', 'en', 'de', 'ru'] as const;

/** Three events whose change order differs from their start order. */
function storedEvents(lang: string): EventRecord[] {
  // The records are given as 202, 203, 201, but by latest change they run 201, 202, 203, so cards
  // left in the given order would fail. Event 202 has its latitude as text and its longitude as a
  // number, and 203 has empty coordinates; the map test relies on both.
  return [
    eventRecord({
      postid: 202, path: 'events/spa-days', title: `Spa Days ${lang}`, lang,
      modified: '2026-11-25 10:30:00', start: '2027-03-12 10:00:00',
      description: '<p>Three days of <b>water</b> &amp; sauna.</p>', coordinates: '{"lat":"47.0601","lng":17.1012}',
    }),
    eventRecord({
      postid: 203, path: 'events/harvest', title: `Harvest ${lang}`, lang,
      modified: '2026-08-30 17:00:00', start: '2026-09-18 16:00:00', coordinates: '',
    }),
    eventRecord({
      postid: 201, path: 'events/castle-nights', title: `Castle Nights ${lang}`, lang,
      modified: '2026-12-10 08:20:00', start: '2027-07-09 19:00:00',
    }),
  ];
}

/**
 * Builds an event under the back end's field names, which differ from those of a stored record.
 * The ID is the length of the slug (13 for advent-market, 9 for lake-swim), so slugs used together
 * need different lengths to get different IDs.
 */
function remoteEvent(slug: string, title: string, modified: string): RemoteContentItem {
  return {
    ID: slug.length, post_name: slug, post_title: title, post_type: 'events', post_modified: modified,
    description: '<p>Fresh</p>', cover: '', gallery: [], address: 'Fő tér', coordinates: null,
    event_start: '2027-01-01 17:00:00', event_end: '2027-01-01 19:00:00', event_place: '', event_place_title: '',
    other_place: '', entry_fee: null, email: '', phone: '', website: '',
  };
}

describe('EventsPage', () => {
  let world: ScreenWorld;
  let fixture: ComponentFixture<EventsPage>;
  let page: EventsPage;
  let content: ContentService;
  // Spy on the content service's list call. Its recorded results are the promises settle waits
  // for, hence the hand-written type.
  let loads: { mock: { results: { value: unknown }[] } } & ReturnType<typeof vi.fn>;

  async function mount(options: { lang?: string; online?: boolean; stored?: EventRecord[] } = {}) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world = {
      db: await createTestDatabase(),
      backEnd: new FakeBackEnd(),
      language: new FakeLanguage(options.lang ?? 'en'),
      nav: navigationStandIn(),
      alerts: alertStandIn(),
      clock: new FakeClock(Date.now()),
    };
    // The fake back end starts offline, so the online state is reported before the page exists; a
    // later report would be a change that starts a load of its own.
    if (options.online) world.backEnd.report(true);
    for (const record of options.stored ?? []) await world.db.setContentByPath(false, record);
    TestBed.configureTestingModule({ imports: [EventsPageModule], providers: screenProviders(world) });
    // What is stored counts as the whole list, so an online load does not ask the back end again.
    for (const lang of LANGS) await TestBed.inject(CONTENT_FILL_MARKS).setComplete('events', lang, true);
    content = TestBed.inject(ContentService);
    // The spy is set before the page is created so that no load goes uncounted. It has no
    // implementation of its own, so calls still reach the real service.
    loads = vi.spyOn(content, 'getContentListByTypeSync') as unknown as typeof loads;
    fixture = TestBed.createComponent(EventsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Waits for every list load started so far, then redraws. */
  async function settle() {
    // A failed load does not reject here, so a test can still look at what the page shows
    // afterwards.
    await Promise.allSettled(loads.mock.results.map((result) => result.value));
    // A zero timeout lets the page's own promise callbacks run after the load has answered;
    // redrawing sooner could show the state before the answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  // Ionic's router outlet normally calls these hooks. The bare fixture has none, so they are
  // called here in Ionic's order.
  async function enter() {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Queried anew on each call, so the result matches the latest redraw.
  const cards = () => [...root().querySelectorAll('.event-card')];
  const titles = () => cards().map((card) => textOf(card.querySelector('.event-title')));

  afterEach(() => vi.restoreAllMocks());

  describe('the cards', () => {
    // Listed in card order: Castle Nights on July 9, Spa Days on March 12, Harvest on September
    // 18.
    const badges: Record<(typeof LANGS)[number], string[]> = {
      hu: ['júl. 09.', 'márc. 12.', 'szept. 18.'],
      en: ['July 09', 'Mar. 12', 'Sept. 18'],
      de: ['Juli 09', 'März 12', 'Sept. 18'],
      ru: ['июль 09', 'март 12', 'сент. 18'],
    };

    it.each(LANGS)('in %s: the events of that language, latest changed first, with their date badges', async (lang) => {
      const others = LANGS.filter((other) => other !== lang);
      // One Spa Days record in another language is stored as well (English for the Hungarian run,
      // Hungarian for the rest); it must not appear among the three cards.
      await mount({ lang, stored: [...storedEvents(lang), ...storedEvents(others[0]).slice(0, 1)] });
      await enter();
      expect(titles()).toEqual([`Castle Nights ${lang}`, `Spa Days ${lang}`, `Harvest ${lang}`]);
      expect(cards().map((card) => textOf(card.querySelector('.date-badge')))).toEqual(badges[lang]);
      expect(world.alerts.presentNoOfflineContentAlert).not.toHaveBeenCalled();
    });

    it('shows a description as plain text and the place title, address and cover fallback', async () => {
      await mount({ stored: storedEvents('en') });
      await enter();
      const spa = cards()[1];
      const description = spa.querySelector('.event-description')!;
      expect(description.textContent).toBe('Three days of water & sauna.');
      // No child elements means the bold tag was removed, not rendered, while the entity became a
      // plain ampersand.
      expect(description.children).toHaveLength(0);
      expect(textOf(spa.querySelector('.place-title'))).toBe('Thermal Bath');
      expect(textOf(spa.querySelector('.event-address'))).toBe('Main square');
      expect(spa.querySelector('.cover-img')!.getAttribute('src')).toBe('/assets/images/nophoto.png');
    });

    it('a tap on a card opens the event in the events tab; the map button opens only the tour map, with the event', async () => {
      await mount({ stored: storedEvents('en') });
      await enter();
      const maps = TestBed.inject(GoogleMapsService);

      cards()[1].querySelector<HTMLElement>('.event-title')!.click();
      expect(world.nav.navigateForward.mock.calls).toEqual([[['/', 'tabs', 'events', 'spa-days']]]);

      // Cleared so that the next check sees the map button alone; a click that also opened the
      // card would show up as a second navigation.
      world.nav.navigateForward.mockClear();
      cards()[1].querySelector<HTMLElement>('.map-btn')!.click();
      expect(world.nav.navigateForward.mock.calls).toEqual([[['/', 'tabs', 'tour_map']]]);
      const handed = maps.getMapData()!;
      expect(handed.places.map((place) => place['postid'])).toEqual([202]);
      // The latitude stored as the text 47.0601 arrives as a number.
      expect(handed.selected_tour).toEqual({ lat: 47.0601, lng: 17.1012 });

      // Without coordinates the tour map gets no destination.
      cards()[2].querySelector<HTMLElement>('.map-btn')!.click();
      expect(maps.getMapData()!.places.map((place) => place['postid'])).toEqual([203]);
      expect(maps.getMapData()!.selected_tour).toBe('');
    });
  });

  describe('loading', () => {
    it('loads once on entering, and again only when the device comes online, the refresh ends or the screen is entered again', async () => {
      await mount({ online: true, stored: storedEvents('en') });
      await enter();
      expect(loads).toHaveBeenCalledTimes(1);
      expect(loads).toHaveBeenCalledWith('events', 'en');

      // Repeating the online state is no change, so the count stays at one.
      world.backEnd.report(true);
      world.backEnd.report(true);
      await settle();
      expect(loads).toHaveBeenCalledTimes(1);

      // Going offline and back is one return to online: one more load, and the alert is dismissed
      // once.
      world.backEnd.report(false);
      world.backEnd.report(true);
      await settle();
      expect(loads).toHaveBeenCalledTimes(2);
      expect(world.alerts.dismissNoOfflineContentAlert).toHaveBeenCalledTimes(1);

      // A refresh shows the spinner over the previous cards until its answer arrives.
      content.syncContentStart.next('content');
      fixture.detectChanges();
      expect(root().querySelector('ion-spinner')).not.toBeNull();
      expect(titles()).toHaveLength(3);
      content.syncContentDone.next(true);
      await settle();
      expect(loads).toHaveBeenCalledTimes(3);
      expect(titles()).toHaveLength(3);

      // After leaving, the same triggers must start no load, and a refresh that begins meanwhile
      // must not leave the spinner on.
      page.ionViewWillLeave();
      world.backEnd.report(false);
      world.backEnd.report(true);
      content.syncContentStart.next('events/spa-days');
      content.syncContentDone.next(true);
      await settle();
      expect(loads).toHaveBeenCalledTimes(3);
      expect(page.isLoading()).toBe(false);

      await enter();
      expect(loads).toHaveBeenCalledTimes(4);
    });

    it('a return shows the previous cards, with the spinner, until the new load has answered', async () => {
      await mount({ stored: storedEvents('en') });
      await enter();
      expect(titles()).toHaveLength(3);
      page.ionViewWillLeave();

      let answer!: (list: unknown) => void;
      // Replaces just the next load with a promise the test resolves itself, which keeps the page
      // in its waiting state.
      loads.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      // Redrawn directly, since settle would wait for the unanswered load and never return.
      fixture.detectChanges();
      expect(root().querySelector('ion-spinner')).not.toBeNull();
      expect(titles()).toHaveLength(3);

      // An empty answer is still an answer: it replaces the three kept cards and ends the spinner.
      answer([]);
      await settle();
      expect(root().querySelector('ion-spinner')).toBeNull();
      expect(titles()).toEqual([]);
    });

    it('offline with nothing stored: no cards and the no-offline-content alert; online again: the alert goes and the list comes', async () => {
      await mount({ online: false });
      await enter();
      expect(cards()).toHaveLength(0);
      expect(world.alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(1);

      // Filled before the online report, because that report starts the load that reads it.
      world.backEnd.lists.set('events?lang=en', [
        remoteEvent('advent-market', 'Advent Market', '2026-11-10 12:15:00'),
        remoteEvent('lake-swim', 'Lake Swim', '2026-12-18 14:05:00'),
      ]);
      world.backEnd.report(true);
      await settle();
      expect(world.alerts.dismissNoOfflineContentAlert).toHaveBeenCalledTimes(1);
      expect(titles()).toEqual(['Lake Swim', 'Advent Market']);
      // Still the one alert from the offline entry; the successful load adds none.
      expect(world.alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(1);
    });

    it('an answer for a language left meanwhile is dropped', async () => {
      await mount({ stored: [...storedEvents('en'), eventRecord({ path: 'events/weinfest', title: 'Weinfest', lang: 'de' })] });
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // This binds the spy, not the bare method. When the held load calls it, the one-time
      // implementation is already used up, so the call goes through to the service and is recorded
      // as a further load. That happens only after release, so result 1 is still a German load.
      const real = content.getContentListByTypeSync.bind(content);
      loads.mockImplementationOnce(async (type: string, lang?: string) => {
        await held;
        return real(type as never, lang);
      });
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      // The language changes while the English load is held, and the second entry asks for German.
      world.language.setLanguage('de');
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      // The German answer comes first, the English one after it.
      await loads.mock.results[1].value;
      release();
      await settle();
      // The late English answer holds three events; had it been accepted, they would have replaced
      // Weinfest.
      expect(titles()).toEqual(['Weinfest']);
    });

    it('online with no events on the back end: no cards and no alert', async () => {
      await mount({ online: true });
      await enter();
      // mount marked the list as complete, yet with nothing stored the back end is still asked,
      // once.
      expect(world.backEnd.requests).toEqual(['events?lang=en']);
      expect(cards()).toHaveLength(0);
      expect(root().querySelector('ion-spinner')).toBeNull();
      expect(world.alerts.presentNoOfflineContentAlert).not.toHaveBeenCalled();
    });
  });
});

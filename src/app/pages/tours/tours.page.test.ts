/*
 * Runs ToursPage from its real module against a test database, with fakes for back end, language,
 * navigation, alerts and clock, and reads the results from the DOM. Each test calls mount first,
 * because the other helpers use the variables it sets; enter then plays the page's lifecycle
 * hooks, and settle waits for the look-ups and redraws. The spy on the list look-up ties these
 * together: it counts loads, hands settle their promises and lets a test replace a single answer.
 * The first group checks the cards, the second when loads happen and which answers may replace the
 * cards shown.
 */
import './tours.module';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToursPageModule } from './tours.module';
import { ToursPage } from './tours.page';
import { ContentService } from '../../services/content.service';
import { CONTENT_FILL_MARKS } from '../../services/content-fill-marks';
import { createTestDatabase } from '../../platform/sqlite.testing';
import { FakeClock } from '../../platform/clock.testing';
import { tourRecord } from '../../services/database.fixtures.testing';
import type { TourRouteRecord } from '../../models/content';
import type { RemoteContentItem } from '../../models/remote';
import {
  FakeBackEnd,
  FakeLanguage,
  ScreenWorld,
  alertStandIn,
  navigationStandIn,
  screenProviders,
  textOf,
} from '../events/events-screens.testing';

const LANGS = ['hu', 'en', 'de', 'ru'] as const;
/**
 * Exactly the teaser limit: this text must stay whole, and one letter more must be cut.
 */
const A150 = 'a'.repeat(150);

/** Tours whose stored order differs from their change order; two of them changed within one minute. */
function storedTours(lang: string): TourRouteRecord[] {
  // The first two differ only in their seconds, and the third is one second after the second but
  // in the next minute. Sorting to the minute gives 33, 31, 32; sorting by the full time would
  // give 33, 32, 31.
  return [
    tourRecord({ postid: 31, path: 'tour_routes/early-minute', title: `Early ${lang}`, lang, modified: '2026-05-01 10:15:01', description: `<p>${A150}</p>` }),
    tourRecord({ postid: 32, path: 'tour_routes/late-minute', title: `Late ${lang}`, lang, modified: '2026-05-01 10:15:59', description: `<p>${A150}b</p>` }),
    tourRecord({
      postid: 33, path: 'tour_routes/next-minute', title: `Next ${lang}`, lang, modified: '2026-05-01 10:16:00',
      description: '<p>Castle <b>and</b> church &amp; <a href="/x">more</a></p>', cover: '/covers/next.jpg',
    }),
  ];
}

function remoteTour(id: number, slug: string, title: string, modified: string): RemoteContentItem {
  // The cast means the compiler does not check that each required field of RemoteContentItem is
  // present.
  return {
    ID: id, post_name: slug, post_title: title, post_type: 'tour_routes', post_modified: modified,
    description: '<p>Fresh</p>', cover: '', gallery: [], type: ['walk'], duration: '1 h', tour_places: [1, 2],
  } as RemoteContentItem;
}

describe('ToursPage', () => {
  let world: ScreenWorld;
  let fixture: ComponentFixture<ToursPage>;
  let page: ToursPage;
  let content: ContentService;
  let loads: { mock: { results: { value: unknown }[] } } & ReturnType<typeof vi.fn>;

  // With no options the language is English, nothing is stored and the back end is not told to
  // report online. The steps are ordered: records and fill marks are in place before the page
  // exists, and nothing loads until a test enters the page.
  async function mount(options: { lang?: string; online?: boolean; stored?: TourRouteRecord[] } = {}) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    world = {
      db: await createTestDatabase(),
      backEnd: new FakeBackEnd(),
      language: new FakeLanguage(options.lang ?? 'en'),
      nav: navigationStandIn(),
      alerts: alertStandIn(),
      clock: new FakeClock(Date.now()),
    };
    if (options.online) world.backEnd.report(true);
    // Awaited one by one, so records go in in the order given; the expected order of cards tied on
    // the minute rests on that.
    for (const record of options.stored ?? []) await world.db.setContentByPath(false, record);
    TestBed.configureTestingModule({ imports: [ToursPageModule], providers: screenProviders(world) });
    // What is stored counts as the whole list, so an online load does not ask the back end again.
    for (const lang of LANGS) await TestBed.inject(CONTENT_FILL_MARKS).setComplete('tour_routes', lang, true);
    content = TestBed.inject(ContentService);
    // Placed before the page is created so that no load escapes the count. The spy still calls the
    // real method unless a test overrides an answer.
    loads = vi.spyOn(content, 'getContentListByTypeSync') as unknown as typeof loads;
    fixture = TestBed.createComponent(ToursPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Waits for every list load started so far, then redraws. */
  async function settle() {
    // allSettled lets a rejected look-up pass, which the failed look-up test needs; the page, not
    // this helper, has to deal with the error.
    await Promise.allSettled(loads.mock.results.map((result) => result.value));
    // A timer fires after pending promise callbacks, so the page can take in the answer before the
    // redraw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  }

  // The hooks are called by hand, in the order will enter, did enter, since no Ionic outlet drives
  // the page here.
  async function enter() {
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
  }

  // These are functions, not stored values, so each call reads the DOM as it is after the latest
  // redraw.
  const root = () => fixture.nativeElement as HTMLElement;
  const cards = () => [...root().querySelectorAll<HTMLElement>('.tour-card')];
  const titles = () => cards().map((card) => textOf(card.querySelector('.tour-title')));
  const descriptions = () => cards().map((card) => card.querySelector('.tour-description')!.textContent);

  afterEach(() => vi.restoreAllMocks());

  describe('the cards', () => {
    it.each(LANGS)('in %s: the tours of that language, newest first, to the minute', async (lang) => {
      const other = LANGS.find((code) => code !== lang)!;
      // The extra tour belongs to another language and has the newest date, so it would head the
      // list if the language were ignored.
      await mount({ lang, stored: [...storedTours(lang), tourRecord({ postid: 34, path: 'tour_routes/elsewhere', lang: other, modified: '2027-01-01 00:00:00' })] });
      await enter();
      expect(root().querySelector('.category-title')!.textContent!.trim()).not.toBe('');
      // 10:16:00 goes ahead; 10:15:01 and 10:15:59 tie and keep their stored order.
      expect(titles()).toEqual([`Next ${lang}`, `Early ${lang}`, `Late ${lang}`]);
      expect(world.alerts.presentNoOfflineContentAlert).not.toHaveBeenCalled();
    });

    it('shows descriptions as plain text, cut after 150 characters, and the cover or its stand-in', async () => {
      await mount({ stored: storedTours('en') });
      await enter();
      // With its tags the second description is 157 characters long, yet it stays whole because
      // markup is removed before the length is measured. The third has 151 letters, so it loses
      // its last one and gains the three dots.
      expect(descriptions()).toEqual(['Castle and church & more', A150, `${A150}...`]);
      expect(cards().every((card) => card.querySelector('.tour-description')!.children.length === 0)).toBe(true);
      const covers = cards().map((card) => card.querySelector<HTMLElement>('.tour-cover')!.style.backgroundImage);
      expect(covers).toEqual(['url("/covers/next.jpg")', 'url("/assets/images/nophoto.png")', 'url("/assets/images/nophoto.png")']);
    });

    it('a tap on a card opens that tour in the tours tab, by route segments', async () => {
      await mount({ stored: [tourRecord({ path: 'tour_routes/tó körül', lang: 'en' })] });
      await enter();
      cards()[0].click();
      // The stored path holds type and slug together; the route has them as separate segments,
      // with the space and accents not encoded.
      expect(world.nav.navigateForward.mock.calls).toEqual([[['/', 'tabs', 'tour_routes', 'tó körül']]]);
    });

    it('a first fill from the back end gives the same cards and routes as stored tours', async () => {
      await mount({ online: true });
      // Takes back the mark set by mount, so the English list counts as incomplete and the load
      // asks the back end.
      await TestBed.inject(CONTENT_FILL_MARKS).setComplete('tour_routes', 'en', false);
      // The older tour is listed first, so the expected order can only come from sorting.
      world.backEnd.lists.set('tour_routes?lang=en', [
        remoteTour(41, 'old-walk', 'Old Walk', '2025-01-01 09:00:00'),
        remoteTour(42, 'new-ride', 'New Ride', '2026-01-01 09:00:00'),
      ]);
      await enter();
      expect(titles()).toEqual(['New Ride', 'Old Walk']);
      cards()[1].click();
      expect(world.nav.navigateForward.mock.calls).toEqual([[['/', 'tabs', 'tour_routes', 'old-walk']]]);
    });
  });

  describe('loading', () => {
    it('loads on entering, on coming online, at the end of a refresh; nothing while left', async () => {
      await mount({ online: true, stored: storedTours('en') });
      await enter();
      // The back end was online before the page was entered, and that must not add a second load
      // to the one for entering.
      expect(loads).toHaveBeenCalledTimes(1);
      expect(loads).toHaveBeenCalledWith('tour_routes', 'en');

      // The online stream repeats its state: only a change to online loads.
      world.backEnd.report(true);
      await settle();
      expect(loads).toHaveBeenCalledTimes(1);
      world.backEnd.report(false);
      world.backEnd.report(true);
      await settle();
      expect(loads).toHaveBeenCalledTimes(2);
      // Entering and the repeated online report dismissed nothing; the single call belongs to the
      // change from offline to online.
      expect(world.alerts.dismissNoOfflineContentAlert).toHaveBeenCalledTimes(1);

      // During a refresh the spinner takes the place of the cards. A plain redraw is enough here,
      // as the load is expected only after the done signal.
      content.syncContentStart.next('content');
      fixture.detectChanges();
      expect(root().querySelector('ion-spinner')).not.toBeNull();
      expect(cards()).toHaveLength(0);
      content.syncContentDone.next(true);
      await settle();
      expect(loads).toHaveBeenCalledTimes(3);
      expect(cards()).toHaveLength(3);

      // The same signals that caused loads above are sent again after leaving; the count must stay
      // at 3 and no spinner may be left on.
      page.ionViewWillLeave();
      world.backEnd.report(false);
      world.backEnd.report(true);
      content.syncContentStart.next('content');
      content.syncContentDone.next(true);
      await settle();
      expect(loads).toHaveBeenCalledTimes(3);
      expect(page.isLoading()).toBe(false);

      await enter();
      expect(loads).toHaveBeenCalledTimes(4);
    });

    it('offline with nothing stored: the alert; online again: the alert goes and the fetched tours come', async () => {
      await mount({ online: false });
      await TestBed.inject(CONTENT_FILL_MARKS).setComplete('tour_routes', 'en', false);
      await enter();
      expect(cards()).toHaveLength(0);
      expect(root().querySelector('ion-spinner')).toBeNull();
      expect(world.alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(1);

      // The answer is prepared before the online report, because that report sets off the load.
      world.backEnd.lists.set('tour_routes?lang=en', [remoteTour(41, 'old-walk', 'Old Walk', '2025-01-01 09:00:00')]);
      world.backEnd.report(true);
      await settle();
      expect(world.alerts.dismissNoOfflineContentAlert).toHaveBeenCalledTimes(1);
      expect(titles()).toEqual(['Old Walk']);
      expect(world.alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(1);
    });

    it('a sentinel answer keeps the cards of the same language, never those of another', async () => {
      await mount({ online: false, stored: storedTours('en') });
      await enter();
      expect(cards()).toHaveLength(3);

      // Same language, nothing found this time: the cards stay.
      loads.mockResolvedValueOnce('app_offline');
      await enter();
      expect(cards()).toHaveLength(3);
      // The alert comes even though cards are still on screen. The first entry found tours and
      // raised none, so the count is 1.
      expect(world.alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(1);

      // A language without tours: the English cards go.
      world.language.setLanguage('de');
      await enter();
      expect(loads).toHaveBeenLastCalledWith('tour_routes', 'de');
      expect(cards()).toHaveLength(0);
      expect(world.alerts.presentNoOfflineContentAlert).toHaveBeenCalledTimes(2);
    });

    it('an answer for a language left meanwhile is dropped', async () => {
      await mount({ stored: [...storedTours('en'), tourRecord({ path: 'tour_routes/de-tour', title: 'Deutsche Tour', lang: 'de' })] });
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // This is still the spy, bound to its service. When the held call uses it, the one-time
      // implementation is spent, so it reaches the real look-up and records a further call.
      const real = content.getContentListByTypeSync.bind(content);
      loads.mockImplementationOnce(async (type: string, lang?: string) => {
        await held;
        return real(type as never, lang);
      });
      // Both visits start their look-up before either is answered. The first keeps the language it
      // was called with, so it still asks for English after the switch.
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      world.language.setLanguage('de');
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      // The German answer comes first, the English one after it.
      await loads.mock.results[1].value;
      release();
      await settle();
      // The English answer arrives last and would replace the German card if the page simply took
      // the latest arrival.
      expect(titles()).toEqual(['Deutsche Tour']);
    });

    it('a failed look-up ends the spinner and keeps the cards', async () => {
      await mount({ stored: storedTours('en') });
      await enter();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the next look-up fails; the cards from the first visit are what must survive it.
      loads.mockRejectedValueOnce(new Error('disk I/O error'));
      await enter();
      expect(page.isLoading()).toBe(false);
      expect(root().querySelector('ion-spinner')).toBeNull();
      expect(cards()).toHaveLength(3);
      expect(errors).toHaveBeenCalledTimes(1);
    });
  });
});

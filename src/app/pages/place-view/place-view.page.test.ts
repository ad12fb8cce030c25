/*
 * Drives PlaceViewPage through its public methods with stubbed services and no rendered template.
 * Because no component is created, ngOnInit does not run and each set-up puts the path in by hand.
 * The first suite follows a discount's line number from the stored record to the dialog's inputs.
 * The second holds answers back with promises it settles itself, to fix the order in which loads,
 * cards and leaving the screen happen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { PlaceViewPage } from './place-view.page';
import { prepareList, type PreparedDiscount } from '../../components/discount-modal/discount-list';
import type { PlaceItem, PriceListEntry } from '../../models/content';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';
import { GoogleMapsService } from '../../services/google-maps.service';
import { PanoService } from '../../services/pano.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';

// Positions count from 0 in the full list: discount_from 2 is "Child" there, while the shown list
// of two lines has nothing at position 2.
describe('PlaceViewPage: the price line of a discount', () => {
  // The back end's list has an empty first line; the stored record leaves it out of the shown list.
  const raw: PriceListEntry[] = [{ name: '', price: '' }, { name: 'Adult', price: 3000 }, { name: 'Child', price: 1500 }];
  // The shown price list is the raw one without its first line, so each position in it is one
  // lower than the position the discount uses.
  const hungarianCopy = {
    postid: 104,
    path: 'places/lakeside-beach',
    lang: 'hu',
    modified: '2026-01-01 10:00:00',
    pricelist: raw.slice(1),
    discount: [{ card_type_id: 1, card_type: 'Card', discount_from: 2, discount_type: 'percent', discount: 10 }],
  } as unknown as PlaceItem;

  // A deep copy per call, because prepareList writes the line's name into the discount objects and
  // the page passes those on uncopied; a shared record would carry a name into the next test.
  function withDiscountFrom(from: number): PlaceItem {
    const copy = structuredClone(hungarianCopy);
    (copy.discount as PreparedDiscount[])[0].discount_from = from;
    return copy;
  }

  // Runs the real sequence of load, then dialog, and returns the name prepareList finds from the
  // props handed to the modal. `storedRaw` maps a language to its stored text; a language left out
  // reads as null.
  async function discountDialogInputs(storedRaw: Record<string, string>, discountFrom = 2) {
    // The dismissal promise never settles, so the dialog counts as open and its reload branch
    // cannot start another load.
    const create = vi.fn(async () => ({ onDidDismiss: () => new Promise(() => undefined), present: async () => undefined }));
    // A plain string is no lookup result, so the English request makes the page ask a second time,
    // in Hungarian.
    const content = {
      // Offline, on an English screen: no English copy, the stored Hungarian one stands in.
      getContentByPathSync: vi.fn(async (_path: string, lang: string) =>
        lang === 'hu' ? { final: withDiscountFrom(discountFrom), restResult: null } : 'app_offline',
      ),
      getStoredPriceList: vi.fn(async (_postid: number, lang: string) => storedRaw[lang] ?? null),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({})), queryParamMap: of(convertToParamMap({})), snapshot: { queryParamMap: convertToParamMap({}) } } },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: { create } },
        { provide: ContentService, useValue: content },
        { provide: UserService, useValue: { getValidCards: async () => [], getUser: () => null, userChangedBS: new BehaviorSubject(null) } },
        { provide: PanoService, useValue: {} },
        { provide: GoogleMapsService, useValue: {} },
        { provide: ConfigService, useValue: { backBtnPressedSubject: new Subject<void>() } },
        { provide: TranslateConfigService, useValue: { getLanguage: () => 'en' } },
      ],
    });
    // The page's field initializers call inject(), which throws outside an injection context.
    const page = TestBed.runInInjectionContext(() => new PlaceViewPage());
    page.path.set('places/lakeside-beach');
    await page.getContentByPath();
    expect(page.place()?.fallback).toBe(true);
    await page.presentModal();
    const props = (create.mock.calls[0] as unknown as [{ componentProps: { discountlist: PreparedDiscount[]; pricelist: PriceListEntry[] | null } }])[0]
      .componentProps;
    // Works on the very discount objects the dialog received and sets discount_from_name on them,
    // which is read next.
    prepareList(props.discountlist, props.pricelist, []);
    return { name: props.discountlist[0].discount_from_name, content };
  }

  it('reads the full list stored with the Hungarian copy shown on an English screen', async () => {
    const { name, content } = await discountDialogInputs({ hu: JSON.stringify(raw) });
    expect(name).toBe('Child');
    expect(content.getStoredPriceList).toHaveBeenCalledWith(104, 'hu');
  });

  // With position 1 and no stored text the page passes a null price list. Falling back to the
  // shown list would name "Child" where the discount means "Adult".
  it('names no line when no full list is stored, never a line of the shown list', async () => {
    // Line 1 of the back end's list is "Adult"; the shown list's line 1 is "Child".
    const { name } = await discountDialogInputs({}, 1);
    expect(name).toBeUndefined();
  });
});

describe('PlaceViewPage: loads and dialogs', () => {
  const place = (title: string, gallery: string[] = []) =>
    ({ postid: 104, path: 'places/lakeside-beach', lang: 'en', modified: '2026-01-01 10:00:00', title, gallery }) as unknown as PlaceItem;

  // Hands out the resolve function so a test decides when the answer comes. The promise
  // constructor runs its callback at once, so `resolve` is set before the return.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((res) => (resolve = res));
    return { promise, resolve };
  }

  // `lookups` holds one pending answer per content request, in call order. The card promise is
  // shared by the load and the dialog, so settling it once releases both.
  function setUp(qr: string | null = null) {
    const lookups: ReturnType<typeof deferred<unknown>>[] = [];
    const cards = deferred<[]>();
    const create = vi.fn(async () => ({ onDidDismiss: () => new Promise(() => undefined), present: async () => undefined, remove: vi.fn() }));
    const query = convertToParamMap(qr ? { qr } : {});
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({})), queryParamMap: of(query), snapshot: { queryParamMap: query } } },
        { provide: NavController, useValue: {} },
        { provide: ModalController, useValue: { create } },
        {
          provide: ContentService,
          useValue: {
            getContentByPathSync: vi.fn(() => {
              // The page asks for content before its first await, so lookups[0] already exists
              // when getContentByPath has been called but not awaited.
              const answer = deferred<unknown>();
              lookups.push(answer);
              return answer.promise;
            }),
            getStoredPriceList: vi.fn(async () => null),
          },
        },
        { provide: UserService, useValue: { getValidCards: () => cards.promise, getUser: () => null, userChangedBS: new BehaviorSubject(null) } },
        { provide: PanoService, useValue: {} },
        { provide: GoogleMapsService, useValue: {} },
        { provide: ConfigService, useValue: { backBtnPressedSubject: new Subject<void>() } },
        { provide: TranslateConfigService, useValue: { getLanguage: () => 'en' } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new PlaceViewPage());
    page.path.set('places/lakeside-beach');
    return { page, lookups, cards, create };
  }

  // The second call makes the first one outdated even though both are still pending. Awaiting the
  // first afterwards lets it run to its end, so a late write of "Stale" would be seen.
  it('of two loads, the later one lands, place and gallery, whatever order they answer in', async () => {
    const { page, lookups } = setUp();
    const first = page.getContentByPath();
    const second = page.getContentByPath(true);
    lookups[1].resolve({ final: place('Fresh', ['/g/new.jpg']), restResult: null });
    await second;
    lookups[0].resolve({ final: place('Stale', ['/g/old.jpg']), restResult: null });
    await first;
    expect(page.place()?.title).toBe('Fresh');
    expect(page.gallery()).toEqual(['/g/new.jpg']);
    expect(page.galleryIsLoading()).toBe(false);
  });

  it('a dialog asked for by a code opens when the cards are known, but not over another screen', async () => {
    const shown = setUp('true');
    const load = shown.page.getContentByPath();
    shown.lookups[0].resolve({ final: place('Beach'), restResult: null });
    // The load finishes while the cards are still pending, because it starts the card request
    // without waiting for it.
    await load;
    shown.cards.resolve([]);
    // Opening takes several more promise steps after the cards arrive, hence polling instead of a
    // direct check.
    await vi.waitFor(() => expect(shown.create).toHaveBeenCalledTimes(1));

    // A testing module that has already been used cannot be configured again without a reset.
    TestBed.resetTestingModule();
    const left = setUp('true');
    const leftLoad = left.page.getContentByPath();
    left.lookups[0].resolve({ final: place('Beach'), restResult: null });
    await leftLoad;
    // Leaving ends the visit but not the load, so the card callback still calls presentModal,
    // which must stop at its own visit check.
    left.page.ionViewWillLeave();
    left.cards.resolve([]);
    // A zero timeout runs after the queued promise steps, so a dialog that was going to open would
    // have been requested by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(left.create).not.toHaveBeenCalled();
    expect(left.page.discountModalOpen()).toBe(false);
  });
});

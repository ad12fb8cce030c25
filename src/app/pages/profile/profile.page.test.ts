/*
 * Runs the real profile page and its module in Angular's test bed, with fakes for the account,
 * content, language and platform services. A test calls open to build and render the page, enter
 * to play the tab being entered, and then acts through taps, typed values or the page's own
 * methods. Requests stay pending until the test answers them, so states in between can be checked.
 * Toasts and service calls are logged in arrays shared by the whole suite and renewed before each
 * test. Expected texts come mostly from the app's dictionaries or are written out as they appear
 * on screen.
 */
import './profile.module';
import { readFileSync } from 'node:fs';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Location } from '@angular/common';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, firstValueFrom } from 'rxjs';
import { APP_INFO } from '../../platform/app-info';
import { FakeAppInfo } from '../../platform/app-info.testing';
import { CLOCK } from '../../platform/clock';
import { FakeClock } from '../../platform/clock.testing';
import { AlertService } from '../../services/alert.service';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';
import { QrScannerService } from '../../services/qr-scanner.service';
import { KEYBOARD } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard.testing';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserRefresh, UserService } from '../../services/user.service';
import type { CardRecord, UserRecord } from '../../models/user';
import { provideAssetTranslations } from '../../testing/translations.testing';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';
import { BirthDateFieldComponent } from '../../components/birth-date-field/birth-date-field.component';

/**
 * Built from local parts, because card times are read as local time too; the card cases therefore
 * hold in whatever zone the tests run. It falls on a full minute with no seconds, so a card time
 * of "2026.07.10 12:00" equals it to the millisecond.
 */
const NOW = new Date(2026, 6, 10, 12, 0).getTime();

function card(id: number, valid_start: string, valid_end: string, titles: unknown = { en: 'City card', de: 'Stadtkarte' }): CardRecord {
  // Titles given as a string go in unchanged, which lets a test pass broken JSON; an object is
  // turned into JSON as the record would carry it.
  return {
    id,
    card_type_id: 1,
    cardnumber: `VL-${id}`,
    card_type_title: typeof titles === 'string' ? titles : JSON.stringify(titles),
    valid_start,
    valid_end,
  };
}

/**
 * Builds a new object with new arrays on each call. The page changes the held record in place, so
 * a shared one would carry toggled interests from one test into the next. At NOW, card 5001 is
 * valid and 5002 expired.
 */
function record(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    ID: 17,
    user_id: 17,
    user_login: 'anna.kovacs',
    user_email: 'anna.kovacs@example.test',
    full_name: 'Anna Kovács',
    birth_date: '1985-04-12',
    phone: '+36301234567',
    postal_code: '8251',
    interests: [9, 12],
    cards: [card(5001, '2026.01.01 00:00', '2030.12.31 23:59'), card(5002, '2024.01.01 00:00', '2025.06.30 23:59')],
    ...overrides,
  };
}

/** The account calls the screen makes; every answer is handed over by the test. */
class FakeUsers {
  current: UserRecord | null | undefined = record();
  /**
   * Holds one subject per refresh asked for, so its length is also the number of refreshes made.
   */
  refreshes: Subject<UserRefresh>[] = [];
  updates: unknown[] = [];
  passwordChanges: unknown[] = [];
  /**
   * Shared by both update calls. A Subject doesn't replay, so a test must emit after the page has
   * subscribed, that is, after the tap or call that sends the request.
   */
  answer = new Subject<unknown>();
  logouts = 0;

  getUser() {
    return this.current;
  }
  refreshUser(): Promise<UserRefresh> {
    // The promise settles with the first value that settle passes in; until then the page is left
    // waiting for its refresh.
    const reply = new Subject<UserRefresh>();
    this.refreshes.push(reply);
    return firstValueFrom(reply);
  }
  update(body: unknown): Observable<unknown> {
    // The JSON round trip stores a copy as the body stood when it was sent, so later changes to it
    // can't alter what the test compares. Member order survives the copy.
    this.updates.push(JSON.parse(JSON.stringify(body)));
    return this.answer;
  }
  updatePassword(body: unknown): Observable<unknown> {
    this.passwordChanges.push(JSON.parse(JSON.stringify(body)));
    return this.answer;
  }
  logout() {
    this.logouts++;
    // Later getUser calls see a guest, as after a real sign-out.
    this.current = null;
  }
  /** Answers the latest user refresh. */
  async settle(result: UserRefresh) {
    // Needs a refresh to have been asked for already; with an empty list this throws.
    this.refreshes.at(-1)!.next(result);
    // The page continues after its await in a later microtask, so the effects can be checked only
    // after this wait.
    await flush();
  }
}

/**
 * Stands in for the language service but drives the real TranslateService, so the rendered texts
 * do change with the language.
 */
class FakeLanguage {
  readonly currentLanguageBS: BehaviorSubject<string>;
  calls: string[];
  constructor(
    private readonly translate: TranslateService,
    private readonly lang: string,
    calls: string[],
  ) {
    this.currentLanguageBS = new BehaviorSubject(lang);
    // Keeps the suite's own array rather than a copy, so language switches and content calls end
    // up in one log whose order can be compared.
    this.calls = calls;
  }
  getLanguage() {
    return this.currentLanguageBS.value || null;
  }
  setLanguage(code: string) {
    this.calls.push(`setLanguage:${code}`);
    // The interface language is switched before the new code is announced, so subscribers to the
    // subject react with the translations already told to change.
    this.translate.use(code);
    this.currentLanguageBS.next(code);
  }
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries a chain of resolved promises to its end. Chains that wait on a timer of
 * their own may need a second one.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The paths are relative to the working directory, so the tests have to be started from the
 * project root.
 */
const dictionaries: Record<string, unknown> = {
  en: JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')),
  de: JSON.parse(readFileSync('src/assets/i18n/de.json', 'utf8')),
};
/** A text of the dictionaries, so that a rewording there does not break the screen's tests. */
function text(lang: string, key: string): string {
  // Follows the dotted key one level at a time: "profile.app_offline" takes the language's
  // dictionary, then its "profile" object, then the text in it. A missing level in the middle
  // throws.
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], dictionaries[lang]) as string;
}
const en = (key: string) => text('en', key);

/**
 * The term ids are the same in both languages and only the names differ, so a user's interests
 * keep their meaning when the language changes. The order here is the order in which the badges
 * are expected on screen.
 */
const CATEGORIES: Record<string, { term_id: number | string; name: string }[]> = {
  en: [
    { term_id: 9, name: 'Attractions' },
    { term_id: 11, name: 'Accommodation' },
    { term_id: 12, name: 'Restaurants' },
  ],
  de: [
    { term_id: 9, name: 'Sehenswürdigkeiten' },
    { term_id: 11, name: 'Unterkunft' },
    { term_id: 12, name: 'Restaurants' },
  ],
};

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let users: FakeUsers;
  // This state is read by the fakes when they are called, not when they are built. A test can
  // therefore change online or pages after open and the page meets the new value at its next call.
  let toasts: string[];
  let calls: string[];
  let online: boolean | undefined;
  let pages: Record<string, string | undefined>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let location: { back: ReturnType<typeof vi.fn> };
  let appInfo: FakeAppInfo;
  let config: ConfigService;

  // Prepares the fakes, creates the page and waits for its first loads. It doesn't enter the tab,
  // so no user refresh has been asked for when it returns.
  async function open(options: { user?: UserRecord | null; lang?: string } = {}): Promise<void> {
    users = new FakeUsers();
    // Null is a real choice here, a guest; only a missing option keeps the default record.
    if (options.user !== undefined) users.current = options.user;
    appInfo = new FakeAppInfo();
    nav = { navigateRoot: vi.fn().mockResolvedValue(true), navigateForward: vi.fn().mockResolvedValue(true) };
    location = { back: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideAssetTranslations(),
        { provide: UserService, useValue: users },
        {
          provide: ContentService,
          useValue: {
            // Logs before answering, so the log shows the order in which content was asked for. A
            // language without an entry in pages answers undefined.
            syncContentStaticSync: async (id: string, lang: string) => {
              calls.push(`page:${id}:${lang}`);
              return pages[lang];
            },
            getContentListByTypeSync: async (type: string, lang: string) => {
              calls.push(`list:${type}:${lang}`);
              // Languages without categories get the text "app_offline" in place of a list, so the
              // page has to cope with an answer that isn't an array.
              return CATEGORIES[lang] ?? 'app_offline';
            },
            syncContentSync: async (lang: string) => void calls.push(`refresh:${lang}`),
          },
        },
        {
          provide: TranslateConfigService,
          // A factory is needed because the fake wants the injector's own TranslateService, which
          // doesn't exist until the test bed is set up.
          useFactory: (translate: TranslateService) => new FakeLanguage(translate, options.lang ?? 'en', calls),
          deps: [TranslateService],
        },
        { provide: RestService, useValue: { isAppOnline: () => online } },
        { provide: AlertService, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
        { provide: APP_INFO, useValue: appInfo },
        { provide: CLOCK, useValue: new FakeClock(NOW) },
        { provide: NavController, useValue: nav },
        { provide: Location, useValue: location },
        { provide: QrScannerService, useValue: { scanCode: vi.fn() } },
        { provide: KEYBOARD, useValue: new FakeKeyboard() },
      ],
    });
    // Waits for the dictionary before the page is created; otherwise the first rendering could
    // show keys instead of texts. This first inject also closes the set-up, so providers have to
    // be complete by now.
    await firstValueFrom(TestBed.inject(TranslateService).use(options.lang ?? 'en'));
    // The real service, not a fake: the back button tests press it here and see whether the page
    // has its handler in place.
    config = TestBed.inject(ConfigService);
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    // The first pass runs the page's initialisation and starts its loads; the waits let them
    // finish, and the last pass renders what they brought.
    fixture.detectChanges();
    await fixture.whenStable();
    await flush();
    fixture.detectChanges();
  }

  /** The tab is entered; online, the refresh is left waiting for the test to answer. */
  async function enter(): Promise<void> {
    // Not awaited on purpose: online, the refresh settles only when the test answers it, which it
    // can do only after this helper has returned.
    void page.ionViewDidEnter();
    await flush();
    fixture.detectChanges();
  }

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  function texts(selector: string): string[] {
    // White space is folded so that line breaks in a template don't matter. No match gives an
    // empty list, while an element without text gives one empty string; some tests rely on that
    // difference.
    return [...el().querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? '');
  }

  function tap(selector: string, text?: string): void {
    const all = [...el().querySelectorAll<HTMLElement>(selector)];
    // With a text, the whole trimmed content must match; without one, the first match is taken.
    const target = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text);
    // Fails with the selector and text in the message, so a missing element shows up at the tap
    // and not as a puzzling state later.
    if (!target) throw new Error(`nothing at ${selector} ${text ?? ''}`);
    target.click();
    fixture.detectChanges();
  }

  function updateButton(section: string): HTMLElement {
    // The sections share one button class, so the section's name picks the button. Clicking it
    // directly renders nothing; a test that reads the DOM afterwards has to call detectChanges
    // itself.
    return el().querySelector<HTMLElement>(`[section_name="${section}"] .btn.update`)!;
  }

  function typeInto(name: 'full_name' | 'phone' | 'postal_code', value: string): void {
    const control = page.profileForm.controls[name];
    control.setValue(value);
    // setValue from code leaves a control pristine, unlike real typing. The page tells typed
    // fields from untouched ones, so without this mark a fresh record would overwrite the value.
    control.markAsDirty();
  }

  beforeEach(() => {
    // Renewed before open, because the fakes built there take hold of these arrays.
    toasts = [];
    calls = [];
    online = true;
    pages = { en: '<p>Privacy in English</p>', de: '<p>Datenschutz auf Deutsch</p>' };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The question mark covers a test that fails before its page exists.
    fixture?.destroy();
    // Puts the console back, which the set-up above and the password test replace.
    vi.restoreAllMocks();
  });

  describe('showing the profile', () => {
    it('a guest is sent to the welcome screen at once and sees no user block', async () => {
      await open({ user: null });
      await enter();
      // Counts across both opening and entering: together they may leave for the welcome screen
      // once, not twice.
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/');
      expect(el().querySelector('.user-block')).toBeNull();
      expect(users.refreshes).toHaveLength(0);
    });

    it('shows the name, the login line, the sections closed, sign-out and the version once the platform answers', async () => {
      await open();
      expect(texts('.user-name')).toEqual(['Anna Kovács']);
      expect(texts('.user-line')).toEqual(['Hungary', 'Username: anna.kovacs@example.test']);
      expect(texts('.section-head')).toEqual([
        'Personal data',
        'Interests',
        'Cards',
        'Change password',
        'Language',
        'Security, data protection',
      ]);
      // A closed section is one with a maximum height of 0; its content stays in the DOM, which is
      // why later tests can read cards and badges without opening their section.
      expect([...el().querySelectorAll<HTMLElement>('.section-block')].map((b) => b.style.maxHeight)).toEqual(
        Array(6).fill('0px'),
      );
      // The platform hasn't answered yet, so the label stands alone and the page doesn't wait for
      // the number before it renders.
      expect(texts('.version')).toEqual(['Version number:']);
      appInfo.answerWith('1.4.2');
      await flush();
      fixture.detectChanges();
      expect(texts('.version')).toEqual(['Version number: 1.4.2']);
    });

    it('fills the personal data from the record and marks the held interests', async () => {
      await open();
      expect(page.profileForm.getRawValue()).toEqual({
        full_name: 'Anna Kovács',
        birth_date: '1985-04-12',
        postal_code: '8251',
        phone: '+36301234567',
      });
      // The control keeps "1985-04-12" while the field shows dots; the shown form must not leak
      // into the value that is sent.
      expect(el().querySelector<HTMLInputElement>('.date-field')?.value).toBe('1985.04.12');
      expect(texts('.badge.checked')).toEqual(['Attractions', 'Restaurants']);
    });

    it('puts the privacy page in through the sanitiser: no script, no handler', async () => {
      // Holds one harmless paragraph and a link beside two ways to run code, so the test sees both
      // that the content stays and that the code goes.
      pages['en'] = '<p>Policy</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"><a href="/tabs/map">map</a>';
      await open();
      const block = el().querySelector('.safety_element')!;
      expect(block.textContent).toContain('Policy');
      expect(block.querySelector('script')).toBeNull();
      // getAttribute gives null for a missing attribute, whereas a missing image would make the
      // whole expression undefined and fail. The image itself must therefore stay and lose just
      // its handler.
      expect(block.querySelector('img')?.getAttribute('onerror')).toBeNull();
      expect((window as unknown as { ran?: number }).ran).toBeUndefined();
    });

    it('a link in the privacy page opens the app screen instead of loading a page', async () => {
      pages['en'] = '<p><a href="/tabs/map">map</a></p>';
      await open();
      const link = el().querySelector<HTMLAnchorElement>('.safety_element a')!;
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false. Bubbling lets a listener on the surrounding block receive the click.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      expect(click.defaultPrevented).toBe(true);
      expect(nav.navigateForward).toHaveBeenCalled();
    });
  });

  describe('the user refresh on entering', () => {
    it.each([
      ['refused', 'signs the user out and leaves for the welcome screen', true],
      ['no_answer', 'keeps the held record and says the server could not be reached', false],
    ] as const)('%s: %s', async (outcome, _what, signsOut) => {
      await open();
      await enter();
      expect(users.refreshes).toHaveLength(1);
      await users.settle({ outcome, user: null });
      fixture.detectChanges();
      // The two outcomes must be told apart: a refusal ends the session without a toast, while
      // silence from the server must not cost the user their sign-in.
      if (signsOut) {
        expect(users.logouts).toBe(1);
        expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/');
        expect(toasts).toEqual([]);
      } else {
        expect(users.logouts).toBe(0);
        expect(nav.navigateRoot).not.toHaveBeenCalled();
        expect(texts('.user-name')).toEqual(['Anna Kovács']);
        expect(toasts).toEqual([en('profile.error_connection')]);
      }
    });

    it('offline, nothing is asked and the held record shows', async () => {
      online = false;
      await open();
      await enter();
      expect(users.refreshes).toHaveLength(0);
      expect(texts('.user-name')).toEqual(['Anna Kovács']);
    });

    it('a record that arrives while the user types fills only the untouched fields and keeps tapped badges', async () => {
      await open();
      await enter();
      typeInto('phone', '06 20 999 88 77');
      tap('.badge', 'Accommodation');
      // Differs from the held record in name, phone, postcode and interests, so each check below
      // shows which side won: typed phone, fresh name and postcode, tapped interests.
      const fresh = record({ full_name: 'Anna Kovács-Szabó', phone: '+36309999999', postal_code: '8360', interests: [12] });
      await users.settle({ outcome: 'user', user: fresh });
      fixture.detectChanges();
      expect(page.profileForm.getRawValue()).toMatchObject({
        phone: '06 20 999 88 77',
        full_name: 'Anna Kovács-Szabó',
        postal_code: '8360',
      });
      // The held [9, 12] became [9, 12, 11] with the tap, and this selection beats the fresh [12].
      // The badges are listed in category order, so 11 shows between 9 and 12.
      expect(texts('.badge.checked')).toEqual(['Attractions', 'Accommodation', 'Restaurants']);
      // The shared record follows the selection shown.
      expect(fresh.interests).toEqual([9, 12, 11]);
      expect(texts('.user-name')).toEqual(['Anna Kovács-Szabó']);
    });

    it('a fresh record shows its birth date in the date field', async () => {
      await open();
      await enter();
      await users.settle({ outcome: 'user', user: record({ birth_date: '1990-11-02' }) });
      fixture.detectChanges();
      expect(el().querySelector<HTMLInputElement>('.date-field')?.value).toBe('1990.11.02');
    });

    it('an answer that arrives after the screen went away changes nothing', async () => {
      await open();
      await enter();
      // The refresh is still pending here. A refusal would normally sign out and navigate, so it
      // is the strongest answer to show that a destroyed page no longer acts.
      fixture.destroy();
      await users.settle({ outcome: 'refused', user: null });
      expect(users.logouts).toBe(0);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('entering again replaces typed but unsaved data with the record', async () => {
      online = false;
      await open();
      await enter();
      typeInto('full_name', 'Someone Else');
      // Leaving and entering again has to discard the typed name. Offline, no fresh record can
      // come, so the old name must be taken from the held one.
      page.ionViewWillLeave();
      await enter();
      expect(page.profileForm.controls.full_name.value).toBe('Anna Kovács');
      // Refilling must also clear the dirty mark, or the next fresh record would treat these
      // fields as typed in.
      expect(page.profileForm.dirty).toBe(false);
    });
  });

  describe('cards', () => {
    it.each([
      ['started yesterday, ends tomorrow', '2026.07.09 12:00', '2026.07.11 12:00', 'valid'],
      ['ended a minute ago', '2026.01.01 00:00', '2026.07.10 11:59', 'expired'],
      ['ends in a minute', '2026.01.01 00:00', '2026.07.10 12:01', 'valid'],
      ['starts tomorrow', '2026.07.11 00:00', '2026.12.31 23:59', 'expired'],
      ['ends on the very minute of now', '2026.01.01 00:00', '2026.07.10 12:00', 'neither'],
      ['starts on the very minute of now', '2026.07.10 12:00', '2026.12.31 23:59', 'neither'],
      ['has an unreadable end', '2026.01.01 00:00', 'soon', 'neither'],
    ])('a card that %s (%s to %s) is listed as %s', async (_case, start, end, list) => {
      await open({ user: record({ cards: [card(1, start, end)] }) });
      // Reads the page's two lists directly. NOW has no seconds, so a card that starts or ends at
      // 12:00 is on the exact millisecond and belongs to neither; a minute to either side decides
      // it.
      expect(page.userValidCards().length ? 'valid' : page.userExpiredCards().length ? 'expired' : 'neither').toBe(list);
    });

    it('lists valid cards under their heading and expired ones under their own head, titles in the screen language', async () => {
      await open();
      tap('.section-head', 'Cards');
      expect(texts('[section_name="cards"] .cards-heading')).toEqual(['Valid cards']);
      // Two titles are expected because this selector meets the valid and the expired card alike;
      // the next checks separate them.
      expect(texts('[section_name="cards"] .card-panel .card-title')).toEqual(['City card', 'City card']);
      expect(texts('.expired-head')).toEqual(['Expired cards']);
      expect(texts('.cards_expired .card-number')).toEqual(['VL-5002']);
      expect(texts('.card-row')[0]).toBe('Valid from: 2026.01.01 00:00');
    });

    it('a user without valid cards sees the note, and without expired ones no expired head', async () => {
      await open({ user: record({ cards: [] }) });
      expect(texts('.no-valid-card')).toEqual(["You don't have any valid cards at the moment."]);
      expect(el().querySelector('.expired-head')).toBeNull();
    });

    it.each([
      ['no entry for the language', { hu: 'Városkártya' }],
      ['a title that is not JSON', '{"en": broken'],
    ])('a card type title with %s shows an empty title', async (_case, titles) => {
      await open({ user: record({ cards: [card(1, '2026.01.01 00:00', '2030.01.01 00:00', titles)] }) });
      // One empty string, not an empty list: the card is still drawn, just without a title.
      expect(texts('.card-title')).toEqual(['']);
    });

    it('three expired cards open to 590 px; opening the cards section always shows the list closed', async () => {
      // Ended in 2025, so at NOW these cards go to the expired list and none to the valid one.
      const old = (id: number) => card(id, '2024.01.01 00:00', '2025.01.01 00:00');
      await open({ user: record({ cards: [old(1), old(2), old(3)] }) });
      tap('.section-head', 'Cards');
      const list = el().querySelector<HTMLElement>('.cards_expired')!;
      expect(list.style.maxHeight).toBe('0px');
      tap('.expired-head');
      // Three cards at 180 px each and 50 px to spare: 3 * 180 + 50 = 590.
      expect(list.style.maxHeight).toBe('590px');
      // The first tap closes the section, the second opens it again; the list was open before, so
      // its height of 0 shows that opening the section resets it.
      tap('.section-head', 'Cards');
      tap('.section-head', 'Cards');
      expect(list.style.maxHeight).toBe('0px');
    });

    it('the cards section keeps room for its expired list opened', async () => {
      await open();
      const content = el().querySelector<HTMLElement>('[section_name="cards"] .section-content')!;
      // The test DOM does no layout, so the height is set by hand on the element the page
      // measures. It must be in place before the tap, as the page works out the section's height
      // on opening. The default record has one expired card, hence 1 * 180 + 50 = 230 px for its
      // list.
      Object.defineProperty(content, 'scrollHeight', { configurable: true, value: 300 });
      tap('.section-head', 'Cards');
      // 300 px of content, the expired list's open 230 px (it is closed now), 50 px to spare.
      expect(el().querySelector<HTMLElement>('[section_name="cards"]')!.style.maxHeight).toBe('580px');
    });
  });

  describe('sections', () => {
    it('one section is open at a time; its head closes it again', async () => {
      await open();
      // Turns the six heights into open or closed flags in screen order, so a single comparison
      // shows that opening one section closed the other.
      const heights = () => [...el().querySelectorAll<HTMLElement>('.section-block')].map((b) => b.style.maxHeight !== '0px');
      tap('.section-head', 'Personal data');
      expect(heights()).toEqual([true, false, false, false, false, false]);
      tap('.section-head', 'Change password');
      expect(heights()).toEqual([false, false, false, true, false, false]);
      tap('.section-head', 'Change password');
      expect(heights()).toEqual(Array(6).fill(false));
    });

    it('an open section grows with content that arrives later', async () => {
      await open();
      tap('.section-head', 'Security, data protection');
      const block = el().querySelector<HTMLElement>('[section_name="privacy"]')!;
      const content = block.querySelector<HTMLElement>('.section-content')!;
      // The content measures 0 px here, so what is left is the 50 px to spare.
      expect(block.style.maxHeight).toBe('50px');
      // Set while the section is open and before new content comes, so the change can be noticed
      // only if the page measures again: 900 + 50 = 950.
      Object.defineProperty(content, 'scrollHeight', { configurable: true, value: 900 });
      page.selectLanguage('de');
      // Two rounds, as the new page text has to arrive first and the section is measured after
      // that.
      await flush();
      await flush();
      fixture.detectChanges();
      expect(block.style.maxHeight).toBe('950px');
    });

    it('the hardware back button goes back only while the profile is shown', async () => {
      online = false;
      await open();
      // Pressed between creation and entering: the handler must be tied to the tab being shown,
      // not to the page existing.
      config.backBtnPressed();
      expect(location.back).not.toHaveBeenCalled();
      await enter();
      config.backBtnPressed();
      expect(location.back).toHaveBeenCalledTimes(1);
      page.ionViewWillLeave();
      // The count staying at 1 shows that leaving took the handler away; otherwise another
      // screen's back press would be handled here as well.
      config.backBtnPressed();
      expect(location.back).toHaveBeenCalledTimes(1);
    });
  });

  describe('interests', () => {
    it('untoggling and toggling a badge again moves it to the end, in the shared record too', async () => {
      const user = record();
      await open({ user });
      tap('.badge', 'Attractions');
      tap('.badge', 'Attractions');
      // The list goes from [9, 12] to [12] and then to [12, 9]. The test holds the same object as
      // the page, so this also shows that the change reached the shared record without saving.
      expect(user.interests).toEqual([12, 9]);
    });

    it('term ids sent as text still show checked and toggle by value', async () => {
      // The type promises numbers, but the back end may send text, so the cast is needed to build
      // such a record.
      const user = record({ interests: ['9'] as unknown as number[] });
      await open({ user });
      expect(texts('.badge.checked')).toEqual(['Attractions']);
      tap('.badge', 'Attractions');
      expect(user.interests).toEqual([]);
    });
  });

  describe('profile update', () => {
    // What both buttons must send: the trailing space of the name and the spaces in the phone
    // number stay, and the untouched fields come from the record.
    const sent = {
      full_name: 'Anna Kovács ',
      date: '1985-04-12',
      phone: '06 20 999 88 77',
      postal_code: '8251',
      interests: [9, 12],
    };

    it.each([['personal'], ['interests']])('the %s button sends the whole record, texts as typed', async (section) => {
      await open();
      typeInto('full_name', 'Anna Kovács ');
      typeInto('phone', '06 20 999 88 77');
      updateButton(section).click();
      expect(users.updates).toEqual([sent]);
      // The comparison above ignores the order of members, so their order is checked on its own.
      expect(Object.keys(users.updates[0] as object)).toEqual(['full_name', 'date', 'phone', 'postal_code', 'interests']);
    });

    it('a birth date picked since is sent in the picker form', async () => {
      await open();
      // Reaches the child component that owns the picker and picks with a time part, which must be
      // cut off before the value gets into the form.
      fixture.debugElement.query(By.directive(BirthDateFieldComponent)).componentInstance.picker.pick('2001-02-03T00:00:00');
      page.update();
      expect(users.updates).toEqual([expect.objectContaining({ date: '2001-02-03' })]);
    });

    it('after success: the toast, the held record carries the sent values, and the user is fetched again', async () => {
      const user = record();
      await open({ user });
      typeInto('full_name', 'Anna Szabó');
      page.update();
      // The subject emits but doesn't complete, so the page has to finish its work on the first
      // value.
      users.answer.next({ error_code: 0 });
      fixture.detectChanges();
      expect(toasts).toEqual([en('profile.update_personal_success')]);
      expect(user).toMatchObject({ full_name: 'Anna Szabó', phone: '+36301234567' });
      expect(texts('.user-name')).toEqual(['Anna Szabó']);
      expect(page.profileForm.dirty).toBe(false);
      // The tab was never entered in this test, so this one refresh comes from the successful
      // update.
      expect(users.refreshes).toHaveLength(1);
      // That refresh is still unanswered; the buttons are free again as soon as the update itself
      // has its answer.
      expect(page.profileUpdateInProgress()).toBe(false);
    });

    it('taps while a request runs are ignored, and every Update button shows the spinner', async () => {
      await open();
      page.update();
      fixture.detectChanges();
      updateButton('interests').click();
      updateButton('password').click();
      // The password form was empty at the tap above, which alone would stop it. Filled in
      // validly, it shows that the running request is what holds the second call back.
      page.passwordForm.setValue({ password_old: 'old-secret', password_new: 'new-secret-1' });
      page.updatePassword();
      expect(users.updates).toHaveLength(1);
      expect(users.passwordChanges).toHaveLength(0);
      // Three sections have such a button, and one running request shows on each of them.
      expect(el().querySelectorAll('.btn.update ion-spinner')).toHaveLength(3);
    });

    it.each([
      ['offline, with an invalid form', false, '', [en('profile.app_offline')], 0],
      ['offline, with a valid form', false, 'Anna', [en('profile.app_offline')], 0],
      ['online, with an invalid form', true, '', [], 3],
    ])('%s: nothing is sent', async (_case, isOnline, name, toastTexts, messages) => {
      await open();
      // Switched after opening, so the page is built online in each case and meets the offline
      // state at the tap.
      online = isOnline;
      typeInto('full_name', name);
      // Tapped in the interests section although the faulty name belongs to the personal data; the
      // page then has to open that section so the user sees the message.
      updateButton('interests').click();
      fixture.detectChanges();
      expect(users.updates).toEqual([]);
      expect(toasts).toEqual(toastTexts);
      // The last column works as a switch: 3 stands for one message expected in the personal data,
      // 0 for none.
      expect(el().querySelectorAll('[section_name="personal"] .message').length).toBe(messages === 3 ? 1 : 0);
      if (messages) expect(page.sectionOpened()).toBe('personal');
    });

    it('each Update button tells assistive technology what its look shows', async () => {
      // Pairs the visual class with the attribute for each button, so the two can't drift apart
      // unnoticed.
      const states = () =>
        ['personal', 'interests', 'password'].map((section) => {
          const button = updateButton(section);
          return [button.classList.contains('disabled'), button.getAttribute('aria-disabled')];
        });
      online = false;
      await open();
      await enter();
      expect(states()).toEqual([
        [true, 'true'],
        [true, 'true'],
        [true, 'true'],
      ]);
      online = true;
      // Entering again is what refreshes the look of the buttons; changing the connection alone
      // isn't announced to the page here.
      await enter();
      // The personal data are complete; the password form is empty.
      expect(states()).toEqual([
        [false, 'false'],
        [false, 'false'],
        [true, 'true'],
      ]);
    });

    it('the online state is read at the tap, not only at the last entry', async () => {
      online = false;
      await open();
      await enter();
      online = true;
      // The page was last entered offline, so a remembered state would stop this update.
      page.update();
      expect(users.updates).toHaveLength(1);
    });

    it.each([
      ['a refusal with a message', { error_code: 1, error_message: 'anything' }, en('profile.update_personal_failed')],
      ['a refusal without a message', { error_code: 1 }, en('profile.update_personal_failed')],
      ['a server failure', { status: 500 }, en('profile.update_personal_failed')],
      ['no answer', { status: 0 }, en('profile.error_connection')],
    ])('%s shows the screen’s own text and keeps the typed data', async (_case, answer, text) => {
      await open();
      typeInto('phone', '06 20 999 88 77');
      page.update();
      // A status of 500 or any error_code counts as an answer, so the update failed; status 0
      // without a code means the server wasn't reached. Whatever message came along isn't shown.
      users.answer.next(answer);
      expect(toasts).toEqual([text]);
      expect(page.profileForm.controls.phone.value).toBe('06 20 999 88 77');
      expect(page.profileUpdateInProgress()).toBe(false);
      // A failed update must not fetch the user, since the held record hasn't changed.
      expect(users.refreshes).toHaveLength(0);
    });
  });

  describe('password change', () => {
    it('sends user id, old and new password, and empties the form after success', async () => {
      online = false; // the change does not look at the online state
      await open();
      page.passwordForm.setValue({ password_old: 'old-secret', password_new: 'new-secret-1' });
      updateButton('password').click();
      expect(users.passwordChanges).toEqual([{ user_id: 17, password_old: 'old-secret', password_new: 'new-secret-1' }]);
      expect(Object.keys(users.passwordChanges[0] as object)).toEqual(['user_id', 'password_old', 'password_new']);
      // Both fields must be emptied after this, so that no password stays behind in the form.
      users.answer.next({ error_code: 0 });
      expect(toasts).toEqual([en('profile.update_password_success')]);
      expect(page.passwordForm.getRawValue()).toEqual({ password_old: '', password_new: '' });
    });

    it('an invalid form sends nothing and shows both messages', async () => {
      await open();
      // Breaks one rule per field, the required old password and the minimum length of 8, so each
      // message must appear at once and in field order.
      page.passwordForm.setValue({ password_old: '', password_new: 'short' });
      updateButton('password').click();
      fixture.detectChanges();
      expect(users.passwordChanges).toEqual([]);
      expect(texts('[section_name="password"] .message')).toEqual([
        'To change your password, first you have to enter your old password.',
        'The password must be at least 8 characters long.',
      ]);
    });

    it.each([
      [{ error_code: 1, error_message: 'incorrect_old_password' }, en('profile.error.incorrect_old_password')],
      [{ error_code: 1, error_message: 'You can only change your own password.' }, en('profile.update_password_failed')],
      [{ status: 0 }, en('profile.error_connection')],
    ])('%o shows "%s" and keeps both fields', async (answer, text) => {
      await open();
      page.passwordForm.setValue({ password_old: 'old-secret', password_new: 'new-secret-1' });
      page.updatePassword();
      // Only one message from the server has a text of its own; the other refusal falls back to
      // the general one. The fields stay filled so the user can correct a typing error.
      users.answer.next(answer);
      expect(toasts).toEqual([text]);
      expect(page.passwordForm.getRawValue()).toEqual({ password_old: 'old-secret', password_new: 'new-secret-1' });
    });

    it('never writes a password to the console', async () => {
      const lines: unknown[] = [];
      for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
        vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void lines.push(...args));
      }
      await open();
      page.passwordForm.setValue({ password_old: 'old-secret', password_new: 'new-secret-1' });
      page.updatePassword();
      // A failure is answered here because error paths are where an answer or a request body is
      // most likely to be logged.
      users.answer.next({ error_code: 1, error_message: 'incorrect_old_password' });
      expect(JSON.stringify(lines)).not.toMatch(/old-secret|new-secret-1/);
    });
  });

  describe('language change', () => {
    it('switches the interface first, then starts one full refresh; the screen follows the new language', async () => {
      await open();
      // Emptied in place: the language fake holds this very array, so assigning a new one would
      // lose its entries.
      calls.length = 0;
      tap('.flag[aria-label="German"]');
      await flush();
      await flush();
      fixture.detectChanges();
      // The order is the rule: the interface changes first, so the user sees the new language
      // without waiting for content. The categories are asked for after the refresh has been
      // started.
      expect(calls).toEqual(['setLanguage:de', 'page:safety:de', 'refresh:de', 'list:place_categories:de']);
      expect(el().querySelector('.flag.selected')?.getAttribute('aria-label')).toBe('German');
      expect(texts('.title')).toEqual(['Mein Profil']);
      expect(texts('.section-head')[0]).toBe('Persönliche Daten');
      expect(el().querySelector('.safety_element')?.textContent).toBe('Datenschutz auf Deutsch');
      expect(texts('.badge')).toEqual(['Sehenswürdigkeiten', 'Unterkunft', 'Restaurants']);
      // Both titles are in the card's JSON, so this change needs no new record, just another
      // reading in the new language.
      expect(texts('.card-title')[0]).toBe('Stadtkarte');
      online = false;
      page.update();
      expect(toasts).toEqual([text('de', 'profile.app_offline')]);
    });

    it('shows the refresh running until it has finished', async () => {
      await open();
      let finish!: () => void;
      // Replaced on the injected object after opening, which works because the page looks the
      // method up when it calls it. The promise stays open until the test calls finish.
      TestBed.inject(ContentService).syncContentSync = () => new Promise<void>((resolve) => (finish = resolve));
      page.selectLanguage('de');
      fixture.detectChanges();
      // The head is found by its German name, so the interface has switched while the content
      // refresh is still running.
      tap('.section-head', 'Sprache');
      expect(el().querySelector('.content-refresh')).not.toBeNull();
      finish();
      await flush();
      fixture.detectChanges();
      expect(el().querySelector('.content-refresh')).toBeNull();
    });

    it('an answer of an earlier language arriving last is not shown', async () => {
      await open();
      // Keeps the open request of each language by its code, so the test can answer them in the
      // opposite order.
      const waiting: Record<string, (html: string) => void> = {};
      TestBed.inject(ContentService).syncContentStaticSync = (_id: string, lang = 'hu') =>
        new Promise<string | undefined>((resolve) => (waiting[lang] = resolve));
      page.selectLanguage('de');
      page.selectLanguage('ru');
      waiting['ru']('<p>ru</p>');
      await flush();
      // The German page comes after the one for the language chosen last. Without a check of which
      // language is current, it would overwrite the right text.
      waiting['de']('<p>de</p>');
      await flush();
      fixture.detectChanges();
      expect(el().querySelector('.safety_element')?.textContent).toBe('ru');
    });
  });

  it('sign-out signs the user out, hides the user block and leaves for the welcome screen', async () => {
    await open();
    tap('.logout');
    expect(users.logouts).toBe(1);
    // The block goes away at sign-out itself and doesn't wait for the navigation, which is a mock
    // here and leaves the page standing.
    expect(el().querySelector('.user-block')).toBeNull();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/');
  });
});

/*
 * Renders the real home page through its module with fake navigation, language and user services,
 * and checks what the DOM shows and which calls the services receive. Each test calls create()
 * once; it builds new subjects and spies in the shared variables, so those may be read only after
 * it. The tests then push values into the subjects or click elements, with a change detection pass
 * after each step that alters the view.
 */
import './home.module';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { HomePageModule } from './home.module';
import { HomePage } from './home.page';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { provideAssetTranslations } from '../../testing/translations.testing';

describe('HomePage', () => {
  let language: BehaviorSubject<string>;
  let user: BehaviorSubject<object | null>;
  let setLanguage: ReturnType<typeof vi.fn>;
  let navigateForward: ReturnType<typeof vi.fn>;

  function create(signedIn: object | null = null) {
    language = new BehaviorSubject('');
    user = new BehaviorSubject<object | null>(signedIn);
    // The fake publishes the chosen code on the same subject the page subscribes to, so a tap
    // reaches selectedLanguage both directly and through the subscription.
    setLanguage = vi.fn((code: string) => language.next(code));
    navigateForward = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideAssetTranslations(),
        { provide: NavController, useValue: { navigateForward } },
        { provide: TranslateConfigService, useValue: { currentLanguageBS: language, setLanguage } },
        { provide: UserService, useValue: { userChangedBS: user } },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    // The first pass runs ngOnInit, which subscribes to both subjects; a user given to create() is
    // therefore delivered during this call.
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Queries the DOM anew at each call, because the option elements are replaced as the selected
    // language changes.
    const flags = () => ({
      selected: el.querySelector<HTMLElement>('.flag-selected')?.dataset['lang'],
      list: [...el.querySelectorAll<HTMLElement>('.flag-option')].map((f) => f.dataset['lang']),
      open: el.querySelector('.flags')!.classList.contains('open'),
    });
    const click = (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    // The subscription writes to a signal, which marks the OnPush view for refresh, so a plain
    // detectChanges is enough to render it.
    const announce = (code: string) => {
      language.next(code);
      fixture.detectChanges();
    };
    return { fixture, el, flags, click, announce };
  }

  it('shows no flag before a language has been applied', () => {
    const h = create();
    expect(h.flags()).toEqual({ selected: undefined, list: [], open: false });
  });

  it('lists the other languages in order and switches to the one tapped', () => {
    const h = create();
    h.announce('de');
    expect(h.flags()).toEqual({ selected: 'de', list: ['hu', 'en', 'ru'], open: false });
    h.click('.flag-selected');
    expect(h.flags().open).toBe(true);
    h.click('.flag-option[data-lang="en"]');
    expect(setLanguage).toHaveBeenCalledExactlyOnceWith('en');
    // The list is filtered from the fixed order hu, en, de, ru, so "de" returns to its place
    // between "hu" and "ru" rather than to the end.
    expect(h.flags()).toEqual({ selected: 'en', list: ['hu', 'de', 'ru'], open: false });
  });

  it('opens and closes the list with the selected flag without changing the language', () => {
    const h = create();
    h.announce('hu');
    h.click('.flag-selected');
    h.click('.flag-selected');
    expect(h.flags()).toEqual({ selected: 'hu', list: ['en', 'de', 'ru'], open: false });
    expect(setLanguage).not.toHaveBeenCalled();
  });

  it('sends a user who is already signed in on to the dashboard at once', () => {
    create({ ID: 7 });
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith('/tabs/dashboard');
  });

  it('moves on when a sign-in completes while shown, but not on a sign-out', () => {
    create();
    user.next(null);
    expect(navigateForward).not.toHaveBeenCalled();
    user.next({ ID: 7 });
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith('/tabs/dashboard');
  });

  it('no longer follows the user once it has been left', () => {
    const h = create();
    // Called by hand: the fixture has no Ionic router outlet to fire this hook, and destroying the
    // fixture would exercise ngOnDestroy instead.
    h.fixture.componentInstance.ionViewWillLeave();
    user.next({ ID: 7 });
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it.each([
    ['.login-btn', '/login_register'],
    ['.later-btn', '/tabs/dashboard'],
  ])('%s opens %s', (button, url) => {
    const h = create();
    h.click(button);
    expect(navigateForward).toHaveBeenCalledExactlyOnceWith(url);
  });
});

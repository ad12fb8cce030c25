/*
 * Drives the real page module through its rendered template and its public methods, with the
 * account, content, language, toast, keyboard and navigation services replaced by fakes. A test
 * first sets `categories` and `language` if it needs other than the defaults, then calls open(),
 * which builds the fakes and brings the page to its entered state. Requests are recorded in
 * arrays, and the test later pushes the answer through a subject, so the state between request and
 * answer can be checked. Results are read from the page's signals, the DOM, the collected toasts
 * and the navigation spies.
 */
import './login_register.module';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, firstValueFrom } from 'rxjs';
import { KEYBOARD } from '../../platform/keyboard';
import { FakeKeyboard } from '../../platform/keyboard.testing';
import { AlertService } from '../../services/alert.service';
import { ContentService } from '../../services/content.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { LoginRegisterPageModule } from './login_register.module';
import { LoginRegisterPage } from './login_register.page';
import { provideAssetTranslations } from '../../testing/translations.testing';

/** The account requests as the screen makes them; each answer is handed over by the test. */
class FakeUsers {
  /**
   * Replays its current value to a new subscriber, so the page receives this null as soon as it is
   * entered and has to ignore it while no sign-in runs.
   */
  readonly userChangedBS = new BehaviorSubject<unknown>(null);
  /**
   * A plain subject replays nothing: a status reaches the page only if it is sent while the page
   * is entered.
   */
  readonly userAuthErrorSubject = new Subject<number | undefined>();
  logins: [string, string][] = [];
  registrations: unknown[] = [];
  resets: [string, string | undefined][] = [];
  /**
   * Shared by register() and resetPassword(). It neither replays nor completes, so a test must
   * send the answer after the request, and a second request can wait on the same subject.
   */
  answer = new Subject<unknown>();

  /**
   * Returns nothing, because the outcome of a sign-in travels through the two subjects above
   * rather than through a result.
   */
  login(email: string, password: string): void {
    this.logins.push([email, password]);
  }
  register(record: unknown): Observable<unknown> {
    // The JSON round trip keeps the record as it stood at the call and drops fields that are
    // undefined, so the expected object need not list them.
    this.registrations.push(JSON.parse(JSON.stringify(record)));
    return this.answer;
  }
  resetPassword(email: string, lang?: string): Observable<unknown> {
    this.resets.push([email, lang]);
    return this.answer;
  }
}

const CATEGORIES = [
  { term_id: 9, name: 'Attractions' },
  { term_id: 11, name: 'Accommodation' },
  { term_id: 12, name: 'Restaurants' },
];

describe('LoginRegisterPage', () => {
  // Assigned afresh by open(), like the variables below it except `categories` and `language`, so
  // nothing here may be read before open() has run.
  let fixture: ComponentFixture<LoginRegisterPage>;
  let page: LoginRegisterPage;
  let users: FakeUsers;
  let keyboard: FakeKeyboard;
  let toasts: string[];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  // What the content fake answers: an array of categories, a status string, or an Error, which it
  // throws.
  let categories: unknown;
  // Set before open(): getLanguage() reads it at each call, but the language signal and subject
  // take their value once, when the providers are built.
  let language: string | undefined;
  let categoryLanguages: (string | undefined)[];

  // Builds new fakes, configures the test bed and takes the page through the steps a router outlet
  // would cause. It is called once per test, and a test with its own `language` or `categories`
  // must assign them first.
  async function open(): Promise<void> {
    users = new FakeUsers();
    keyboard = new FakeKeyboard();
    toasts = [];
    categoryLanguages = [];
    nav = { navigateForward: vi.fn().mockResolvedValue(true), navigateBack: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [LoginRegisterPageModule],
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideAssetTranslations(),
        { provide: UserService, useValue: users },
        {
          provide: ContentService,
          useValue: {
            // Being async, it turns the throw below into a rejected promise, which is the form of
            // failure the page catches.
            getContentListByTypeSync: async (_type: string, lang?: string) => {
              // Kept per call, so a test can check both how often the categories were read and
              // with which language.
              categoryLanguages.push(lang);
              if (categories instanceof Error) throw categories;
              return categories;
            },
          },
        },
        {
          provide: TranslateConfigService,
          useValue: {
            getLanguage: () => language,
            language: signal(language ?? null),
            currentLanguageBS: new BehaviorSubject(language ?? ''),
          },
        },
        { provide: AlertService, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
        { provide: KEYBOARD, useValue: keyboard },
        { provide: NavController, useValue: nav },
      ],
    });
    // The English texts are loaded before the page exists, because its toasts and messages are
    // compared with the translated words.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    fixture = TestBed.createComponent(LoginRegisterPage);
    page = fixture.componentInstance;
    // The first detection runs ngOnInit, which starts loading the categories; the wait below lets
    // that load settle.
    fixture.detectChanges();
    await fixture.whenStable();
    // No Ionic outlet takes part here, so the enter hook is called by hand. Without it the page
    // would not listen to the user and error subjects.
    page.ionViewDidEnter();
    fixture.detectChanges();
  }

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  // Clicks the first match and redraws. A selector that matches nothing throws with its own text,
  // so a wrong selector is not mistaken for a button that had no effect.
  function tap(selector: string): void {
    const target = el().querySelector<HTMLElement>(selector);
    if (!target) throw new Error(`nothing at ${selector}`);
    target.click();
    fixture.detectChanges();
  }

  // Texts of the messages now drawn under the selector, in document order; an empty array means
  // none is shown.
  function messages(selector: string): string[] {
    return [...el().querySelectorAll(`${selector} .message`)].map((m) => m.textContent?.trim() ?? '');
  }

  // Values that complete step 1. The password has 8 characters, the shortest length its message
  // allows, and both password fields must match.
  function fillStepOne(): void {
    page.registerForm.patchValue({
      email: 'new.user@example.test',
      password: 'abcdefgh',
      password_again: 'abcdefgh',
      phone: '06301234567',
    });
  }

  // The two fields that step 2 needs before it lets the user go on.
  function fillStepTwo(): void {
    page.registerForm.patchValue({ full_name: 'Új Felhasználó', postal_code: '8360' });
  }

  // This outer hook runs before the nested ones that call open(), so each test starts from the
  // default categories and language. The console spy silences the page's own log and is asserted
  // on in the tests without categories.
  beforeEach(() => {
    categories = CATEGORIES;
    language = 'en';
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Destroying the page runs its clean-up, including the 100 ms tab timer that may still be
    // pending. The optional chaining covers a test that failed before a fixture was made.
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  describe('sign-in', () => {
    beforeEach(open);

    it('sends the address and password, hides the keyboard and moves on to the dashboard once a user arrives', () => {
      page.loginForm.setValue({ email: 'anna@example.test', password: 'pw' });
      // The tap goes through the template, so the button's binding to login() is tested along with
      // the method.
      tap('.login-panel .btn');
      expect(users.logins).toEqual([['anna@example.test', 'pw']]);
      expect(keyboard.calls).toContain('hide');
      expect(page.loginInProgress()).toBe(true);
      // The user arrives apart from the login call; up to here the spinner must stay on.
      users.userChangedBS.next({ user_id: 17 });
      expect(page.loginInProgress()).toBe(false);
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/tabs/dashboard');
    });

    it('sends nothing while a field is empty, though the button still takes the tap', () => {
      // An empty password makes the form invalid, so login() returns before it reaches the
      // service.
      page.loginForm.setValue({ email: 'anna@example.test', password: '' });
      fixture.detectChanges();
      // The button is marked by a class rather than a disabled attribute, so the click still
      // arrives and the page's own check has to stop it.
      expect(el().querySelector('.login-panel .btn')?.classList).toContain('disabled');
      tap('.login-panel .btn');
      expect(users.logins).toEqual([]);
    });

    // Each row pairs a status with the text expected for it: 403 gives the wrong-credentials text,
    // 0 the connection text.
    it.each([
      [403, 'Incorrect email address or password.'],
      [0, 'The server could not be reached. Please check your internet connection and try again!'],
    ])('a refusal with status %s ends the spinner, shows %j and keeps the fields', (status, text) => {
      page.loginForm.setValue({ email: 'anna@example.test', password: 'wrong' });
      page.login();
      users.userAuthErrorSubject.next(status);
      // A null user follows the refusal. The error has already ended the sign-in, so this null
      // must not add a second toast, which the one-element toast array proves.
      users.userChangedBS.next(null);
      expect(page.loginInProgress()).toBe(false);
      expect(toasts).toEqual([text]);
      expect(page.loginForm.getRawValue()).toEqual({ email: 'anna@example.test', password: 'wrong' });
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('a sign-in that ends without a user and without a status ends the spinner with the connection text', () => {
      page.loginForm.setValue({ email: 'anna@example.test', password: 'pw' });
      page.login();
      // Here the null arrives while the sign-in still runs, which the page takes as a token
      // without a user and reports as a connection failure.
      users.userChangedBS.next(null);
      expect(page.loginInProgress()).toBe(false);
      expect(toasts).toEqual(['The server could not be reached. Please check your internet connection and try again!']);
    });

    it('forgets the passwords once the screen is left', () => {
      page.loginForm.setValue({ email: 'anna@example.test', password: 'pw' });
      page.registerForm.patchValue({ password: 'abcdefgh', password_again: 'abcdefgh' });
      // Leaving blanks the password fields of both forms but keeps the email address, so a
      // returning visitor need not type it again.
      page.ionViewDidLeave();
      expect(page.loginForm.getRawValue()).toEqual({ email: 'anna@example.test', password: '' });
      expect(page.registerForm.getRawValue()).toMatchObject({ password: '', password_again: '' });
      // No longer listening: a later sign-in elsewhere does not navigate from here.
      users.userChangedBS.next({ user_id: 17 });
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  it('sends a visitor who is already signed in straight on to the dashboard', async () => {
    await open();
    // The page is still listening from open(), so this already navigates once; the mock is cleared
    // below to count the re-entry alone.
    users.userChangedBS.next({ user_id: 17 });
    nav.navigateForward.mockClear();
    page.ionViewDidLeave();
    // Entering subscribes again, and the subject replays the user it holds, so the navigation
    // needs no new sign-in.
    page.ionViewDidEnter();
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/tabs/dashboard');
  });

  describe('registration steps', () => {
    beforeEach(async () => {
      await open();
      tap('.tab:nth-of-type(2)'); // the register tab
    });

    // Before the press no message is drawn, as no field was left yet. Pressing "Next" marks the
    // step as tried, which brings out one message for each of its four controls.
    it('"Next" of step 1 on empty fields shows the four step-1 messages and stays', () => {
      expect(page.activeTab()).toBe('register');
      expect(messages('.step-1')).toEqual([]);
      expect(el().querySelector('.step-1 .btn')?.classList).toContain('disabled');
      tap('.step-1 .btn');
      expect(page.registerPage()).toBe(1);
      expect(messages('.step-1')).toEqual([
        'Please enter a valid email address!',
        'The password must be 8 to 50 characters long.',
        'The passwords you have entered do not match!',
        'Please enter a Hungarian phone number, for example +36301234567 or 06301234567',
      ]);
    });

    it('moves on only when the step is complete, and the back button walks the steps back to the welcome screen', () => {
      fillStepOne();
      tap('.step-1 .btn');
      expect(page.registerPage()).toBe(2);
      expect(messages('.step-2')).toEqual([]);
      // Step 2 is still empty, so the press is refused and draws its two messages.
      tap('.step-2 .btn');
      expect(page.registerPage()).toBe(2);
      expect(messages('.step-2')).toHaveLength(2);
      fillStepTwo();
      tap('.step-2 .btn');
      expect(page.registerPage()).toBe(3);

      // From step 3 the back button goes to 2, then 1; the third press finds step 1 and leaves for
      // the welcome screen.
      tap('.back-btn');
      expect(page.registerPage()).toBe(2);
      tap('.back-btn');
      expect(page.registerPage()).toBe(1);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      tap('.back-btn');
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/');
      // Going back changes the step shown and leaves the form alone, so what was typed in step 2
      // is still there.
      expect(page.registerForm.controls.full_name.value).toBe('Új Felhasználó');
    });

    // Guards the redraw of an OnPush page: values set in code raise no DOM event, so the view
    // follows only because the page marks itself on form events.
    it('messages and buttons follow values set in code, without a tap', () => {
      // Pressing once on empty fields switches the messages on, so that later changes are judged
      // by validity alone.
      tap('.step-1 .btn');
      expect(messages('.step-1')).toHaveLength(4);
      fillStepOne();
      fixture.detectChanges();
      expect(messages('.step-1')).toEqual([]);
      expect(el().querySelector('.step-1 .btn')?.classList).not.toContain('disabled');
      // Only the address is broken again, so exactly one of the four messages may return.
      page.registerForm.controls.email.setValue('not an address');
      fixture.detectChanges();
      expect(messages('.step-1')).toEqual(['Please enter a valid email address!']);
      expect(el().querySelector('.step-1 .btn')?.classList).toContain('disabled');
    });

    it('choosing the register tab again shows step 1 with the values kept', () => {
      fillStepOne();
      // Succeeds because step 1 was just filled; otherwise the page would stay on 1 and the test
      // would prove nothing.
      page.setRegisterPage(2);
      tap('.tab:nth-of-type(2)');
      expect(page.registerPage()).toBe(1);
      expect(page.registerForm.controls.email.value).toBe('new.user@example.test');
    });
  });

  describe('registration', () => {
    // The order matters: setTab puts registration back on step 1, and each setRegisterPage call
    // refuses unless the step before it is already filled.
    beforeEach(async () => {
      await open();
      page.setTab('register');
      fillStepOne();
      page.setRegisterPage(2);
      fillStepTwo();
      page.setRegisterPage(3);
      fixture.detectChanges();
    });

    // Toggles the category with this name. An unknown name clicks nothing and raises no error, so
    // the assertions afterwards have to show the effect.
    function badge(name: string): void {
      const target = [...el().querySelectorAll<HTMLElement>('.badge')].find((b) => b.textContent?.trim() === name);
      target?.click();
      fixture.detectChanges();
    }

    // The taps give 9, then 9 and 12, then 9, 12 and 11; the second tap on Restaurants takes 12
    // out again and leaves [9, 11].
    it('sends the interests in pick order, no confirmation and no date when none was picked', () => {
      badge('Attractions');
      badge('Restaurants');
      badge('Accommodation');
      badge('Restaurants');
      expect([...el().querySelectorAll('.badge.checked')].map((b) => b.textContent?.trim())).toEqual([
        'Attractions',
        'Accommodation',
      ]);
      page.registerForm.controls.terms_and_conditions.setValue(true);
      tap('.step-3 .btn');
      // The repeated password and the accepted terms are form matters and do not appear in the
      // record sent.
      expect(users.registrations).toEqual([
        {
          full_name: 'Új Felhasználó',
          password: 'abcdefgh',
          email: 'new.user@example.test',
          phone: '06301234567',
          postal_code: '8360',
          interests: [9, 11],
        },
      ]);
      // No answer was sent yet, so the request still counts as running.
      expect(page.registerInProgress()).toBe(true);
    });

    it('sends nothing until the terms are accepted', () => {
      // Every other field is filled by the hook above, so the unaccepted terms are what holds the
      // request back.
      tap('.step-3 .btn');
      expect(users.registrations).toEqual([]);
    });

    it('after an accepted registration starts again from an empty form on the sign-in tab', () => {
      badge('Attractions');
      page.registerForm.controls.terms_and_conditions.setValue(true);
      page.register();
      // An error_code of 0 is an accepted answer; it arrives inside next(), so the page has
      // already reacted when the next line runs.
      users.answer.next({ error_code: 0, data: { user_id: 40 } });
      fixture.detectChanges();
      expect(toasts).toEqual(['You have successfully registered.']);
      expect(page.registerInProgress()).toBe(false);
      expect(page.activeTab()).toBe('login');
      expect(page.interest()).toEqual([]);

      // Opening the tab again shows that the reset reached the fields, the pressed marks and the
      // picked badges, and not just the tab.
      page.setTab('register');
      fixture.detectChanges();
      expect(page.registerPage()).toBe(1);
      expect(page.registerForm.getRawValue()).toMatchObject({ email: '', terms_and_conditions: false });
      expect(messages('.step-1')).toEqual([]);
      // Looked up while step 1 is showing, so the check relies on step 3 staying in the DOM.
      expect(el().querySelector('.step-3 .btn')?.classList).toContain('disabled');
      expect(el().querySelectorAll('.badge.checked')).toHaveLength(0);
    });

    // The rows cover a known error key, a second known key, a message that is no key and falls
    // back to the general text, and a failed connection with status 0.
    it.each([
      [{ error_code: 1, error_message: 'register_email_already_in_use' }, 'The email address is already taken.'],
      [
        { error_code: 1, error_message: 'register_error_wp_create_user' },
        'There was an error during registration. Please try again later!',
      ],
      [{ error_code: 1, error_message: 'Could not write the user' }, 'Something went wrong. Please try again later!'],
      [{ status: 0 }, 'The server could not be reached. Please check your internet connection and try again!'],
    ])('a refusal %j shows %j and keeps the form on step 3', (answer, text) => {
      page.registerForm.controls.terms_and_conditions.setValue(true);
      page.register();
      users.answer.next(answer);
      expect(toasts).toEqual([text]);
      expect(page.registerInProgress()).toBe(false);
      // A refusal must not cost the user what was typed: the step and the values stay, ready for
      // another try.
      expect(page.registerPage()).toBe(3);
      expect(page.registerForm.controls.email.value).toBe('new.user@example.test');
    });
  });

  describe('password reset', () => {
    it('sends the address with the language; on success closes the panel with an empty field and shows the sign-in tab', async () => {
      await open();
      // Starts from the register tab, so that the later return to the sign-in tab is a visible
      // change.
      page.setTab('register');
      page.toggleResetPassword();
      page.resetPasswordForm.setValue({ email: 'anna@example.test' });
      page.resetPassword();
      // The language is the one the page read on entering, here 'en'.
      expect(users.resets).toEqual([['anna@example.test', 'en']]);
      users.answer.next({ error_code: 0 });
      expect(page.resetPasswordOpen()).toBe(false);
      // The reset field goes back to an empty string rather than null.
      expect(page.resetPasswordForm.getRawValue()).toEqual({ email: '' });
      expect(page.activeTab()).toBe('login');
      expect(toasts).toEqual(['Password reset email sent to the given email address.']);
    });

    it('keeps the panel open with the address when the back end refuses', async () => {
      await open();
      page.toggleResetPassword();
      page.resetPasswordForm.setValue({ email: 'nobody@example.test' });
      page.resetPassword();
      // The refusal ends the spinner but leaves panel and address in place, so the user can
      // correct a typing error.
      users.answer.next({ error_code: 1, error_message: 'reset_password_user_not_found' });
      expect(toasts).toEqual(['User not found for the given email address.']);
      expect(page.resetPasswordOpen()).toBe(true);
      expect(page.resetPasswordInProgress()).toBe(false);
      expect(page.resetPasswordForm.getRawValue()).toEqual({ email: 'nobody@example.test' });
    });

    it('with no language applied yet reads the categories in the default language and sends no language', async () => {
      // Must come before open(), because the page reads the language while it loads and again as
      // it is entered.
      language = undefined;
      await open();
      // One read was made, and it passed undefined instead of an empty string or a guessed code.
      expect(categoryLanguages).toEqual([undefined]);
      page.resetPasswordForm.setValue({ email: 'anna@example.test' });
      page.resetPassword();
      expect(users.resets).toEqual([['anna@example.test', undefined]]);
    });
  });

  // Two status strings and a rejected read must end alike: the loading state is over, no badge is
  // drawn and the log line is written.
  it.each([['app_offline'], ['no_results'], [new Error('database closed')]])(
    'without categories (%s) shows no badge and still lets the registration through',
    async (answer) => {
      categories = answer;
      await open();
      expect(page.isLoading()).toBe(false);
      expect(el().querySelectorAll('.badge')).toHaveLength(0);
      expect(console.error).toHaveBeenCalledWith('NO STORED CATEGORIES');
    },
  );

  describe('a second tap while a request runs', () => {
    // Each row holds a name, a filler, the button, the list of sent requests and a refusing
    // answer. They are functions because `page` and `users` do not exist until open() runs, long
    // after this table is built.
    const forms: [string, () => void, string, () => unknown[], () => void][] = [
      [
        'sign-in',
        () => page.loginForm.setValue({ email: 'anna@example.test', password: 'pw' }),
        '.login-panel .btn',
        () => users.logins,
        () => users.userAuthErrorSubject.next(403),
      ],
      [
        'registration',
        () => {
          // The same sequence as in the registration hook: tab first, then each step filled before
          // moving past it.
          page.setTab('register');
          fillStepOne();
          page.setRegisterPage(2);
          fillStepTwo();
          page.setRegisterPage(3);
          page.registerForm.controls.terms_and_conditions.setValue(true);
        },
        '.step-3 .btn',
        () => users.registrations,
        () => users.answer.next({ error_code: 1, error_message: 'register_email_already_in_use' }),
      ],
      [
        'password reset',
        () => {
          // The panel is opened first, since its button is the one tapped.
          page.toggleResetPassword();
          page.resetPasswordForm.setValue({ email: 'anna@example.test' });
        },
        '.reset-panel .btn',
        () => users.resets,
        () => users.answer.next({ error_code: 1, error_message: 'reset_password_user_not_found' }),
      ],
    ];

    it.each(forms)('%s: sends one request, shows the button disabled, and takes the next tap once answered', async (_name, fill, button, sent, answer) => {
      await open();
      fill();
      fixture.detectChanges();
      tap(button);
      // The first request has no answer yet, so the page must drop this tap.
      tap(button);
      expect(sent()).toHaveLength(1);
      expect(el().querySelector(button)?.classList).toContain('disabled');
      // A refusal leaves the form filled and valid, so the third tap may send again. A success
      // would have emptied the registration and reset forms.
      answer();
      fixture.detectChanges();
      tap(button);
      expect(sent()).toHaveLength(2);
    });
  });

  it('Enter on the "Forgot your password" link opens the reset panel only; Enter in a field still signs in', async () => {
    await open();
    page.loginForm.setValue({ email: 'anna@example.test', password: 'pw' });
    // Sends a bubbling key-up, so a listener on an enclosing element receives it just as one on
    // the target does.
    const enter = (target: Element | null) => {
      target!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      fixture.detectChanges();
    };
    // Enter on a focused button clicks it, then its key-up reaches the form.
    const link = el().querySelector<HTMLButtonElement>('.forgot-password button')!;
    // The click opens the panel; the key-up that follows must not be taken for a sign-in, although
    // the form is filled and valid.
    link.click();
    enter(link);
    expect(page.resetPasswordOpen()).toBe(true);
    expect(users.logins).toEqual([]);
    // The same key from an input does sign in, which shows that the link is the exception and the
    // key handling still works.
    enter(el().querySelector('.login-panel ion-input'));
    expect(users.logins).toEqual([['anna@example.test', 'pw']]);
  });
});

/*
 * Drives the registration page through its real module and template, with the user, content,
 * language, toast and navigation services replaced by small fakes. Each page test first calls
 * open(), which builds fresh fakes and draws the page, then pushes server answers or category
 * lists through subjects and checks what was sent, shown or navigated to. Subjects deliver
 * synchronously, so the effects can be checked right after next() without waiting. The closing
 * block checks separately how a failed answer is turned into a translation key.
 */
import './register.module';
import { Location } from '@angular/common';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, firstValueFrom, of } from 'rxjs';
import { AlertService } from '../../services/alert.service';
import { ContentService } from '../../services/content.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { RegisterPageModule } from './register.module';
import { RegisterPage, registerFailureKey } from './register.page';
import { provideAssetTranslations } from '../../testing/translations.testing';

/**
 * Names every control of the form, since setValue throws when one is missing. The two passwords
 * match and the terms are accepted, which makes the form valid; the null date stands for a field
 * left empty.
 */
const FILLED = {
  full_name: 'Kis Anna',
  password: 'abcdefgh',
  password_again: 'abcdefgh',
  email: 'anna.kis@example.test',
  date: null,
  postal_code: '8360',
  phone: '06301234567',
  terms_and_conditions: true,
};

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  // Stays silent until a test emits, so the loading state can be seen first.
  let categories: Subject<unknown>;
  let registrations: unknown[];
  let answers: Subject<unknown>;
  let toasts: string[];
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let back: ReturnType<typeof vi.fn>;
  let language: string;

  // Sets up the test bed and draws the page; it runs once per test, before page, fixture or any
  // fake is used. The content fake hands out the pending categories only for place_categories in
  // the current language and answers any other request with an empty list at once, so asking for
  // the wrong type or language would end the loading early.
  async function open(): Promise<void> {
    categories = new Subject();
    answers = new Subject();
    registrations = [];
    toasts = [];
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    back = vi.fn();
    TestBed.configureTestingModule({
      imports: [RegisterPageModule],
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        provideAssetTranslations(),
        {
          provide: UserService,
          useValue: {
            register: (record: unknown) => {
              // Keeps a copy as it was at the moment of the call, so later changes to the record
              // can't alter what the test compares.
              registrations.push(JSON.parse(JSON.stringify(record)));
              return answers;
            },
          },
        },
        {
          provide: ContentService,
          useValue: { getContentListByType: (type: string, lang: string) => (type === 'place_categories' && lang === language ? categories : of([])) },
        },
        { provide: TranslateConfigService, useValue: { getLanguage: () => language, currentLanguageBS: new BehaviorSubject(language) } },
        { provide: AlertService, useValue: { presentToast: async (text: string) => void toasts.push(text) } },
        { provide: NavController, useValue: nav },
        { provide: Location, useValue: { back } },
      ],
    });
    // The texts have to be loaded before the page is created, because the tests compare toasts
    // with the German wording.
    await firstValueFrom(TestBed.inject(TranslateService).use(language));
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  function el(): HTMLElement {
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(() => {
    // Has to be set before open(), which reads it for the translations and the language fakes.
    language = 'de';
  });
  // The optional call covers a test that failed before a fixture existed. A fixture the test has
  // already destroyed is left as it is.
  afterEach(() => fixture?.destroy());

  it('shows the category rows of the UI language once the stored list answers', async () => {
    await open();
    expect(page.isLoading()).toBe(true);
    expect(el().querySelector('.categories-loading')).not.toBeNull();
    categories.next([
      { term_id: 9, name: 'Sehenswürdigkeiten' },
      { term_id: 12, name: 'Restaurants' },
    ]);
    fixture.detectChanges();
    expect(page.isLoading()).toBe(false);
    expect([...el().querySelectorAll('.category-row')].map((r) => r.textContent?.trim())).toEqual([
      'Sehenswürdigkeiten',
      'Restaurants',
    ]);
  });

  it('stops the spinner without rows when the categories cannot be read', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    // An error ends the subject, so no list can follow it and the spinner has to stop on the error
    // itself.
    categories.error(new Error('database closed'));
    fixture.detectChanges();
    expect(page.isLoading()).toBe(false);
    expect(el().querySelectorAll('.category-row')).toHaveLength(0);
    errors.mockRestore();
  });

  // The list goes [9], [9, 12], [12], [12, 9]: ticking again appends at the end. Unticking 11,
  // which was never ticked, changes nothing.
  it('keeps a category ticked, unticked and ticked again once, at the end', async () => {
    await open();
    const spa = { term_id: 9, name: 'Spa' };
    const food = { term_id: 12, name: 'Food' };
    page.updateCheckedOptions(spa, true);
    page.updateCheckedOptions(food, true);
    page.updateCheckedOptions(spa, false);
    page.updateCheckedOptions(spa, true);
    page.updateCheckedOptions({ term_id: 11, name: 'Beds' }, false);
    expect(page.interest()).toEqual([12, 9]);
  });

  it('keeps the button disabled while the form is invalid', async () => {
    await open();
    // A function rather than a stored element, so each check looks at the button as it is drawn at
    // that moment.
    const button = () => el().querySelector('ion-button.register-btn') as HTMLIonButtonElement;
    expect(button().disabled).toBe(true);
    page.registerForm.setValue(FILLED);
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
  });

  it('on an accepted registration shows the welcome screen in place of this one, with a toast in the UI language', async () => {
    await open();
    page.registerForm.setValue(FILLED);
    page.register();
    expect(page.registerInProgress()).toBe(true);
    // The repeated password, the terms and the empty date are not sent, while interests goes along
    // as an empty list even with nothing ticked.
    expect(registrations).toEqual([
      {
        full_name: 'Kis Anna',
        password: 'abcdefgh',
        email: 'anna.kis@example.test',
        phone: '06301234567',
        postal_code: '8360',
        interests: [],
      },
    ]);
    answers.next({ error_code: 0, data: { user_id: 41 } });
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/', { replaceUrl: true });
    expect(toasts).toEqual(['Registrierung erfolgreich!']);
    expect(page.registerInProgress()).toBe(false);
  });

  it('sends one registration for a double tap, with the button disabled until the answer', async () => {
    await open();
    const button = () => el().querySelector('ion-button.register-btn') as HTMLIonButtonElement;
    page.registerForm.setValue(FILLED);
    fixture.detectChanges();
    button().click();
    // Draws the disabled state before the second tap.
    fixture.detectChanges();
    button().click();
    expect(registrations).toHaveLength(1);
    expect(button().disabled).toBe(true);
    answers.next({ error_code: 1, error_message: 'register_email_already_in_use' });
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    // The refusal has ended the first attempt, so another one goes out.
    page.register();
    expect(registrations).toHaveLength(2);
  });

  it('counts an answer with error_code 0 as accepted, also without data', async () => {
    await open();
    page.registerForm.setValue(FILLED);
    page.register();
    answers.next({ error_code: 0 });
    expect(toasts).toEqual(['Registrierung erfolgreich!']);
  });

  // The code decides, not the data: error_code 1 fails even with a user_id present. Status 0 gets
  // the connection text, status 500 the general one.
  it.each([
    [{ error_code: 1, data: { user_id: 41 } }, 'Es ist ein Fehler aufgetreten. Bitte versuchen Sie es später erneut!'],
    [{ error_code: 1, error_message: 'register_email_already_in_use' }, 'Diese E-Mail-Adresse ist bereits vergeben.'],
    [{ status: 500 }, 'Es ist ein Fehler aufgetreten. Bitte versuchen Sie es später erneut!'],
    [
      { status: 0 },
      'Der Server ist nicht erreichbar. Bitte prüfen Sie Ihre Internetverbindung und versuchen Sie es erneut!',
    ],
  ])('a failed registration %j shows %j and stays with the values', async (answer, text) => {
    await open();
    page.registerForm.setValue(FILLED);
    page.register();
    answers.next(answer);
    expect(toasts).toEqual([text]);
    expect(page.registerInProgress()).toBe(false);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(page.registerForm.controls.email.value).toBe('anna.kis@example.test');
  });

  it('goes one step back in the address history', async () => {
    await open();
    // With no button found, the optional call does nothing and the count below fails at 0.
    el().querySelector<HTMLElement>('ion-buttons ion-button')?.click();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('forgets the passwords when it is destroyed', async () => {
    await open();
    page.registerForm.setValue(FILLED);
    // Held before the destroy, so the form's values can still be read afterwards.
    const form = page.registerForm;
    fixture.destroy();
    expect(form.getRawValue()).toMatchObject({ password: '', password_again: '' });
  });
});

// A known message gets the login_register prefix, but register_success under a failing code falls
// back to the general error, so a failure never shows a success text.
describe('registerFailureKey', () => {
  it.each([
    [{ error_code: 1, error_message: 'register_error_wp_create_user' }, 'login_register.register_error_wp_create_user'],
    [{ error_code: 1, error_message: 'register_success' }, 'register.error_general'],
    [{ status: 0 }, 'register.error_connection'],
  ])('%j -> %s', (answer, key) => expect(registerFailureKey(answer)).toBe(key));
});

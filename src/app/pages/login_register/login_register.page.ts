/*
 * Runs the account screen: sign-in, registration in three steps and password reset, each with its
 * own form and an in-progress signal that lets one request run at a time. Sign-in results come
 * back through the user service's two subjects, which are heard only between entering and leaving
 * the page; the other two requests answer through their own observable. Field rules, answer checks
 * and failure keys come from account-forms, while this class decides on steps, tabs, toasts and
 * navigation. Signals and form events trigger the redraws that OnPush needs.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription, merge, take } from 'rxjs';
import { KEYBOARD } from '../../platform/keyboard';
import { AlertService } from '../../services/alert.service';
import { ContentService } from '../../services/content.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { LatestLoad } from '../../services/latest-load';
import {
  REGISTER_STEP_CONTROLS,
  RegisterField,
  createLoginForm,
  createRegisterForm,
  createResetPasswordForm,
  failureText,
  forgetPasswords,
  isAccepted,
  registerStepComplete,
  registrationRecord,
  signInFailureText,
  stepMessageShown,
  termsMessageShown,
  touchedMessageShown,
} from './account-forms';

/** What the screen reads of a place category offered as an interest. */
export interface InterestCategory {
  /**
   * May come as text or number, so the page converts it with Number before it compares or stores
   * it.
   */
  term_id: number | string;
  name: string;
}

/** Short keys of the screen's toast texts under `login_register.`; the back end's failure keys among them. */
export const TOAST_KEYS = [
  'auth_error',
  'register_success',
  'reset_password_success',
  'reset_password_email_error',
  'reset_password_user_not_found',
  'register_email_already_in_use',
  'register_error_wp_create_user',
  'error_general',
  'error_connection',
] as const;
/**
 * Derived from the list above: a key must stand there before presentToast accepts it, and is then
 * loaded with the rest.
 */
type ToastKey = (typeof TOAST_KEYS)[number];

type Tab = 'login' | 'register';

/** Width of the pill behind the active tab. */
const TAB_BG_WIDTH = 150;

/** Sign-in, three-step registration and password reset. */
@Component({
  selector: 'app-login-register',
  templateUrl: './login_register.page.html',
  styleUrls: ['./login_register.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LoginRegisterPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly contentService = inject(ContentService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private readonly alertService = inject(AlertService);
  private readonly keyboard = inject(KEYBOARD);
  private readonly nav = inject(NavController);

  /**
   * These element references stay undefined until the view has drawn them, so the code that uses
   * them checks first.
   */
  @ViewChild('loginTab') private loginTab?: ElementRef<HTMLElement>;
  @ViewChild('registerTab') private registerTab?: ElementRef<HTMLElement>;
  @ViewChild('firstStep') private firstStep?: ElementRef<HTMLElement>;
  @ViewChild('resetPanel') private resetPanel?: ElementRef<HTMLElement>;
  @ViewChild('forgotLink') private forgotLink?: ElementRef<HTMLElement>;

  readonly loginForm = createLoginForm();
  readonly resetPasswordForm = createResetPasswordForm();
  readonly registerForm = createRegisterForm();
  readonly stepOneFields: readonly RegisterField[] = REGISTER_STEP_CONTROLS[1];
  readonly stepTwoFields: readonly RegisterField[] = REGISTER_STEP_CONTROLS[2];

  readonly activeTab = signal<Tab>('login');
  /**
   * The step in view. Moving forward goes through setRegisterPage, which checks the step before;
   * setTab, goBack and leaving move it back.
   */
  readonly registerPage = signal<1 | 2 | 3>(1);
  readonly resetPasswordOpen = signal(false);
  readonly loginInProgress = signal(false);
  readonly registerInProgress = signal(false);
  readonly resetPasswordInProgress = signal(false);
  /**
   * Set by pressing "Next" on step 1, even when the press is refused; this one and its twin for
   * step 2 are cleared after an accepted registration.
   */
  readonly nextButtonTouched = signal(false);
  readonly nextButtonTouched2 = signal(false);
  /** Term ids of the picked categories, in the order picked. */
  readonly interest = signal<number[]>([]);
  /**
   * Stays undefined while loading and also when no categories could be read; isLoading tells the
   * two apart.
   */
  readonly placeCategories = signal<InterestCategory[] | undefined>(undefined);
  readonly isLoading = signal(false);
  readonly keyboardIsVisible = signal(false);
  readonly tabBgReady = signal(false);
  readonly tabBgLeft = signal(0);
  /**
   * Read on each entry and sent with a password reset; undefined while no language is applied.
   */
  language?: string;
  /**
   * Toast texts by short key, filled by getTranslations; a key may be absent until its text has
   * arrived.
   */
  translations: Partial<Record<ToastKey, string>> = {};

  readonly touchedMessageShown = touchedMessageShown;
  readonly termsMessageShown = termsMessageShown;
  /**
   * A step's messages show once a field was left, or once the step's next button was pressed;
   * a new rule per press, so the fields redraw their messages.
   */
  readonly stepOneMessageShown = computed(() => {
    const pressed = this.nextButtonTouched();
    return (control: AbstractControl): boolean => stepMessageShown(control, pressed);
  });
  readonly stepTwoMessageShown = computed(() => {
    const pressed = this.nextButtonTouched2();
    return (control: AbstractControl): boolean => stepMessageShown(control, pressed);
  });

  /**
   * Tied to the page's DestroyRef, so a load that ends after the page is gone can be told from one
   * that still counts.
   */
  private readonly categoryLoad = new LatestLoad(undefined, inject(DestroyRef));

  private languageSubscription?: Subscription;
  private userSubscription?: Subscription;
  private authErrorSubscription?: Subscription;
  /**
   * Functions that remove the keyboard listeners, called on destroy.
   */
  private readonly keyboardListeners: (() => void)[];
  private tabBgTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ arrowBack });
    this.keyboardListeners = [
      this.keyboard.onShow(() => this.keyboardIsVisible.set(true)),
      this.keyboard.onHide(() => this.keyboardIsVisible.set(false)),
    ];
    // The template shows the forms' validity and messages: redraw whenever a form changes.
    const view = inject(ChangeDetectorRef);
    // takeUntilDestroyed is called without an argument and therefore needs an injection context,
    // so this has to stay in the constructor.
    merge(this.loginForm.events, this.registerForm.events, this.resetPasswordForm.events)
      .pipe(takeUntilDestroyed())
      .subscribe(() => view.markForCheck());
  }

  async ngOnInit(): Promise<void> {
    const language = this.translateConfig.getLanguage() || undefined;
    this.isLoading.set(true);
    // A failed read is turned into undefined, so it takes the same path as an answer that is no
    // array: loading ends and the user can go on without categories.
    const loaded = await this.categoryLoad.run(
      () => this.contentService.getContentListByTypeSync('place_categories', language).catch(() => undefined),
      (categories: unknown) => {
        this.isLoading.set(false);
        this.getTranslations();
        if (Array.isArray(categories)) {
          this.placeCategories.set(categories as InterestCategory[]);
        } else {
          console.error('NO STORED CATEGORIES');
        }
      },
    );
    if (!loaded) return; // the screen went away meanwhile
    // Subscribed after the wait and the check above; before them, a page destroyed during the load
    // could be left with a subscription nobody ends. An empty code means no language yet and is
    // skipped.
    this.languageSubscription = this.translateConfig.currentLanguageBS.subscribe((code) => {
      if (code) this.getTranslations();
    });
  }

  /**
   * Runs on each entry, also when Ionic brings a kept page back, so what is started here is
   * stopped in ionViewDidLeave.
   */
  ionViewDidEnter(): void {
    this.language = this.translateConfig.getLanguage() || undefined;
    // The pill is placed after a short delay, because its position is measured from the tab as
    // laid out on screen.
    this.tabBgTimer = setTimeout(() => {
      this.tabBgReady.set(true);
      this.setTabBg(this.activeTab());
    }, 100);
    // A user already signed in is delivered at once and leads straight to the dashboard; a null
    // with no sign-in running does nothing.
    this.userSubscription = this.userService.userChangedBS.subscribe((user) => this.onUserChanged(user));
    this.authErrorSubscription = this.userService.userAuthErrorSubject.subscribe((status) => this.onAuthError(status));
    this.getTranslations();
  }

  ionViewDidLeave(): void {
    clearTimeout(this.tabBgTimer);
    this.userSubscription?.unsubscribe();
    this.authErrorSubscription?.unsubscribe();
    this.userSubscription = this.authErrorSubscription = undefined;
    // The screen stays beneath the dashboard; it keeps no password meanwhile.
    forgetPasswords(this.loginForm);
    forgetPasswords(this.registerForm);
    // The passwords just cleared belong to step 1, so a return has to begin there.
    this.registerPage.set(1);
  }

  /**
   * Repeats the clean-up of leaving, as nothing here depends on that hook having run, and adds
   * what lives as long as the page. Ending a subscription or clearing a timer twice does no harm.
   */
  ngOnDestroy(): void {
    clearTimeout(this.tabBgTimer);
    this.userSubscription?.unsubscribe();
    this.authErrorSubscription?.unsubscribe();
    this.languageSubscription?.unsubscribe();
    this.keyboardListeners.forEach((remove) => remove());
    forgetPasswords(this.loginForm);
    forgetPasswords(this.registerForm);
  }

  // --- sign-in ---

  login(): void {
    // One request at a time: a second tap (or Enter) while one runs sends nothing.
    if (this.loginInProgress() || this.loginForm.invalid) return;
    // Set before the call, so an answer that arrives during it finds the flag and can clear it.
    this.loginInProgress.set(true);
    const { email, password } = this.loginForm.getRawValue();
    // The outcome is not read here; it arrives in onUserChanged or onAuthError.
    void this.userService.login(email, password);
    void this.keyboard.hide();
  }

  /**
   * Takes each value of the user subject. A null matters only while a sign-in runs, so the initial
   * null and a later sign-out show no toast.
   */
  private onUserChanged(user: unknown): void {
    if (user) {
      this.loginInProgress.set(false);
      void this.nav.navigateForward('/tabs/dashboard');
    } else if (this.loginInProgress()) {
      // The token was granted but no user followed (its fetch failed).
      this.loginInProgress.set(false);
      this.presentToast('error_connection');
    }
  }

  private onAuthError(status: number | null | undefined): void {
    // Cleared first, so a null user that follows the refusal is ignored by onUserChanged and the
    // user sees one toast.
    this.loginInProgress.set(false);
    this.presentToast(signInFailureText(status));
  }

  // --- registration ---

  setRegisterPage(page: 2 | 3): void {
    if (page === 2) {
      // Marked before the check, because a refused press is exactly when the messages have to
      // appear.
      this.nextButtonTouched.set(true);
      if (!registerStepComplete(this.registerForm, 1)) {
        // "Next" sits below the fields: the step goes back to its top, where the messages begin.
        this.scrollFirstStepToTop();
        return;
      }
    } else {
      this.nextButtonTouched2.set(true);
      if (!registerStepComplete(this.registerForm, 2)) return;
    }
    // Reached once the step before is complete; the argument is the step to show, so 3 means step
    // 2 was checked.
    this.registerPage.set(page);
    this.scrollFirstStepToTop();
  }

  updateCheckedOptions(category: InterestCategory): void {
    // Makes '9' and 9 the same id, so a category cannot be picked twice under two types.
    const id = Number(category.term_id);
    // Removes a picked id or appends a new one, which keeps the pick order: with 9, 12 and 11
    // picked, choosing 12 again gives [9, 11]. A new array is made each time, so the signal
    // notices the change.
    this.interest.update((picked) => (picked.includes(id) ? picked.filter((term) => term !== id) : [...picked, id]));
  }

  /**
   * Uses the same Number conversion as updateCheckedOptions; the two must agree or a picked badge
   * would not look picked.
   */
  isPicked(category: InterestCategory): boolean {
    return this.interest().includes(Number(category.term_id));
  }

  register(): void {
    // The whole form has to be valid, terms included, even though each step was checked on the
    // way.
    if (this.registerInProgress() || this.registerForm.invalid) return;
    this.registerInProgress.set(true);
    // Built before the answer arrives, since an accepted one empties both the form and the
    // interests.
    const record = registrationRecord(this.registerForm.getRawValue(), this.interest());
    void this.keyboard.hide();
    this.userService
      .register(record)
      .pipe(take(1))
      .subscribe((answer: unknown) => {
        if (isAccepted(answer)) {
          // The form, both pressed marks and the interests are cleared together; a mark left set
          // would show messages on the empty form.
          this.registerForm.reset();
          this.nextButtonTouched.set(false);
          this.nextButtonTouched2.set(false);
          this.interest.set([]);
          this.setTab('login');
          this.presentToast('register_success');
        } else {
          this.presentToast(failureText(answer));
        }
        // Reached after either answer, so a refusal allows another try with the values kept.
        this.registerInProgress.set(false);
      });
  }

  // --- password reset ---

  toggleResetPassword(): void {
    this.resetPasswordOpen.update((open) => !open);
    this.moveFocusWithResetPanel();
  }

  /** Into the panel as it opens, back to its link as it closes (once the view shows the change). */
  private moveFocusWithResetPanel(): void {
    // Waits one timer turn so the view can draw the change first. The open state is read inside
    // the callback, so a quick second toggle focuses the element that fits the final state.
    setTimeout(() => (this.resetPasswordOpen() ? this.resetPanel : this.forgotLink)?.nativeElement.focus());
  }

  resetPassword(): void {
    if (this.resetPasswordInProgress() || this.resetPasswordForm.invalid) return;
    void this.keyboard.hide();
    this.resetPasswordInProgress.set(true);
    // Before any language is applied the request goes without one (an absent field is not sent).
    this.userService
      .resetPassword(this.resetPasswordForm.getRawValue().email, this.language as string)
      .pipe(take(1))
      .subscribe((answer: unknown) => {
        if (isAccepted(answer)) {
          // Closed directly instead of by toggling, so the panel ends up closed whatever its
          // state; focus then has to be moved separately.
          this.resetPasswordOpen.set(false);
          this.moveFocusWithResetPanel();
          this.resetPasswordForm.reset();
          this.setTab('login');
          this.presentToast('reset_password_success');
        } else {
          this.presentToast(failureText(answer));
        }
        this.resetPasswordInProgress.set(false);
      });
  }

  // --- tabs, steps, back ---

  setTab(tab: Tab): void {
    this.activeTab.set(tab);
    // Choosing the register tab starts at step 1 again but keeps the field values.
    if (tab === 'register') this.registerPage.set(1);
    this.scrollFirstStepToTop();
    this.setTabBg(tab);
  }

  /** Centres the pill under the tab; the strip starts at the screen's left edge. */
  setTabBg(tab: Tab): void {
    const element = (tab === 'login' ? this.loginTab : this.registerTab)?.nativeElement;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    // Tab centre minus half the pill: a tab at 200 that is 120 wide gives 200 + 60 - 75 = 185.
    this.tabBgLeft.set(rect.left + rect.width / 2 - TAB_BG_WIDTH / 2);
  }

  goBack(): void {
    if (this.activeTab() === 'register' && this.registerPage() > 1) {
      // Step 3 goes to 2 and step 2 to 1; on step 1 or the sign-in tab the page is left instead.
      this.registerPage.update((page) => (page === 3 ? 2 : 1));
      return;
    }
    void this.nav.navigateBack('/');
  }

  private scrollFirstStepToTop(): void {
    if (this.firstStep) this.firstStep.nativeElement.scrollTop = 0;
  }

  // --- texts ---

  getTranslations(): void {
    // Called on entry, after the categories load and on each language change, so every text is
    // replaced by the current one; take(1) ends each request after its first text.
    for (const key of TOAST_KEYS) {
      this.translate
        .get(`login_register.${key}`)
        .pipe(take(1))
        .subscribe((text: string) => (this.translations[key] = text));
    }
  }

  private presentToast(key: ToastKey): void {
    // Falls back to a direct lookup when the text has not been stored yet, so an early failure
    // still has something to show.
    const message = this.translations[key] ?? this.translate.instant(`login_register.${key}`);
    void this.alertService.presentToast(message);
  }
}

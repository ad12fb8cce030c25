/*
 * Shows the registration form with the interest categories and sends one registration at a time.
 * Opening the page requests the categories in the current language; ticks collect term ids in a
 * signal, and submitting joins those ids with the raw form values into one record. An accepted
 * answer leads to the root page and a success toast, any other answer to a toast chosen by its
 * failure text. The page redraws through signals and through the form's own events, and hands the
 * form to forgetPasswords both on leaving the view and on destruction.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription, take } from 'rxjs';
import { AlertService } from '../../services/alert.service';
import { ContentService } from '../../services/content.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import {
  BACKEND_ERROR_KEYS,
  RegisterField,
  createRegisterForm,
  failureText,
  forgetPasswords,
  isAccepted,
  registrationRecord,
  termsMessageShown,
} from '../login_register/account-forms';
import type { InterestCategory } from '../login_register/login_register.page';

/** The dictionary key of the toast for a refused or failed registration. */
export function registerFailureKey(answer: unknown): string {
  const text = failureText(answer);
  // A text listed in BACKEND_ERROR_KEYS is looked up under "login_register", any other under
  // "register". The cast lets includes test an arbitrary string against the list.
  return (BACKEND_ERROR_KEYS as readonly string[]).includes(text) ? `login_register.${text}` : `register.${text}`;
}

/** The whole registration form on one page. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['./register.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RegisterPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly contentService = inject(ContentService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private readonly alertService = inject(AlertService);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);

  readonly registerForm = createRegisterForm();
  /** All fields on one page, in this screen's order. */
  readonly fields: readonly RegisterField[] = ['full_name', 'password', 'password_again', 'email', 'date', 'phone', 'postal_code'];
  /**
   * Undefined until the request answers. A failure or an answer that is no array gives an empty
   * list, so waiting and having no categories stay distinguishable.
   */
  readonly place_categories = signal<InterestCategory[] | undefined>(undefined);
  /** Term ids of the ticked categories, in the order ticked. */
  readonly interest = signal<number[]>([]);
  readonly isLoading = signal(false);
  readonly registerInProgress = signal(false);

  /**
   * A template reaches only members of its class, so the imported function is exposed here.
   */
  readonly termsMessageShown = termsMessageShown;

  private categorySubscription?: Subscription;

  constructor() {
    addIcons({ arrowBack });
    // The template shows the form's validity and the terms message: redraw whenever it changes.
    const view = inject(ChangeDetectorRef);
    // Called without an argument, takeUntilDestroyed needs the injection context, so this
    // subscription has to stay in the constructor.
    this.registerForm.events.pipe(takeUntilDestroyed()).subscribe(() => view.markForCheck());
  }

  ngOnInit(): void {
    const language = this.translateConfig.getLanguage() || undefined;
    this.isLoading.set(true);
    // The first list ends the subscription through take(1), so a later emission cannot replace the
    // categories. The handle is kept for a page destroyed before that list arrives.
    this.categorySubscription = this.contentService
      .getContentListByType('place_categories', language)
      .pipe(take(1))
      .subscribe({
        next: (list: unknown) => {
          this.isLoading.set(false);
          this.place_categories.set(Array.isArray(list) ? (list as InterestCategory[]) : []);
        },
        error: () => {
          this.isLoading.set(false);
          this.place_categories.set([]);
          console.error('NO STORED CATEGORIES');
        },
      });
  }

  ngOnDestroy(): void {
    this.categorySubscription?.unsubscribe();
    forgetPasswords(this.registerForm);
  }

  /**
   * Ionic can keep a page alive in its stack after navigating away, so waiting for ngOnDestroy
   * alone could leave the passwords in the form.
   */
  ionViewDidLeave(): void {
    forgetPasswords(this.registerForm);
  }

  updateCheckedOptions(category: InterestCategory, checked: boolean): void {
    // indexOf compares strictly, so ids are stored as numbers: a term_id of "7" and one of 7 both
    // become 7.
    const id = Number(category.term_id);
    if (checked) {
      this.interest.update((ticked) => [...ticked, id]);
      return;
    }
    // Unticking 7 in [4, 7, 9] finds index 1 and joins [4] with [9]. An id that is not in the list
    // returns the same array, which the signal does not treat as a change.
    this.interest.update((ticked) => {
      const at = ticked.indexOf(id);
      return at >= 0 ? [...ticked.slice(0, at), ...ticked.slice(at + 1)] : ticked;
    });
  }

  register(): void {
    // One request at a time: a second tap while one runs sends nothing.
    if (this.registerInProgress()) return;
    this.registerInProgress.set(true);
    const record = registrationRecord(this.registerForm.getRawValue(), this.interest());
    this.userService
      .register(record)
      .pipe(take(1))
      .subscribe((answer: unknown) => {
        if (isAccepted(answer)) {
          // Setting a new root with replaceUrl keeps the back button from returning to the
          // completed form.
          void this.nav.navigateRoot('/', { replaceUrl: true });
          void this.alertService.presentToast(this.translate.instant('register.register_success'));
        } else {
          void this.alertService.presentToast(this.translate.instant(registerFailureKey(answer)));
        }
        this.registerInProgress.set(false);
      });
  }

  goBack(): void {
    this.location.back();
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, merge, take } from 'rxjs';
import { APP_INFO } from '../../platform/app-info';
import { CLOCK } from '../../platform/clock';
import { AlertService } from '../../services/alert.service';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserRefresh, UserService } from '../../services/user.service';
import { LatestLoad } from '../../services/latest-load';
import type { CardRecord, UserRecord } from '../../models/user';
import { isAccepted, touchedMessageShown } from '../login_register/account-forms';
import {
  PROFILE_TOASTS,
  ProfileToast,
  applyProfileUpdate,
  cardTitle,
  createPasswordForm,
  createProfileForm,
  expiredListHeight,
  hasInterest,
  passwordChangeRecord,
  passwordFailureToast,
  profileFormValue,
  profileUpdateRecord,
  splitCards,
  toggleInterest,
  updateFailureToast,
} from './profile-rules';

export const SECTIONS = ['personal', 'interests', 'cards', 'password', 'language', 'privacy'] as const;
export type SectionName = (typeof SECTIONS)[number];

/** What the screen reads of a place category shown as a badge. */
export interface CategoryBadge {
  term_id: number | string;
  name: string;
}

/** Room below a section's content when it is open. */
const SECTION_SPARE_PX = 50;

/** The signed-in user's profile: personal data, interests, cards, password, language, privacy page. */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly contentService = inject(ContentService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly translate = inject(TranslateService);
  private readonly restService = inject(RestService);
  private readonly configService = inject(ConfigService);
  private readonly alertService = inject(AlertService);
  private readonly appInfo = inject(APP_INFO);
  private readonly clock = inject(CLOCK);
  private readonly nav = inject(NavController);
  private readonly location = inject(Location);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly user = signal<UserRecord | null | undefined>(undefined);
  readonly profileForm = createProfileForm();
  readonly passwordForm = createPasswordForm();
  /**
   * The selected interests: the held record's own list, so the shared current user sees each
   * tap. A tap changes the list in place, so every set counts as a change.
   */
  readonly interest = signal<(number | string)[]>([], { equal: () => false });
  readonly placeCategories = signal<CategoryBadge[] | undefined>(undefined);
  readonly userValidCards = signal<CardRecord[]>([]);
  readonly userExpiredCards = signal<CardRecord[]>([]);
  readonly cardsExpiredOpened = signal(false);
  readonly languages = ['hu', 'en', 'de', 'ru'] as const;
  readonly selectedLanguage = signal<string | undefined>(undefined);
  /** Open height of each section, measured when it opens. */
  readonly sectionHeights = signal<Partial<Record<SectionName, string>>>({});
  readonly sectionOpened = signal<SectionName | undefined>(undefined);
  readonly isAppOnline = signal(false);
  readonly profileUpdateInProgress = signal(false);
  /** Full content refreshes started by a flag and still running. */
  readonly contentRefreshes = signal(0);
  readonly appVersionNumber = signal<string | undefined>(undefined);
  readonly safety = signal<string | undefined>(undefined);
  translations: Partial<Record<ProfileToast, string>> = {};

  /** The expired list's height; none while there is no expired card. */
  readonly expiredMaxHeight = computed(() => {
    const count = this.userExpiredCards().length;
    if (!count) return null;
    return this.cardsExpiredOpened() ? `${expiredListHeight(count)}px` : '0px';
  });

  readonly sections = SECTIONS;
  readonly touchedMessageShown = touchedMessageShown;
  readonly cardTitle = cardTitle;

  /** Badges tapped since the form was last filled from a record. */
  private interestTapped = false;
  /** Set once the screen has asked for the welcome screen: it asks only once. */
  private leaving = false;
  private languageSubscription?: Subscription;
  private backSubscription?: Subscription;
  private measureTimer?: ReturnType<typeof setTimeout>;
  /** The open section's content, followed: a change of its content or of the text size measures it again. */
  private readonly contentResizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.remeasureOpenSection()) : undefined;
  private readonly destroyRef = inject(DestroyRef);
  /** The fresh user record; stopped once the screen leaves or goes away. */
  private readonly userLoad = new LatestLoad(undefined, this.destroyRef);
  /** Privacy page and badges of the announced language: one of a language the visitor left never lands. */
  private readonly languageLoad = new LatestLoad(() => this.selectedLanguage(), this.destroyRef);

  constructor() {
    // The template shows the forms' validity and messages: redraw whenever a form changes.
    const view = inject(ChangeDetectorRef);
    merge(this.profileForm.events, this.passwordForm.events)
      .pipe(takeUntilDestroyed())
      .subscribe(() => view.markForCheck());
  }

  ngOnInit(): void {
    const user = this.userService.getUser();
    if (!user) {
      this.leave();
      return;
    }
    this.user.set(user);
    this.prepareProfileData();
    this.selectedLanguage.set(this.translateConfig.getLanguage() || undefined);
    this.getTranslations();
    // The stream replays the current language at once: that loads the privacy page and the badges.
    this.languageSubscription = this.translateConfig.currentLanguageBS.subscribe((code) => {
      if (code) void this.onLanguage(code);
    });
    this.appInfo
      .version()
      .then((version) => this.appVersionNumber.set(version))
      .catch(() => console.error('App version not available'));
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.leaving) return;
    this.backSubscription?.unsubscribe();
    this.backSubscription = this.configService.backBtnPressedSubject.subscribe(() => this.location.back());
    await this.refresh();
  }

  ionViewWillLeave(): void {
    this.backSubscription?.unsubscribe();
    this.backSubscription = undefined;
  }

  ngOnDestroy(): void {
    clearTimeout(this.measureTimer);
    this.contentResizes?.disconnect();
    this.languageSubscription?.unsubscribe();
    this.backSubscription?.unsubscribe();
  }

  // --- the user's data ---

  /** Each entry: the held record at once, then, online, the fresh one. */
  private async refresh(): Promise<void> {
    this.isAppOnline.set(this.restService.isAppOnline() === true);
    const user = this.userService.getUser();
    if (!user) {
      this.leave();
      return;
    }
    this.user.set(user);
    this.prepareProfileData();
    if (!this.isAppOnline()) return;
    await this.userLoad.run(
      () => this.refreshUser(),
      (result) => this.takeRefresh(result, true),
    );
  }

  private async refreshUser(): Promise<UserRefresh> {
    try {
      return await this.userService.refreshUser();
    } catch {
      console.error('User refresh failed on the device');
      return { outcome: 'no_answer', user: null };
    }
  }

  /** Only a refusal signs the user out; without an answer the held record stays. */
  private takeRefresh(result: UserRefresh, tellNoAnswer: boolean): void {
    if (result.outcome === 'user') {
      this.user.set(result.user);
      this.prepareProfileData(true);
    } else if (result.outcome === 'refused') {
      this.userService.logout();
      this.user.set(this.userService.getUser());
      this.leave();
    } else if (tellNoAnswer) {
      this.presentToast('error_connection');
    }
  }

  /**
   * Fills the forms and the selection from the held record and splits its cards. A record
   * that arrives while the screen is shown (`late`) fills only the controls the user has not
   * changed, and keeps the selection when badges were tapped meanwhile.
   */
  prepareProfileData(late = false): void {
    const user = this.user();
    if (!user) return;
    const values = profileFormValue(user);
    const controls = this.profileForm.controls;
    for (const name of Object.keys(values) as (keyof typeof values)[]) {
      const control = controls[name];
      if (!late || control.pristine) (control as typeof controls.birth_date).setValue(values[name]);
    }
    if (!late) {
      this.profileForm.markAsPristine();
      this.profileForm.markAsUntouched();
    }
    if (late && this.interestTapped) {
      user.interests = this.interest() as number[];
    } else {
      if (!Array.isArray(user.interests)) user.interests = [];
      this.interest.set(user.interests);
      this.interestTapped = false;
    }
    const split = splitCards(user.cards, this.clock.now());
    this.userValidCards.set(split.valid);
    this.userExpiredCards.set(split.expired);
    this.measureOpenSectionSoon();
  }

  // --- sections ---

  /** Opens the named section (closing the others), or closes it when it is the open one. */
  openSection(name: SectionName): void {
    this.contentResizes?.disconnect();
    if (this.sectionOpened() === name) {
      this.sectionOpened.set(undefined);
      return;
    }
    if (name === 'cards') this.cardsExpiredOpened.set(false);
    this.setSectionHeight(name, this.measureSection(name));
    this.sectionOpened.set(name);
    const content = this.sectionContent(name);
    if (content) this.contentResizes?.observe(content);
  }

  /** Sets the section's height only when it changed, so a resize that changes nothing draws nothing. */
  private remeasureOpenSection(): void {
    const open = this.sectionOpened();
    if (open) this.setSectionHeight(open, this.measureSection(open));
  }

  private setSectionHeight(name: SectionName, height: string): void {
    if (this.sectionHeights()[name] !== height) this.sectionHeights.update((heights) => ({ ...heights, [name]: height }));
  }

  private sectionContent(name: SectionName): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>(`[section_name="${name}"] .section-content`);
  }

  sectionMaxHeight(name: SectionName): string {
    return this.sectionOpened() === name ? (this.sectionHeights()[name] ?? 'none') : '0px';
  }

  toggleCardsExpired(): void {
    this.cardsExpiredOpened.update((open) => !open);
  }

  /**
   * The section's content height plus room below it; the cards section keeps room for its
   * expired list opened, so opening that list never runs out of space.
   */
  private measureSection(name: SectionName): string {
    const content = this.sectionContent(name);
    let height = content?.scrollHeight ?? 0;
    const expired = this.userExpiredCards().length;
    if (name === 'cards' && expired) {
      const list = content?.querySelector<HTMLElement>('.cards_expired');
      height += expiredListHeight(expired) - (list?.offsetHeight ?? 0);
    }
    return `${height + SECTION_SPARE_PX}px`;
  }

  /** Content that arrives while a section is open (a page, badges, cards) gets its room. */
  private measureOpenSectionSoon(): void {
    clearTimeout(this.measureTimer);
    this.measureTimer = setTimeout(() => {
      const open = this.sectionOpened();
      if (open) this.setSectionHeight(open, this.measureSection(open));
    });
  }

  // --- interests ---

  updateCheckedOptions(category: CategoryBadge): void {
    this.interest.update((interest) => {
      toggleInterest(interest, category.term_id);
      return interest;
    });
    this.interestTapped = true;
  }

  isChecked(category: CategoryBadge): boolean {
    return hasInterest(this.interest(), category.term_id);
  }

  // --- account actions ---

  /** Sends the personal data and the interests together (both Update buttons). */
  update(): void {
    if (this.profileUpdateInProgress()) return;
    this.isAppOnline.set(this.restService.isAppOnline() === true);
    if (!this.isAppOnline()) {
      this.presentToast('app_offline');
      return;
    }
    if (this.profileForm.invalid) {
      this.profileForm.markAllAsTouched();
      if (this.sectionOpened() !== 'personal') this.openSection('personal');
      else this.measureOpenSectionSoon();
      return;
    }
    const record = profileUpdateRecord(this.profileForm.getRawValue(), this.interest());
    this.profileUpdateInProgress.set(true);
    this.userService
      .update(record)
      .pipe(take(1))
      .subscribe((answer: unknown) => {
        this.profileUpdateInProgress.set(false);
        if (!isAccepted(answer)) {
          this.presentToast(updateFailureToast(answer));
          return;
        }
        const user = this.user();
        if (user) applyProfileUpdate(user, record);
        this.profileForm.markAsPristine();
        this.interestTapped = false;
        this.presentToast('update_personal_success');
        void this.userLoad.run(
          () => this.refreshUser(),
          (result) => this.takeRefresh(result, false),
        );
      });
  }

  updatePassword(): void {
    if (this.profileUpdateInProgress()) return;
    const user = this.user();
    if (this.passwordForm.invalid || !user) {
      this.passwordForm.markAllAsTouched();
      this.measureOpenSectionSoon();
      return;
    }
    this.profileUpdateInProgress.set(true);
    this.userService
      .updatePassword(passwordChangeRecord(user.user_id, this.passwordForm.getRawValue()))
      .pipe(take(1))
      .subscribe((answer: unknown) => {
        this.profileUpdateInProgress.set(false);
        if (isAccepted(answer)) {
          // The old password is no longer it, and neither stays in memory.
          this.passwordForm.reset();
          this.presentToast('update_password_success');
        } else {
          this.presentToast(passwordFailureToast(answer));
        }
      });
  }

  /** Switches the interface language and refreshes every stored content type in it. */
  selectLanguage(code: string): void {
    this.selectedLanguage.set(code);
    this.translateConfig.setLanguage(code);
    this.contentRefreshes.update((count) => count + 1);
    void this.contentService.syncContentSync(code).finally(() => this.contentRefreshes.update((count) => count - 1));
  }

  logout(): void {
    this.userService.logout();
    this.user.set(this.userService.getUser());
    this.leave();
  }

  // --- language and texts ---

  /** Texts, privacy page and badges in the announced language; a late answer of an earlier one is dropped. */
  private async onLanguage(code: string): Promise<void> {
    this.selectedLanguage.set(code);
    this.getTranslations();
    const load = this.languageLoad.begin();
    const page = await this.contentService.syncContentStaticSync('safety', code);
    if (!load.current()) return;
    this.safety.set(page ?? '');
    this.measureOpenSectionSoon();
    let categories: unknown;
    try {
      categories = await this.contentService.getContentListByTypeSync('place_categories', code);
    } catch {
      categories = undefined;
    }
    if (!load.current()) return;
    if (Array.isArray(categories)) {
      this.placeCategories.set(categories as CategoryBadge[]);
      this.measureOpenSectionSoon();
    } else {
      console.error('NO STORED CATEGORIES');
    }
  }

  getTranslations(): void {
    for (const [short, key] of Object.entries(PROFILE_TOASTS) as [ProfileToast, string][]) {
      this.translate
        .get(key)
        .pipe(take(1))
        .subscribe((text: string) => (this.translations[short] = text));
    }
  }

  private presentToast(short: ProfileToast): void {
    const message = this.translations[short] ?? this.translate.instant(PROFILE_TOASTS[short]);
    void this.alertService.presentToast(message);
  }

  private leave(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.userLoad.stop();
    void this.nav.navigateRoot('/');
  }
}

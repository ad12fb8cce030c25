import { Component, ElementRef, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { Location } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { APP_INFO } from '../../platform/app-info';
import { CLOCK } from '../../platform/clock';
import { AlertService } from '../../services/alert.service';
import { ConfigService } from '../../services/config.service';
import { ContentService } from '../../services/content.service';
import { RestService } from '../../services/rest.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserRefresh, UserService } from '../../services/user.service';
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

  user: UserRecord | null | undefined;
  readonly profileForm = createProfileForm();
  readonly passwordForm = createPasswordForm();
  /** The selected interests: the held record's own list, so the shared current user sees each tap. */
  interest: (number | string)[] = [];
  placeCategories?: CategoryBadge[];
  userValidCards: CardRecord[] = [];
  userExpiredCards: CardRecord[] = [];
  cardsExpiredOpened = false;
  readonly languages = ['hu', 'en', 'de', 'ru'] as const;
  selectedLanguage?: string;
  /** Open height of each section, measured when it opens. */
  sectionHeights: Partial<Record<SectionName, string>> = {};
  sectionOpened?: SectionName;
  isAppOnline = false;
  profileUpdateInProgress = false;
  /** Full content refreshes started by a flag and still running. */
  contentRefreshes = 0;
  appVersionNumber?: string;
  safety?: string;
  translations: Partial<Record<ProfileToast, string>> = {};

  readonly sections = SECTIONS;
  readonly touchedMessageShown = touchedMessageShown;
  readonly cardTitle = cardTitle;

  /** Badges tapped since the form was last filled from a record. */
  private interestTapped = false;
  private shown = false;
  private leaving = false;
  private destroyed = false;
  private languageSubscription?: Subscription;
  private backSubscription?: Subscription;
  private measureTimer?: ReturnType<typeof setTimeout>;
  private readonly zone = inject(NgZone);
  /** The open section's content, followed: a change of its content or of the text size measures it again. */
  private readonly contentResizes =
    typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.zone.run(() => this.remeasureOpenSection())) : undefined;

  ngOnInit(): void {
    const user = this.userService.getUser();
    if (!user) {
      this.leave();
      return;
    }
    this.user = user;
    this.prepareProfileData();
    this.selectedLanguage = this.translateConfig.getLanguage() || undefined;
    this.getTranslations();
    // The stream replays the current language at once: that loads the privacy page and the badges.
    this.languageSubscription = this.translateConfig.currentLanguageBS.subscribe((code) => {
      if (code) void this.onLanguage(code);
    });
    this.appInfo
      .version()
      .then((version) => (this.appVersionNumber = version))
      .catch(() => console.error('App version not available'));
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.leaving) return;
    this.shown = true;
    this.backSubscription?.unsubscribe();
    this.backSubscription = this.configService.backBtnPressedSubject.subscribe(() => this.location.back());
    await this.refresh();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.backSubscription?.unsubscribe();
    this.backSubscription = undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.shown = false;
    clearTimeout(this.measureTimer);
    this.contentResizes?.disconnect();
    this.languageSubscription?.unsubscribe();
    this.backSubscription?.unsubscribe();
  }

  // --- the user's data ---

  /** Each entry: the held record at once, then, online, the fresh one. */
  private async refresh(): Promise<void> {
    this.isAppOnline = this.restService.isAppOnline() === true;
    const user = this.userService.getUser();
    if (!user) {
      this.leave();
      return;
    }
    this.user = user;
    this.prepareProfileData();
    if (!this.isAppOnline) return;
    this.takeRefresh(await this.refreshUser(), true);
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
    if (this.destroyed || this.leaving) return;
    if (result.outcome === 'user') {
      this.user = result.user;
      this.prepareProfileData(true);
    } else if (result.outcome === 'refused') {
      this.userService.logout();
      this.user = this.userService.getUser();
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
    const user = this.user;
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
      user.interests = this.interest as number[];
    } else {
      if (!Array.isArray(user.interests)) user.interests = [];
      this.interest = user.interests;
      this.interestTapped = false;
    }
    const split = splitCards(user.cards, this.clock.now());
    this.userValidCards = split.valid;
    this.userExpiredCards = split.expired;
    this.measureOpenSectionSoon();
  }

  // --- sections ---

  /** Opens the named section (closing the others), or closes it when it is the open one. */
  openSection(name: SectionName): void {
    this.contentResizes?.disconnect();
    if (this.sectionOpened === name) {
      this.sectionOpened = undefined;
      return;
    }
    if (name === 'cards') this.cardsExpiredOpened = false;
    this.sectionHeights[name] = this.measureSection(name);
    this.sectionOpened = name;
    const content = this.sectionContent(name);
    if (content) this.contentResizes?.observe(content);
  }

  private remeasureOpenSection(): void {
    const open = this.sectionOpened;
    if (!open || this.destroyed) return;
    const height = this.measureSection(open);
    if (height !== this.sectionHeights[open]) this.sectionHeights[open] = height;
  }

  private sectionContent(name: SectionName): HTMLElement | null {
    return this.host.nativeElement.querySelector<HTMLElement>(`[section_name="${name}"] .section-content`);
  }

  sectionMaxHeight(name: SectionName): string {
    return this.sectionOpened === name ? (this.sectionHeights[name] ?? 'none') : '0px';
  }

  toggleCardsExpired(): void {
    this.cardsExpiredOpened = !this.cardsExpiredOpened;
  }

  /** The expired list's height; none while there is no expired card. */
  expiredMaxHeight(): string | null {
    if (!this.userExpiredCards.length) return null;
    return this.cardsExpiredOpened ? `${expiredListHeight(this.userExpiredCards.length)}px` : '0px';
  }

  /**
   * The section's content height plus room below it; the cards section keeps room for its
   * expired list opened, so opening that list never runs out of space.
   */
  private measureSection(name: SectionName): string {
    const content = this.sectionContent(name);
    let height = content?.scrollHeight ?? 0;
    if (name === 'cards' && this.userExpiredCards.length) {
      const list = content?.querySelector<HTMLElement>('.cards_expired');
      height += expiredListHeight(this.userExpiredCards.length) - (list?.offsetHeight ?? 0);
    }
    return `${height + SECTION_SPARE_PX}px`;
  }

  /** Content that arrives while a section is open (a page, badges, cards) gets its room. */
  private measureOpenSectionSoon(): void {
    clearTimeout(this.measureTimer);
    this.measureTimer = setTimeout(() => {
      const open = this.sectionOpened;
      if (open && !this.destroyed) this.sectionHeights[open] = this.measureSection(open);
    });
  }

  // --- interests ---

  updateCheckedOptions(category: CategoryBadge): void {
    toggleInterest(this.interest, category.term_id);
    this.interestTapped = true;
  }

  isChecked(category: CategoryBadge): boolean {
    return hasInterest(this.interest, category.term_id);
  }

  // --- account actions ---

  /** Sends the personal data and the interests together (both Update buttons). */
  update(): void {
    if (this.profileUpdateInProgress) return;
    this.isAppOnline = this.restService.isAppOnline() === true;
    if (!this.isAppOnline) {
      this.presentToast('app_offline');
      return;
    }
    if (this.profileForm.invalid) {
      this.profileForm.markAllAsTouched();
      if (this.sectionOpened !== 'personal') this.openSection('personal');
      else this.measureOpenSectionSoon();
      return;
    }
    const record = profileUpdateRecord(this.profileForm.getRawValue(), this.interest);
    this.profileUpdateInProgress = true;
    this.userService
      .update(record)
      .pipe(take(1))
      .subscribe((answer: unknown) => {
        this.profileUpdateInProgress = false;
        if (!isAccepted(answer)) {
          this.presentToast(updateFailureToast(answer));
          return;
        }
        if (this.user) applyProfileUpdate(this.user, record);
        this.profileForm.markAsPristine();
        this.interestTapped = false;
        this.presentToast('update_personal_success');
        void this.refreshUser().then((result) => this.takeRefresh(result, false));
      });
  }

  updatePassword(): void {
    if (this.profileUpdateInProgress) return;
    const user = this.user;
    if (this.passwordForm.invalid || !user) {
      this.passwordForm.markAllAsTouched();
      this.measureOpenSectionSoon();
      return;
    }
    this.profileUpdateInProgress = true;
    this.userService
      .updatePassword(passwordChangeRecord(user.user_id, this.passwordForm.getRawValue()))
      .pipe(take(1))
      .subscribe((answer: unknown) => {
        this.profileUpdateInProgress = false;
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
    this.selectedLanguage = code;
    this.translateConfig.setLanguage(code);
    this.contentRefreshes++;
    void this.contentService.syncContentSync(code).finally(() => this.contentRefreshes--);
  }

  logout(): void {
    this.userService.logout();
    this.user = this.userService.getUser();
    this.leave();
  }

  // --- language and texts ---

  /** Texts, privacy page and badges in the announced language; a late answer of an earlier one is dropped. */
  private async onLanguage(code: string): Promise<void> {
    this.selectedLanguage = code;
    this.getTranslations();
    const page = await this.contentService.syncContentStaticSync('safety', code);
    if (this.destroyed || code !== this.selectedLanguage) return;
    this.safety = page ?? '';
    this.measureOpenSectionSoon();
    let categories: unknown;
    try {
      categories = await this.contentService.getContentListByTypeSync('place_categories', code);
    } catch {
      categories = undefined;
    }
    if (this.destroyed || code !== this.selectedLanguage) return;
    if (Array.isArray(categories)) {
      this.placeCategories = categories as CategoryBadge[];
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
    void this.nav.navigateRoot('/');
  }
}

import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';

/** The welcome screen: sign-in or a way in without an account, and the language flags. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly navCtrl = inject(NavController);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly userService = inject(UserService);

  readonly languages = ['hu', 'en', 'de', 'ru'];
  readonly selectedLanguage = signal<string | undefined>(undefined);
  readonly availableLanguages = computed(() => {
    const selected = this.selectedLanguage();
    return selected ? this.languages.filter((code) => code !== selected) : [];
  });
  readonly languagesSelectorOpen = signal(false);

  private languageSubscription?: Subscription;
  private userSubscription?: Subscription;

  ngOnInit(): void {
    this.languageSubscription = this.translateConfigService.currentLanguageBS.subscribe((language) => {
      if (language) this.selectedLanguage.set(language); // empty until a language is applied
    });
    // A signed-in user, also one restored at start, goes straight on to the dashboard.
    this.userSubscription = this.userService.userChangedBS.subscribe((user) => {
      if (user) this.navCtrl.navigateForward('/tabs/dashboard');
    });
  }

  /** Once left, the screen no longer follows the user (it is not re-made when shown again). */
  ionViewWillLeave(): void {
    this.userSubscription?.unsubscribe();
  }

  ngOnDestroy(): void {
    this.userSubscription?.unsubscribe();
    this.languageSubscription?.unsubscribe();
  }

  showLanguageSwitcher(): void {
    this.languagesSelectorOpen.update((open) => !open);
  }

  /** Escape folds the flags away; focus goes back to the flag that opens them. */
  closeLanguageSwitcher(event: Event): void {
    if (!this.languagesSelectorOpen()) return;
    this.languagesSelectorOpen.set(false);
    (event.currentTarget as HTMLElement).closest('.flags')?.querySelector<HTMLElement>('.flag-selected')?.focus();
  }

  selectLanguage(language: string): void {
    this.selectedLanguage.set(language);
    this.translateConfigService.setLanguage(language);
    this.languagesSelectorOpen.set(false);
  }

  openLoginRegister(): void {
    this.navCtrl.navigateForward('/login_register');
  }

  registerLater(): void {
    this.navCtrl.navigateForward('/tabs/dashboard');
  }
}
